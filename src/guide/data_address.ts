const PREFIX = 'data:text/html,';

// Characters that may stand unescaped in the query part of a URI (RFC 3986):
// unreserved, sub-delims, ":", "@", "/" and "?".
const UNESCAPED = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

/**
 * The document as a `data:text/html,` address, percent-escaped byte by byte.
 * Throws when the document holds a character outside 7-bit ASCII, which this
 * form cannot carry.
 */
export function toDataAddress(html: string): string {
  let encoded = PREFIX;
  for (let i = 0; i < html.length; i++) {
    const code = html.charCodeAt(i);
    if (code > 0x7f) {
      const codePoint = html.codePointAt(i) ?? code;
      const hex = codePoint.toString(16).toUpperCase().padStart(4, '0');
      throw new Error(
        `This document cannot be shown: it holds the character U+${hex} at position ${i}, and only plain ASCII is supported.`,
      );
    }
    const char = html[i];
    encoded += UNESCAPED.test(char) ? char : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
