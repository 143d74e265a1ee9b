// The text of a page as a reader sees it, read with regular expressions: for tests that
// compare two builds of a page by what they show.
/** The named character references the documents use. */
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsaquo: '\u2039',
  rsaquo: '\u203a',
  middot: '\u00b7',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
};

/**
 * Replaces the character references of `text`: numeric ones, and the named ones in
 * `named` (by lower-case name); any other stays as it is written.
 */
function decodeEntities(text: string, named: Readonly<Record<string, string>>): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return Object.hasOwn(named, name.toLowerCase()) ? named[name.toLowerCase()] : entity;
  });
}

// Elements whose content is never shown on the page.
const UNSHOWN = /<(head|title|style|script|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
// A tag, with quoted attribute values that may hold ">".
const TAG = /<\/?([a-zA-Z][\w-]*)(?:[^>"']|"[^"]*"|'[^']*')*>|<![^>]*>/g;
// Elements that sit within a line of text: their tags join what is on either side.
const INLINE = new Set(['a', 'abbr', 'b', 'cite', 'code', 'em', 'i', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var']);

/**
 * The text a reader sees in a document, one line of words: no markup, no style sheet,
 * no title, references decoded and white space collapsed. Blocks are kept apart by a space.
 */
export function visibleText(html: string): string {
  const text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(UNSHOWN, ' ')
    .replace(TAG, (_, name: string | undefined) => (name !== undefined && INLINE.has(name.toLowerCase()) ? '' : ' '));
  return decodeEntities(text, NAMED_ENTITIES).replace(/\s+/g, ' ').trim();
}
