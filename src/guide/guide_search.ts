import type { DocumentSection } from './document_sections';

/** One document as the search sees it. */
export interface GuideEntry {
  key: string;
  /** The topic it opens under. */
  topic: string;
  /** Its row's title (the topic's own for a topic without subtopics). */
  title: string;
  /** Its visible text. */
  text: string;
  /** The same text cut at its sections; without them the document is one part. */
  sections?: readonly DocumentSection[];
}

/** A stretch of a snippet; `match` where it is one of the query's words. */
export interface SnippetPart {
  text: string;
  match: boolean;
}

export interface SearchResult {
  key: string;
  topic: string;
  title: string;
  /** The section the match is in, and its heading; none for a match at the document's top. */
  section?: string;
  heading?: string;
  snippet: SnippetPart[];
}

/** A section with its text folded once. */
export interface IndexedSection extends DocumentSection {
  folded: string;
}

/** An entry with its title, text and sections folded once, for matching as the reader types. */
export interface IndexedEntry extends GuideEntry {
  foldedTitle: string;
  foldedText: string;
  foldedSections: readonly IndexedSection[];
}

// How much of the text comes before the first match, and about how long a snippet is.
const CONTEXT_BEFORE = 40;
const SNIPPET_LENGTH = 140;

const STRAIGHT: Readonly<Record<string, string>> = { '\u2018': "'", '\u2019': "'", '\u201c': '"', '\u201d': '"' };

/**
 * Lower case, with typographic quotes made straight, as the reader types them. Each
 * character stays one character, so a position in the folded text is one in the text.
 */
export function fold(text: string): string {
  return text.replace(/[\s\S]/g, (char) => {
    const folded = STRAIGHT[char] ?? char.toLowerCase();
    return folded.length === char.length ? folded : char;
  });
}

// Punctuation around a word ("<queries>", "resolveActivity()", "permission,") is not part of it.
const EDGE_PUNCTUATION = /^[!-/:-@[-^`{-~\u2018\u2019\u201c\u201d\u2026]+|[!-/:-@[-^`{-~\u2018\u2019\u201c\u201d\u2026]+$/g;

/** The query's distinct words, folded. */
export function queryWords(query: string): string[] {
  const words = fold(query)
    .split(/\s+/)
    .map((word) => word.replace(EDGE_PUNCTUATION, ''))
    .filter((word) => word !== '');
  return [...new Set(words)];
}

export function indexGuide(entries: readonly GuideEntry[]): IndexedEntry[] {
  return entries.map((entry) => ({
    ...entry,
    foldedTitle: fold(entry.title),
    foldedText: fold(entry.text),
    foldedSections: (entry.sections ?? [{ heading: '', text: entry.text }]).map((section) => ({
      ...section,
      folded: fold(section.text),
    })),
  }));
}

/** A result at one section of a document, or at its top. */
export function resultAt(entry: IndexedEntry, section: IndexedSection | undefined, words: readonly string[]): SearchResult {
  const { key, topic, title } = entry;
  return section === undefined
    ? { key, topic, title, snippet: snippetOf(entry.text, entry.foldedText, words) }
    : { key, topic, title, section: section.id, heading: section.heading || undefined, snippet: snippetOf(section.text, section.folded, words) };
}

/**
 * Where every word of the query occurs, in any case: each section whose own text holds them
 * all, one result each; a document that holds them only across its sections or in its
 * title, once, at its top. Documents with more of the words in their title first, then in
 * guide order, each one's sections in order.
 */
export function searchGuide(index: readonly IndexedEntry[], query: string): SearchResult[] {
  const words = queryWords(query);
  if (words.length === 0) {
    return [];
  }
  return index
    .filter((entry) => words.every((word) => entry.foldedTitle.includes(word) || entry.foldedText.includes(word)))
    .map((entry, order) => ({ entry, order, inTitle: words.filter((word) => entry.foldedTitle.includes(word)).length }))
    .sort((a, b) => b.inTitle - a.inTitle || a.order - b.order)
    .flatMap(({ entry }) => {
      const matching = entry.foldedSections.filter(({ folded }) => words.every((word) => folded.includes(word)));
      return matching.length === 0 ? [resultAt(entry, undefined, words)] : matching.map((section) => resultAt(entry, section, words));
    });
}

/**
 * A short stretch of `text` from a little before the first occurrence of any of `words`,
 * cut at spaces, with every occurrence in it marked; the start of the text if none occurs.
 * `foldedText` is `fold(text)`, where the words are looked for.
 */
export function snippetOf(text: string, foldedText: string, words: readonly string[]): SnippetPart[] {
  const hits = occurrences(foldedText, words);
  const first = hits[0] ?? [0, 0];

  // Back to the start of the word the cut falls in, or of the text.
  const start = text.lastIndexOf(' ', Math.max(0, first[0] - CONTEXT_BEFORE)) + 1;
  let end = Math.min(text.length, Math.max(start + SNIPPET_LENGTH, first[1]));
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end);
    end = space > first[1] ? space : end;
  }

  const parts: SnippetPart[] = [];
  const add = (from: number, to: number, match: boolean) => {
    if (to > from) {
      parts.push({ text: text.slice(from, to), match });
    }
  };
  let at = start;
  for (const [from, to] of hits) {
    if (from >= end) {
      break;
    }
    if (to > at) {
      add(at, Math.max(at, from), false);
      add(Math.max(at, from), Math.min(to, end), true);
      at = Math.min(to, end);
    }
  }
  add(at, end, false);
  if (start > 0) {
    parts.unshift({ text: '\u2026', match: false });
  }
  if (end < text.length) {
    parts.push({ text: '\u2026', match: false });
  }
  return parts;
}

/** Every [from, to) where one of `words` occurs, in order, overlapping ones joined. */
function occurrences(folded: string, words: readonly string[]): [number, number][] {
  const found: [number, number][] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at !== -1; at = folded.indexOf(word, at + word.length)) {
      found.push([at, at + word.length]);
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  const joined: [number, number][] = [];
  for (const hit of found) {
    const last = joined.at(-1);
    if (last !== undefined && hit[0] <= last[1]) {
      last[1] = Math.max(last[1], hit[1]);
    } else {
      joined.push(hit);
    }
  }
  return joined;
}
