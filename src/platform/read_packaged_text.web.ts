import type { PackagedAsset } from './packaged_asset';

/** Read over the network, which can come back: a failed read is worth trying again. */
export const READ_FAILURES_LAST = false;

// A failed read is the developer's to read in the log, where its caller writes it: the
// reader is told in the page's own words. After a deploy the page may be asking for a
// version's file the site no longer has, and a reload fetches the current one.

/**
 * Reads a packaged asset whole, as UTF-8 text, from the web build's server. The web build
 * gives a packaged file as its address on the site, content-hashed, so it is fetched as given.
 */
export async function readPackagedText(source: PackagedAsset, path: string): Promise<string> {
  if (typeof source !== 'string') {
    throw new Error(`could not read ${path}: the build gave it no address`);
  }
  let response: Response;
  try {
    response = await fetch(source);
  } catch (error) {
    throw new Error(`could not read ${path}: ${String(error)}`, { cause: error });
  }
  if (!response.ok) {
    throw new Error(`could not read ${path}: HTTP ${response.status}`);
  }
  // Invalid UTF-8 is a broken file, not something to show with replacement marks.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  } catch (error) {
    throw new Error(`could not read ${path}: not valid UTF-8 (${String(error)})`, { cause: error });
  }
}
