import { decodeEntities, NAMED_ENTITIES } from './html_entities';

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

// A page's contents list repeats its own section titles.
const CONTENTS = /<nav\b[^>]*>[\s\S]*?<\/nav\s*>/gi;

/** What the search reads of a document: its visible text, less the contents list, so each title counts once. */
export function searchableText(html: string): string {
  return visibleText(html.replace(CONTENTS, ' '));
}
