import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Readies the native runtime and runs the root. */
export function startRoot(App: ComponentType): void {
  registerRootComponent(App);
}
