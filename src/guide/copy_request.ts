// A document's Copy button inside the Android app, whose web view gives pages no clipboard,
// asks by a navigation the app takes and never loads: trevalon://copy?text=<the sample>.
const COPY_REQUEST = 'trevalon://copy?text=';

/** The text a navigation asks to have copied, or null when it is no copy request (or a malformed one). */
export function copyRequestText(url: string): string | null {
  if (!url.startsWith(COPY_REQUEST)) {
    return null;
  }
  try {
    return decodeURIComponent(url.slice(COPY_REQUEST.length));
  } catch {
    return null;
  }
}
