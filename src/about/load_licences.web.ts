import type { LicenceEntry } from './licence_list';

/** The shipped packages' licences, in a chunk of their own that loads when the About page opens. */
export async function loadLicences(): Promise<readonly LicenceEntry[]> {
  return (await import('./licences.json')).default;
}
