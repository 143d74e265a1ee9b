import type { LicenceEntry } from './licence_list';
import licences from './licences.json';

/** The shipped packages' licences. The phone's app is one bundle; a separate load buys nothing there. */
export function loadLicences(): Promise<readonly LicenceEntry[]> {
  return Promise.resolve(licences);
}
