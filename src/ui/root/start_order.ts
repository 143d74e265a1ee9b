import { main } from '../../main';

/** Runs the app's start. The phone runs its bundle as one, so at once. */
export function startMain(): void {
  main();
}
