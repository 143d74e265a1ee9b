import { foundFrom, foundIn, type FoundWords } from './found_words';

// A comment, a doctype, or a tag with quoted attribute values that may hold ">".
const MARKUP = /<!--[\s\S]*?-->|<![^>]*>|<\/?([a-zA-Z][\w-]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g;
// Elements whose content is text the page never shows as such: skipped to their end tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);
// Elements whose content is never shown.
const UNSHOWN = new Set(['head', 'template']);
// Elements that sit within a line of text: a word may run across their tags.
const INLINE = new Set(['a', 'abbr', 'b', 'cite', 'code', 'del', 'em', 'i', 'ins', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var']);
const REFERENCE = /&(?:#([0-9]+)|#x([0-9a-f]+)|([a-z][a-z0-9]*));/gi;
// The named references a page is likely to use; the documents themselves write every other character as a number.
const NAMED: Readonly<Record<string, string>> = {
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
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
};
// What an unknown reference reads as: no letter, so nothing found runs into it or through it.
const OPAQUE = '\ufffc';

function decoded(numeric: string | undefined, hex: string | undefined, name: string | undefined): string {
  const code = numeric !== undefined ? Number(numeric) : hex !== undefined ? parseInt(hex, 16) : undefined;
  if (code !== undefined) return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : OPAQUE;
  const lower = (name ?? '').toLowerCase();
  return Object.hasOwn(NAMED, lower) ? NAMED[lower] : OPAQUE;
}

/** The page's shown text, with where each of its characters is written in the page. */
class ShownText {
  text = '';
  // Per character of `text`: its [from, to) in the page; -1 for a space that stands for a block's edge.
  readonly from: number[] = [];
  readonly to: number[] = [];
  /** The runs of `text` that are the page's own text, in order. */
  readonly runs: [number, number][] = [];
  /** Where each block's text starts in `text`, the first at 0: a phrase never runs from one into the next. */
  readonly blocks: number[] = [0];

  private push(char: string, from: number, to: number) {
    this.text += char;
    this.from.push(from);
    this.to.push(to);
  }

  add(html: string, start: number, end: number) {
    if (end <= start) return;
    const runStart = this.text.length;
    let at = start;
    for (const reference of html.slice(start, end).matchAll(REFERENCE)) {
      const from = start + reference.index;
      for (; at < from; at += 1) this.push(html[at], at, at + 1);
      const to = from + reference[0].length;
      // A reference stands whole for each unit of what it decodes to.
      for (const unit of decoded(reference[1], reference[2], reference[3])) {
        for (let i = 0; i < unit.length; i += 1) this.push(unit[i], from, to);
      }
      at = to;
    }
    for (; at < end; at += 1) this.push(html[at], at, at + 1);
    this.runs.push([runStart, this.text.length]);
  }

  /** The edge of a block: words on either side are apart. */
  edge() {
    if (this.text === '' || this.blocks.at(-1) === this.text.length) return;
    this.push(' ', -1, -1);
    this.blocks.push(this.text.length);
  }

  /** Every [from, to) of the text where something found stands, block by block. */
  found(found: FoundWords): [number, number][] {
    return this.blocks.flatMap((start, i) => {
      const end = this.blocks[i + 1] ?? this.text.length;
      return foundIn(this.text.slice(start, end), found).map(([from, to]): [number, number] => [start + from, start + to]);
    });
  }
}

/**
 * The document with what the search found (`marks`: terms, and phrases as terms joined by
 * spaces) wrapped in `<mark>` wherever it stands in the page's text: code blocks too, whose
 * text reads and copies as before, and never in a tag, an attribute or the page's head.
 * Character references are kept whole, and count as the characters they stand for.
 */
export function markWords(html: string, marks: readonly string[]): string {
  const found = foundFrom(marks);
  if (found.terms.size === 0 && found.phrases.length === 0) return html;

  const shown = new ShownText();
  const lower = html.toLowerCase();
  let at = 0;
  // Open elements whose content is not shown, innermost last.
  const unshown: string[] = [];
  MARKUP.lastIndex = 0;
  for (let match = MARKUP.exec(html); match !== null; match = MARKUP.exec(html)) {
    if (unshown.length === 0) shown.add(html, at, match.index);
    at = match.index + match[0].length;
    const name = match[1]?.toLowerCase();
    if (name === undefined) {
      // A comment joins what is on either side; a doctype does not.
      if (!match[0].startsWith('<!--')) shown.edge();
      continue;
    }
    const closing = match[0].startsWith('</');
    if (!INLINE.has(name)) shown.edge();
    if (RAW_TEXT.has(name) && !closing) {
      const end = lower.indexOf(`</${name}`, at);
      at = end === -1 ? html.length : end;
      MARKUP.lastIndex = at;
    } else if (UNSHOWN.has(name)) {
      if (!closing && !match[0].endsWith('/>')) unshown.push(name);
      else if (closing && unshown.at(-1) === name) unshown.pop();
    }
  }
  if (unshown.length === 0) shown.add(html, at, html.length);

  // Each span found, cut where the page's text is cut by a tag, in the page's own places.
  const wraps: [number, number][] = [];
  let run = 0;
  for (const [from, to] of shown.found(found)) {
    while (run < shown.runs.length && shown.runs[run][1] <= from) run += 1;
    for (let r = run; r < shown.runs.length && shown.runs[r][0] < to; r += 1) {
      const start = Math.max(from, shown.runs[r][0]);
      const end = Math.min(to, shown.runs[r][1]);
      if (end > start) wraps.push([shown.from[start], shown.to[end - 1]]);
    }
  }
  let out = '';
  let written = 0;
  for (const [from, to] of wraps) {
    out += `${html.slice(written, from)}<mark>${html.slice(from, to)}</mark>`;
    written = to;
  }
  return out + html.slice(written);
}
