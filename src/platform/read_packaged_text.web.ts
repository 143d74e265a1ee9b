import { Asset } from 'expo-asset';

import { debugLog, debugLogFailure } from '../utils/debug_log';

/** Read over the network, which can come back: a failed read is worth trying again. */
export const READ_FAILURES_LAST = false;

// What the reader is told when the site does not give the document: after a deploy the
// page may be asking for a version's file the site no longer has, and a reload fetches
// the current one. What went wrong goes to the log.
const NOT_LOADED = 'The document could not be loaded.';

/** Reads a packaged asset whole, as UTF-8 text, from the web build's server. */
export async function readPackagedText(source: number, path: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(Asset.fromModule(source).uri);
  } catch (error) {
    debugLogFailure(`could not read ${path}`, error);
    throw new Error(NOT_LOADED);
  }
  if (!response.ok) {
    debugLog(`could not read ${path}: HTTP ${response.status}`);
    throw new Error(NOT_LOADED);
  }
  // Invalid UTF-8 is a broken file, not something to show with replacement marks.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  } catch (error) {
    debugLogFailure(`could not read ${path}`, error);
    throw new Error('This document cannot be shown: it is not valid UTF-8 text.');
  }
}
