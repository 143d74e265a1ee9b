// Elements whose text is not marked: what is never shown, and code blocks, whose text is
// copied and highlighted as it is.
const UNMARKED = new Set(['head', 'title', 'style', 'script', 'template', 'textarea', 'pre']);
// A comment, a doctype, or a tag with quoted attribute values that may hold ">".
const MARKUP = /<!--[\s\S]*?-->|<![^>]*>|<\/?([a-zA-Z][\w-]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g;
// A character reference, kept whole.
const ENTITY = /(&(?:#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);)/i;
// Words shorter than this would mark most of the page.
const SHORTEST = 2;
const MOST = 10;

const escapeForPattern = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The document with every occurrence of `words`, in any case, wrapped in `<mark>`: in the
 * text between tags only (never in a tag, an attribute, a character reference or a code
 * block), so the markup and the code read exactly as before.
 */
export function markWords(html: string, words: readonly string[]): string {
  const usable = [...new Set(words.map((word) => word.toLowerCase()))]
    .filter((word) => word.length >= SHORTEST && !/[<>&"']/.test(word))
    // Longest first, so a word is marked whole where a shorter one is part of it.
    .sort((a, b) => b.length - a.length)
    .slice(0, MOST);
  if (usable.length === 0) {
    return html;
  }
  const pattern = new RegExp(usable.map(escapeForPattern).join('|'), 'gi');
  const markText = (text: string) =>
    text
      .split(ENTITY)
      // Split on a captured pattern: the references are the odd parts.
      .map((part, i) => (i % 2 === 1 ? part : part.replace(pattern, '<mark>$&</mark>')))
      .join('');

  let out = '';
  let at = 0;
  // Open unmarked elements, innermost last.
  const within: string[] = [];
  for (const match of html.matchAll(MARKUP)) {
    const text = html.slice(at, match.index);
    out += within.length === 0 ? markText(text) : text;
    out += match[0];
    at = match.index + match[0].length;
    const name = match[1]?.toLowerCase();
    if (name !== undefined && UNMARKED.has(name)) {
      if (match[0].startsWith('</')) {
        if (within.at(-1) === name) within.pop();
      } else if (!match[0].endsWith('/>')) {
        within.push(name);
      }
    }
  }
  const rest = html.slice(at);
  return out + (within.length === 0 ? markText(rest) : rest);
}
