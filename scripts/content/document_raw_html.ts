// The HTML a document's source may write as HTML rather than Markdown: only what the guide's
// sources need, their lead paragraphs with a date, bold text and code. The rest is refused,
// with the line it is on, so that no source can make a page that acts by itself: a <meta>
// refresh to a copy request, a <base> or <area> that leads out of the document, a form, a
// script, an event handler. Checked on the page as the parser built it, so an attribute
// written with character references (target="&#95;top") is read as the browser reads it.
import type { Element, ElementContent, Root, RootContent } from 'hast';

/** What each tag may carry, by the parser's property names; a tag not here is refused. */
const ALLOWED: Readonly<Record<string, Readonly<Record<string, (value: unknown) => boolean>>>> = {
  p: { className: (value) => Array.isArray(value) && value.length === 1 && ['lead', 'who'].includes(String(value[0])) },
  time: { dateTime: (value) => /^\d{4}-\d{2}(-\d{2})?$/.test(String(value)) },
  strong: {},
  code: {},
};

const TAKEN = 'raw HTML is kept to <p class="lead">, <p class="who">, <time datetime="YYYY-MM">, <strong> and <code>';

interface Point {
  line: number;
  offset?: number;
}

/** A node of the Markdown tree, as far as this needs to know it. */
export interface SourceNode {
  type: string;
  position?: { start: Point; end: Point };
  children?: readonly SourceNode[];
}

/** Where the source's raw HTML lies, by character offsets. */
function rawRanges(tree: SourceNode): [number, number][] {
  const ranges: [number, number][] = [];
  const walk = (node: SourceNode) => {
    const { start, end } = node.position ?? {};
    if (node.type === 'html' && start?.offset !== undefined && end?.offset !== undefined) ranges.push([start.offset, end.offset]);
    node.children?.forEach(walk);
  };
  walk(tree);
  return ranges;
}

/** The start tag as the source writes it, cut short if long. */
function quoted(source: string, offset: number | undefined, tagName: string): string {
  if (offset === undefined) return `<${tagName}>`;
  const end = source.indexOf('>', offset);
  const tag = source.slice(offset, end < 0 ? undefined : end + 1).replace(/\s+/g, ' ');
  return tag.length > 100 ? `${tag.slice(0, 99)}…` : tag;
}

/**
 * What the source's raw HTML holds that a document may not, one line each ("line 5: …"),
 * given the source, its Markdown tree and the page tree built from it.
 */
export function refusedRawHtml(source: string, markdown: SourceNode, page: Root): string[] {
  const ranges = rawRanges(markdown);
  const isRaw = (offset: number | undefined) => offset !== undefined && ranges.some(([from, to]) => offset >= from && offset < to);
  const problems: string[] = [];
  // A node the parser made up (a table's body) has no place of its own: it is its parent's.
  const walk = (node: RootContent | ElementContent, parentRaw: boolean, parentLine: number) => {
    const start = node.position?.start;
    const raw = start === undefined ? parentRaw : isRaw(start.offset);
    const line = start?.line ?? parentLine;
    if (raw && node.type === 'comment') {
      problems.push(`line ${line}: an HTML comment; ${TAKEN}`);
      return;
    }
    if (node.type !== 'element') return;
    if (raw && !checked(node, line, start?.offset)) return;
    for (const child of node.children) walk(child, raw, line);
  };
  // Whether a raw element passes; if not, it is named, and nothing inside it is looked at.
  const checked = (element: Element, line: number, offset: number | undefined): boolean => {
    const allowed = ALLOWED[element.tagName];
    const tag = quoted(source, offset, element.tagName);
    if (allowed === undefined) {
      problems.push(`line ${line}: ${tag} is HTML a document may not hold; write it in Markdown (${TAKEN})`);
      return false;
    }
    const wrong = Object.entries(element.properties).filter(([name, value]) => !allowed[name]?.(value));
    if (wrong.length > 0) {
      problems.push(`line ${line}: ${tag} carries what a <${element.tagName}> may not (${TAKEN})`);
      return false;
    }
    return true;
  };
  for (const node of page.children) walk(node, false, 1);
  return problems;
}
