// The guide's data, written beside the packaged pages from the pages themselves, read back
// as HTML trees: each document's title, description and sections, and the search index over
// the sections. The app reads these modules instead of taking the pages apart as it runs.
// Pure: pages in, module sources out; scripts/content/documents.ts writes the files.
import type { Element, ElementContent, Root, RootContent } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { CONTINUE, SKIP, visit } from 'unist-util-visit';

import type { DocumentData, GuideData, SectionData } from '../../src/guide/guide_data_shape.ts';
import { searchIndexOf } from '../../src/guide/search_index.ts';

export const GUIDE_DATA_PATH = 'src/guide/guide_data.ts';
export const GUIDE_TITLES_PATH = 'src/guide/guide_titles.ts';
export const GUIDE_SECTIONS_PATH = 'src/guide/guide_sections.ts';

/** A page's description is cut to this, about as much as a search engine shows of one. */
export const DESCRIPTION_LENGTH = 160;

// A part leads to others rather than being about one thing where it links to this many
// sections of the guide ("Start here"), or where most of its text is links (a reading list).
const OVERVIEW_LINKS = 3;
const OVERVIEW_LINK_SHARE = 0.5;

// Elements whose text is never shown, and the page's contents list and pager, which repeat
// the headings of this page and others.
const UNSHOWN = new Set(['head', 'script', 'style', 'template', 'nav']);
// Elements that sit within a line of text: their edges join what is on either side.
const INLINE = new Set(['a', 'abbr', 'b', 'cite', 'code', 'em', 'i', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var']);
const SECTION_LEVELS: Readonly<Record<string, SectionData['level']>> = { h1: 1, h2: 2, h3: 3 };

const isElement = (node: RootContent | ElementContent | Root, tagName?: string): node is Element =>
  node.type === 'element' && (tagName === undefined || node.tagName === tagName);

/** The text a reader sees of a node, blocks kept apart by a space, on one line. */
function visibleText(node: Root | RootContent | ElementContent): string {
  const out: string[] = [];
  const walk = (current: Root | RootContent | ElementContent) => {
    if (current.type === 'text') {
      out.push(current.value);
    } else if (current.type === 'root' || (current.type === 'element' && !UNSHOWN.has(current.tagName))) {
      const block = current.type === 'element' && !INLINE.has(current.tagName);
      if (block) out.push(' ');
      current.children.forEach(walk);
      if (block) out.push(' ');
    }
  };
  walk(node);
  return out.join('').replace(/\s+/g, ' ').trim();
}

function firstElement(tree: Root, test: (element: Element) => boolean): Element | undefined {
  let found: Element | undefined;
  visit(tree, 'element', (node) => {
    if (found !== undefined) return false;
    if (test(node)) {
      found = node;
      return false;
    }
    return undefined;
  });
  return found;
}

const classes = (element: Element) => (Array.isArray(element.properties.className) ? element.properties.className.map(String) : []);

/** Whether the nodes lead to many places rather than being about one thing. */
function isOverview(nodes: readonly ElementContent[], text: string): boolean {
  const targets = new Set<string>();
  let linkText = 0;
  for (const node of nodes) {
    visit(node, 'element', (element) => {
      // The contents list and the pager are no part of what the section says.
      if (UNSHOWN.has(element.tagName)) return SKIP;
      if (element.tagName !== 'a') return CONTINUE;
      const href = String(element.properties.href ?? '');
      if (href.startsWith('#') || href.startsWith('trevalon:')) targets.add(href);
      linkText += visibleText(element).length;
      return CONTINUE;
    });
  }
  return targets.size >= OVERVIEW_LINKS || linkText >= OVERVIEW_LINK_SHARE * text.length;
}

// A change's five parts (who is affected, how to find it, the fix, how to test it, the store's
// side) under its heading are one section with it: a search finds the change, not its "How to
// test". On a page of one change the parts are the page's own sections (h2), and stay so.
const isPart = (node: Element) =>
  node.tagName !== 'h2' && (Array.isArray(node.properties.className) ? node.properties.className : []).includes('part');

/** The page cut at its h1, h2 and h3 headings (a change's parts staying with it), each with its visible text. */
function sectionsOf(main: Element): SectionData[] {
  const parts: { heading: Element; level: SectionData['level']; body: ElementContent[] }[] = [];
  for (const node of main.children) {
    const level = isElement(node) && node.properties.id !== undefined && !isPart(node) ? SECTION_LEVELS[node.tagName] : undefined;
    if (isElement(node) && level !== undefined) parts.push({ heading: node, level, body: [] });
    else parts.at(-1)?.body.push(node);
  }
  return parts.map(({ heading, level, body }) => {
    const text = visibleText({ type: 'root', children: body });
    const section: SectionData = { id: String(heading.properties.id), level, heading: visibleText(heading), text };
    return text !== '' && isOverview(body, text) ? { ...section, overview: true } : section;
  });
}

/** Its heading and first paragraph after the lead, cut at a word to fit; none without such a paragraph. */
function descriptionOf(main: Element): string | undefined {
  const paragraph = firstElement({ type: 'root', children: [main] }, (element) => element.tagName === 'p' && !classes(element).includes('lead'));
  const text = paragraph === undefined ? '' : visibleText(paragraph);
  if (text === '') return undefined;
  const heading = firstElement({ type: 'root', children: [main] }, (element) => element.tagName === 'h1');
  const whole = [heading === undefined ? '' : visibleText(heading), text].filter(Boolean).join('. ');
  if (whole.length <= DESCRIPTION_LENGTH) return whole;
  const cut = whole.slice(0, DESCRIPTION_LENGTH - 1);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), 1)).replace(/[\s,;:.]+$/, '')}\u2026`;
}

/** One packaged page's data, read from its HTML. */
export function documentData(key: string, html: string): DocumentData {
  const tree = fromHtml(html);
  const title = firstElement(tree, (element) => element.tagName === 'title');
  const main = firstElement(tree, (element) => element.tagName === 'main');
  if (title === undefined || main === undefined) throw new Error(`topic_${key}: the page has no title or no main part`);
  const description = descriptionOf(main);
  const sections = sectionsOf(main);
  // Every place an address may name: the sections and their changes' parts.
  const anchors: string[] = [];
  visit(main, 'element', (node) => {
    if (/^h[1-6]$/.test(node.tagName) && node.properties.id !== undefined) anchors.push(String(node.properties.id));
  });
  return { key, title: visibleText(title), ...(description === undefined ? {} : { description }), sections, anchors };
}

const HEADER = '// Written by `npm run documents` from the packaged documents; do not edit.';

/** A module of one constant, a record by document key, one line a document. */
const byKey = (name: string, type: string, why: string, entries: readonly [string, unknown][]) =>
  [HEADER, why, '', `export const ${name}: Readonly<Record<string, ${type}>> = {`, ...entries.map(([key, value]) => `  '${key}': ${JSON.stringify(value)},`), '};', ''].join(
    '\n',
  );

/**
 * The sources of the data modules for the pages of the catalogue's documents, in its order:
 * the whole data for the search, and apart from it what the pages read of it, each where it
 * is needed (the titles for every page's tab from the first load, the sections for the
 * reading page), so that neither carries the search.
 */
export function guideDataFiles(keys: readonly string[], pages: ReadonlyMap<string, string>): [string, string][] {
  const documents = keys.map((key) => documentData(key, pages.get(key) ?? ''));
  const data: GuideData = { documents, index: searchIndexOf(documents) };
  return [
    [
      GUIDE_DATA_PATH,
      [
        HEADER,
        "import type { GuideData } from './guide_data_shape';",
        '',
        'export const GUIDE_DATA: GuideData = {',
        '  documents: [',
        ...data.documents.map((document) => `    ${JSON.stringify(document)},`),
        '  ],',
        `  index: ${JSON.stringify(data.index)},`,
        '};',
        '',
      ].join('\n'),
    ],
    [
      GUIDE_TITLES_PATH,
      byKey('DOCUMENT_TITLES', 'string', "// Each document's title, as its page's tab shows it.", documents.map(({ key, title }) => [key, title])),
    ],
    [
      GUIDE_SECTIONS_PATH,
      byKey(
        'DOCUMENT_SECTIONS',
        'readonly string[]',
        "// The ids of each document's sections, which an address may name.",
        documents.map(({ key, anchors }) => [key, anchors]),
      ),
    ],
  ];
}
