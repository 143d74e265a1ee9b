const PREFIX = 'data:text/html,';

// Characters that may stand unescaped in the query part of a URI (RFC 3986): unreserved,
// sub-delims, ":", "@", "/" and "?". Every other one is escaped.
const ESCAPED = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/?]/g;
const BEYOND_ASCII = /[\u0080-\uffff]/;

const escape = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * The document as a `data:text/html,` address, percent-escaped byte by byte.
 * Throws when the document holds a character outside 7-bit ASCII, which this
 * form cannot carry.
 */
export function toDataAddress(html: string): string {
  const beyond = BEYOND_ASCII.exec(html);
  if (beyond !== null) {
    const hex = (html.codePointAt(beyond.index) ?? 0).toString(16).toUpperCase().padStart(4, '0');
    throw new Error(
      `This document cannot be shown: it holds the character U+${hex} at position ${beyond.index}, and only plain ASCII is supported.`,
    );
  }
  // One pass of the regular expression engine, not a test and a copy a character.
  return PREFIX + html.replace(ESCAPED, escape);
}
