// The headers the site is sent with, by scripts/server/serve.ts here and by any other host
// (the README lists them for one).
import { createHash } from 'node:crypto';

import { DOCUMENT_SCRIPT } from '../content/document_script.ts';

// The bundle (name-hash.js) and the assets (name.hash.ext, and an image's other densities,
// name.hash@2x.ext) change name when they change.
export const HASHED: RegExp = /(\.|-)[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z]+$/;

/**
 * The app page's policy, as its meta tag in public/index.html has it, and what only a
 * header can say: no other site may frame the app. A document's frame takes this policy
 * too, so it names the documents' one script (scripts/content/document_script.ts) by its hash,
 * worked out here; public/index.html and docs/hosting.md are checked against it.
 */
export const PAGE_POLICY: string =
  `default-src 'none'; script-src 'self' 'sha256-${createHash('sha256').update(DOCUMENT_SCRIPT).digest('base64')}'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; ` +
  "font-src 'self'; connect-src 'self'; frame-src data:; worker-src 'self'; manifest-src 'self'; " +
  "base-uri 'none'; form-action 'none'; object-src 'none'; frame-ancestors 'none'";

// The packaged files (the documents among them) are read by the app and shown through data
// addresses; opened at their own address they must not be pages of the site's origin.
const PACKAGED = /^assets\//;

/**
 * The headers for the file at `path`, relative to the export's root (a compressed copy
 * counts as the file itself).
 */
export function headersFor(path: string): Record<string, string> {
  const file = path.replace(/\.(br|gz)$/, '');
  return {
    'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'content-security-policy': PACKAGED.test(file) ? 'sandbox' : PAGE_POLICY,
  };
}

/**
 * Sent with every answer, a file or not. No window the site opens keeps a handle on it, or it
 * on the window, and no other site may load its files into its own pages.
 */
export const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};
