// The one template every document is built from: a Markdown source becomes the packaged
// page, with its head and style sheet, an id on every h2 and h3, an "On this page" list on
// long pages, highlighted code, and links to other sections and documents checked.
// Pure: sources in, pages out; scripts/content/documents.ts reads and writes the files.
import type { Element, ElementContent, Root, RootContent } from 'hast';
import { toString } from 'hast-util-to-string';
import { h } from 'hastscript';
import { toHtml } from 'hast-util-to-html';
import rehypeRaw from 'rehype-raw';
import rehypeSlug from 'rehype-slug';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { visit } from 'unist-util-visit';

import { createHash } from 'node:crypto';

import { nameParts, RELEASES, shapeChanges } from './document_changes.ts';
import { dayInWords, type Facts, handStatedFacts, writeFacts } from './document_facts.ts';
import { highlightBlocks, languageOf } from './document_highlight.ts';
import { refusedRawHtml } from './document_raw_html.ts';
import { DOCUMENT_SCRIPT } from './document_script.ts';
import { boxTables } from './document_tables.ts';
import { STYLE_SHEET } from './document_style.ts';
import { TOPIC_ATTRIBUTE } from '../../src/guide/frame_forms.ts';

// hastscript names a data attribute by its property: data-topic is dataTopic.
const TOPIC_ATTRIBUTE_PROPERTY = TOPIC_ATTRIBUTE.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** Pages with at least this many h2 sections start with a contents list. */
export const CONTENTS_MIN_SECTIONS = 5;
const CONTENTS_LABEL_ID = 'on-this-page';
const CONTENTS_LABEL = 'On this page';
/** The h1's id: where "back to the top" leads. */
const TOP_ID = 'top';
/** What a document's title adds to its heading, unless the heading already says it. */
const RELEASE = 'Android 11';

/** The address a document opens at inside the app; the app handles it on every platform. */
export const documentLink = (key: string, section?: string) =>
  `trevalon://topic/${key}${section === undefined ? '' : `#${section}`}`;

// A link to another document is written as Markdown links between files are, so that the
// sources read the same in any Markdown viewer: [Scoped storage](topic_2_2.md#scoped-storage).
const SOURCE_LINK = /^topic_(\d+_\d+)\.md(?:#(.*))?$/;

/** A source read and shaped, before links to other documents are checked. */
export interface ParsedDocument {
  key: string;
  /** The text of its h1. */
  heading: string;
  /** Every id in the page, sections included. */
  ids: ReadonlySet<string>;
  body: Root;
}

const markdown = unified().use(remarkParse).use(remarkGfm).use(remarkRehype, { allowDangerousHtml: true }).use(rehypeRaw);
// Headings are named once the changes are shaped, so that their parts take no name first.
const slugs = unified().use(rehypeSlug);

const isElement = (node: RootContent | ElementContent, tagName?: string): node is Element =>
  node.type === 'element' && (tagName === undefined || node.tagName === tagName);

const line = { type: 'text', value: '\n' } as const;

class DocumentError extends Error {}

function fail(key: string, problems: string[]): never {
  throw new DocumentError(problems.map((problem) => `topic_${key}.md: ${problem}`).join('\n'));
}

/** Every element of the tree with the given tag names, in document order. */
function elements(tree: Root, ...tagNames: string[]): Element[] {
  const found: Element[] = [];
  visit(tree, 'element', (node) => {
    if (tagNames.includes(node.tagName)) found.push(node);
  });
  return found;
}

/** What a screen reader calls a code block of each language. */
const CODE_NAMES: Readonly<Record<string, string>> = {
  kotlin: 'Kotlin code',
  xml: 'XML',
  gradle: 'Gradle script',
  shell: 'Shell commands',
  plaintext: 'Text sample',
};

/**
 * Each code block in a figure named for its language (numbered where a page has several of
 * one), which the page's script gives its Copy button. A block is a keyboard stop, so a
 * long line can be scrolled to; the script takes that away from blocks that do not overflow.
 */
function nameCodeBlocks(body: Root): void {
  const blocks: { figure: Element; name: string }[] = [];
  visit(body, 'element', (node, index, parent) => {
    if (node.tagName !== 'pre' || parent === undefined || index === undefined) return;
    const code = node.children.find((child): child is Element => isElement(child, 'code'));
    const name = CODE_NAMES[(code && languageOf(code)) ?? 'plaintext'] ?? CODE_NAMES.plaintext;
    node.properties.tabIndex = 0;
    const figure = h('figure', { className: ['code'] }, [node]);
    parent.children[index] = figure;
    blocks.push({ figure, name });
    return 'skip';
  });
  const counts = new Map<string, number>();
  for (const { name } of blocks) counts.set(name, (counts.get(name) ?? 0) + 1);
  const seen = new Map<string, number>();
  for (const { figure, name } of blocks) {
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    // Figures of one name are told apart by their number.
    figure.properties.ariaLabel = (counts.get(name) ?? 0) > 1 ? `${name} ${n}` : name;
  }
}

/** The line under the title that says when the facts were checked. */
function addChecked(body: Root, checked: string): void {
  const checkedLine = h('p', { className: ['lead'] }, [
    'Checked against the Android developer pages and Google Play\u2019s help, ',
    h('time', { dateTime: checked }, dayInWords(checked)),
  ]);
  let at = body.children.findIndex((node) => isElement(node, 'h1')) + 1;
  for (let next = at; next < body.children.length; next++) {
    const node = body.children[next];
    if (node.type === 'text' && node.value.trim() === '') continue;
    if (!isElement(node, 'p') || !String(node.properties.className ?? '').includes('lead')) break;
    at = next + 1;
  }
  body.children.splice(at, 0, { type: 'text', value: '\n' }, checkedLine);
}

/** The API level the facts name as the newest, which the template must have a name for. */
function newestLevel(facts: Facts): number {
  const value = facts.facts.get('newest-api')?.value;
  const level = Number(value);
  if (!RELEASES.has(level)) {
    throw new Error(`facts.json: the newest API level ("newest-api") is "${String(value)}", which document_changes.ts names no release for`);
  }
  return level;
}

/** The source as a tree: facts written in, changes shaped, headings named, code highlighted, outside links opening a new tab. */
export function parseDocument(key: string, source: string, facts: Facts, newest: number): ParsedDocument {
  const problems = handStatedFacts(source, facts);
  const filled = writeFacts(source, facts);
  problems.push(...filled.problems);
  const tree = markdown.parse(filled.text);
  const body = markdown.runSync(tree) as Root;
  const refused = refusedRawHtml(filled.text, tree, body);
  if (refused.length > 0) fail(key, refused);
  const changes = shapeChanges(body, facts, newest);
  problems.push(...changes.problems);
  slugs.runSync(body);
  nameParts(changes.pending);
  addChecked(body, facts.checked);
  const h1s = elements(body, 'h1');
  const first = body.children.find((node) => isElement(node));
  if (h1s.length !== 1 || first === undefined || !isElement(first, 'h1')) {
    problems.push('a document starts with its one "# Title" line');
  } else {
    first.properties.id = TOP_ID;
  }
  try {
    highlightBlocks(body);
  } catch (error) {
    problems.push((error as Error).message);
  }
  nameCodeBlocks(body);
  boxTables(body);
  for (const anchor of elements(body, 'a')) {
    const href = String(anchor.properties.href ?? '');
    if (/^https:\/\//i.test(href)) {
      anchor.properties.target = '_blank';
      anchor.properties.rel = ['noopener', 'noreferrer'];
    }
  }
  const ids = new Set<string>([CONTENTS_LABEL_ID]);
  visit(body, 'element', (node) => {
    const id = node.properties.id;
    if (id === undefined) return;
    const value = String(id);
    if (ids.has(value)) problems.push(`the id "${value}" is given twice; give one of its headings another title`);
    if (!/^[a-z0-9][a-z0-9-]*$/.test(value)) problems.push(`the id "${value}" is not lower-case ASCII letters, digits and hyphens`);
    ids.add(value);
  });
  if (problems.length > 0) fail(key, problems);
  return { key, heading: toString(h1s[0]).trim(), ids, body };
}

/** Links to sections and other documents resolved to their addresses; any that leads nowhere is named. */
function resolveLinks(document: ParsedDocument, all: ReadonlyMap<string, ParsedDocument>): string[] {
  const problems: string[] = [];
  for (const anchor of elements(document.body, 'a')) {
    const href = String(anchor.properties.href ?? '');
    const text = toString(anchor).trim();
    if (href.startsWith('#')) {
      if (!document.ids.has(href.slice(1))) problems.push(`the link "${text}" leads to ${href}, which is no section of this page`);
      continue;
    }
    const link = SOURCE_LINK.exec(href);
    if (link !== null) {
      const [, key, section] = link;
      const target = all.get(key);
      if (target === undefined) problems.push(`the link "${text}" leads to ${href}, which is no document of the guide`);
      else if (section !== undefined && !target.ids.has(section)) problems.push(`the link "${text}" leads to ${href}, which is no section of topic_${key}.md`);
      else anchor.properties.href = documentLink(key, section);
      continue;
    }
    if (!/^https:\/\//i.test(href)) problems.push(`the link "${text}" leads to ${href}; links are https:, #section or topic_N_N.md#section`);
  }
  return problems;
}

/** The "On this page" list of the h2 sections, before the first one, on pages with enough of them. */
function addContents(body: Root): void {
  const sections = body.children.filter((node): node is Element => isElement(node, 'h2'));
  if (sections.length < CONTENTS_MIN_SECTIONS) return;
  const items = sections.flatMap((section) => [
    { type: 'text', value: '\n' } as const,
    h('li', h('a', { href: `#${String(section.properties.id)}` }, toString(section).trim())),
  ]);
  const nav = h('nav', { className: ['toc'], ariaLabelledBy: CONTENTS_LABEL_ID }, [
    '\n',
    h('div', { className: ['toc-title'], id: CONTENTS_LABEL_ID }, CONTENTS_LABEL),
    '\n',
    h('ul', [...items, { type: 'text', value: '\n' }]),
    '\n',
  ]);
  body.children.splice(body.children.indexOf(sections[0]), 0, nav, { type: 'text', value: '\n\n' });
}

/** The previous and next documents in the catalogue's order, and a way back to the top. */
function addPager(body: Root, previous: ParsedDocument | undefined, next: ParsedDocument | undefined): void {
  const items: ElementContent[] = [];
  const item = (link: Element) => items.push(line, h('li', link));
  if (previous !== undefined) item(h('a', { href: documentLink(previous.key), rel: ['prev'] }, `Previous: ${previous.heading}`));
  if (next !== undefined) item(h('a', { href: documentLink(next.key), rel: ['next'] }, `Next: ${next.heading}`));
  item(h('a', { href: `#${TOP_ID}` }, 'Back to the top'));
  body.children.push(line, h('nav', { className: ['pager'], ariaLabel: 'Other pages' }, [line, h('ul', [...items, line]), line]), line);
}

/** The document's title: its heading and the release it is about. */
const titleOf = (heading: string) => (heading.includes(RELEASE) ? heading : `${heading} - ${RELEASE}`);

// Nothing but the page's own style and script: no fetch, no image, no frame, no form.
const POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  `script-src 'sha256-${createHash('sha256').update(DOCUMENT_SCRIPT).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The whole page around the body. */
function page(document: ParsedDocument): Root {
  const head = h('head', [
    line,
    h('meta', { charSet: 'utf-8' }),
    line,
    h('meta', { name: 'viewport', content: 'width=device-width, initial-scale=1' }),
    line,
    h('meta', { name: 'color-scheme', content: 'light dark' }),
    line,
    h('meta', { httpEquiv: 'Content-Security-Policy', content: POLICY }),
    line,
    h('title', titleOf(document.heading)),
    line,
    h('style', `\n${STYLE_SHEET}\n`),
    line,
  ]);
  const main = h('main', [line, ...(document.body.children as ElementContent[]), line]);
  const body = h('body', [line, main, line, h('script', DOCUMENT_SCRIPT), line]);
  return {
    type: 'root',
    children: [{ type: 'doctype' }, line, h('html', { lang: 'en', [TOPIC_ATTRIBUTE_PROPERTY]: document.key }, [line, head, line, body, line]), line],
  };
}

/** Anything above 0x7F as a numeric character reference: the page travels in an ASCII-only address. */
const asciiOnly = (html: string) =>
  html.replace(/[^\x00-\x7f]/gu, (char) => `&#x${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()};`);

// Elements whose text is written as it is.
const RAW_TEXT = new Set(['script', 'style']);

/**
 * Every text escaped in full: the serializer leaves ">" as it is, which is valid HTML but
 * which the documents' checker (rightly, for hand-written pages) reports.
 */
function escapeTexts(tree: Root): void {
  visit(tree, 'text', (node, index, parent) => {
    if (parent === undefined || index === undefined || (parent.type === 'element' && RAW_TEXT.has(parent.tagName))) return;
    const value = node.value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    parent.children[index] = { type: 'raw', value };
  });
}

/** One page from its parsed source, its links checked against every document of the guide. */
export function renderDocument(document: ParsedDocument, all: ReadonlyMap<string, ParsedDocument>): string {
  const problems = resolveLinks(document, all);
  if (problems.length > 0) fail(document.key, problems);
  addContents(document.body);
  const order = [...all.values()];
  const at = order.indexOf(document);
  addPager(document.body, order[at - 1], order[at + 1]);
  const tree = page(document);
  escapeTexts(tree);
  return asciiOnly(toHtml(tree, { upperDoctype: true, allowDangerousHtml: true, characterReferences: { useNamedReferences: true } }));
}

export interface DocumentSource {
  key: string;
  source: string;
}

/**
 * Every page from its source, in the order given; a source that cannot be built is named
 * with what is wrong in it, after every other source has been tried.
 */
export function buildDocuments(sources: readonly DocumentSource[], facts: Facts): Map<string, string> {
  const problems: string[] = [];
  const newest = newestLevel(facts);
  const parsed = new Map<string, ParsedDocument>();
  for (const { key, source } of sources) {
    try {
      parsed.set(key, parseDocument(key, source, facts, newest));
    } catch (error) {
      if (!(error instanceof DocumentError)) throw error;
      problems.push(error.message);
    }
  }
  const pages = new Map<string, string>();
  for (const document of parsed.values()) {
    try {
      pages.set(document.key, renderDocument(document, parsed));
    } catch (error) {
      if (!(error instanceof DocumentError)) throw error;
      problems.push(error.message);
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return pages;
}
