import MiniSearch, { type Query, type SearchOptions, type SearchResult as IndexResult } from 'minisearch';

import { GUIDE_DOCUMENTS } from '../models/topic_list';
import { foundIn, foundList, phraseStarts, type FoundWords } from './found_words';
import type { DocumentData, GuideData, SectionData } from './guide_data_shape';
import { indexedSections } from './search_index';
import { fold, INDEX_OPTIONS, SHORTEST_PART, singularOf, wordsOf, type IndexedSection, type TextWord, type Word } from './search_terms';

/** What the reader asked for: words, each found whole or by its start, and phrases in quotes. */
export interface ParsedQuery {
  /** Each word's term, as written (a compound whole). */
  words: readonly string[];
  /** Each phrase as the terms of its words' parts. */
  phrases: readonly (readonly string[])[];
}

/** A stretch of a passage; `match` where it is something the search found. */
export interface SnippetPart {
  text: string;
  match: boolean;
}

/** One section that holds what was asked. */
export interface SearchHit {
  key: string;
  /** The topic its document opens under. */
  topic: string;
  /** Its document's row title (the topic's own for a topic without subtopics). */
  title: string;
  /** The id of the section the document opens at, and its heading; none for the part at the document's top. */
  section?: string;
  heading?: string;
  /** The stretch of the section that holds the most of what was found. */
  passage: SnippetPart[];
  /** What was found, to be marked in the document (a term, or a phrase's terms joined by spaces). */
  found: readonly string[];
}

/** The hits in one document, best first. */
export interface ResultGroup {
  key: string;
  topic: string;
  title: string;
  hits: readonly SearchHit[];
}

export interface SearchOutcome {
  /** Documents in the order of their best hit. */
  groups: readonly ResultGroup[];
  count: number;
  /** Nothing held every word as written; these sections hold words near them. */
  near: boolean;
}

export interface GuideSearch {
  search(query: string): SearchOutcome;
}

// A heading that holds the reader's words says what its section is about; the document's
// title says it of every section; the text only mentions them.
const BOOST = { heading: 3, title: 1.5, text: 1 };
// A part that leads to many others mentions everything: it comes after the ones it leads to.
const OVERVIEW_WEIGHT = 0.4;
// Shorter words are found only whole: "to" would find "toast" and "top".
const PREFIX_FROM = 3;
// At most one letter in five may differ, so a short word finds only itself.
const FUZZY = 0.2;
const MOST_NEAR = 20;
// A query of more words than this matches nothing near, and the search for it would be long.
const MOST_NEAR_WORDS = 8;

const DOUBLE_QUOTES = /[\u201c\u201d\u201e\u00ab\u00bb\uff02]/g;

/** The query's words and the phrases it quotes; a quote left open quotes nothing. */
export function parseQuery(query: string): ParsedQuery {
  const pieces = query.replace(DOUBLE_QUOTES, '"').split('"');
  // An odd count of quotes leaves the last piece open: it is words.
  const closed = pieces.length % 2 === 1 ? pieces.length : pieces.length - 1;
  const words = new Set<string>();
  const phrases: string[][] = [];
  pieces.forEach((piece, i) => {
    if (i % 2 === 1 && i < closed) {
      const parts = wordsOf(piece).flatMap((word) => word.parts.map((part) => part.term));
      if (parts.length > 0 && !phrases.some((phrase) => phrase.join(' ') === parts.join(' '))) phrases.push(parts);
    } else {
      for (const word of wordsOf(piece)) words.add(word.term);
    }
  });
  return { words: [...words], phrases };
}

const isEmpty = ({ words, phrases }: ParsedQuery) => words.length === 0 && phrases.length === 0;

const forms = (term: string) => [term, ...[singularOf(term)].filter((singular) => singular !== undefined)];

/** A word as written, whole or, from three letters, by its start; or its singular, whole. */
const wordQuery = (term: string): Query => {
  const singular = singularOf(term);
  const written: Query = { queries: [term], prefix: term.length >= PREFIX_FROM };
  return singular === undefined ? written : { combineWith: 'OR', queries: [written, { queries: [singular], prefix: false }] };
};

/** Every word, and every word of each phrase whole (whether they stand together is checked after). */
function exactQuery({ words, phrases }: ParsedQuery): Query | undefined {
  const phraseTerms = [...new Set(phrases.flatMap((phrase) => phrase.filter((term) => term.length >= SHORTEST_PART)))];
  if (words.length === 0 && phraseTerms.length === 0) return undefined;
  return {
    combineWith: 'AND',
    queries: [
      ...words.map(wordQuery),
      ...phraseTerms.map((term): Query => ({ combineWith: 'OR', queries: forms(term), prefix: false })),
    ],
  };
}

/** Each word's parts (a hyphen for a space), each found a letter or two off. */
function nearQuery({ words, phrases }: ParsedQuery): Query | undefined {
  const parts = [...words.flatMap((word) => wordsOf(word).flatMap((w) => w.parts.map((part) => part.term))), ...phrases.flat()];
  const terms = [...new Set(parts.filter((term) => term.length >= SHORTEST_PART))];
  if (terms.length === 0 || terms.length > MOST_NEAR_WORDS) return undefined;
  return {
    combineWith: 'AND',
    queries: terms.map((term): Query => ({ queries: [term], fuzzy: FUZZY, prefix: term.length >= PREFIX_FROM })),
  };
}

const JOINED = /[^\p{L}\p{N}\p{M}]/u;

/**
 * Whether the index term `found` is one of `words`, the singular of one, or a word one starts;
 * not a compound one starts as its first part (`toast.maketext` for "toast"), where that part
 * itself is what is marked.
 */
function fromWords(found: string, words: readonly string[]): boolean {
  if (words.some((word) => found.length > word.length && found.startsWith(word) && JOINED.test(found[word.length]))) {
    return false;
  }
  return words.some((word) => forms(word).includes(found) || (word.length >= PREFIX_FROM && found.startsWith(word)));
}

/** A word as one with its plural, so that "toast" and "toasts" count once. */
const sameForm = (term: string) => singularOf(term) ?? term;

// How much of the text comes before the first thing found, and about how long a passage is.
const CONTEXT_BEFORE = 40;
const PASSAGE_LENGTH = 140;

/**
 * The stretch of `text`, cut at spaces, that holds the most of what was found (the most
 * different words first, then the most occurrences), everything found in it marked; the
 * start of the text if nothing is found in it.
 */
export function passageOf(text: string, found: FoundWords, words?: readonly TextWord[]): SnippetPart[] {
  const spans = foundIn(text, found, words);
  const windowAt = (from: number): [number, number] => {
    // From a little before, or near the end of the text back far enough for a whole passage,
    // to the start of the word the cut falls in.
    // A cut that would leave out only the text's first few words leaves out none.
    const before = from - CONTEXT_BEFORE <= CONTEXT_BEFORE / 2 ? 0 : from - CONTEXT_BEFORE;
    const at = Math.max(0, Math.min(before, text.length - PASSAGE_LENGTH));
    const start = text.lastIndexOf(' ', at) + 1;
    if (at + PASSAGE_LENGTH >= text.length) return [start, text.length];
    const space = text.lastIndexOf(' ', start + PASSAGE_LENGTH);
    return [start, space > start ? space : start + PASSAGE_LENGTH];
  };
  let [start, end] = windowAt(0);
  let best = -1;
  for (const span of spans) {
    const [from, to] = windowAt(span[0]);
    const inside = spans.filter(([a, b]) => a >= from && b <= Math.max(to, span[1]));
    const distinct = new Set(inside.map(([a, b]) => sameForm(fold(text.slice(a, b))))).size;
    const score = distinct * spans.length + inside.length;
    if (score > best) {
      best = score;
      [start, end] = [from, Math.max(to, span[1])];
    }
  }

  const parts: SnippetPart[] = [];
  const add = (from: number, to: number, match: boolean) => {
    if (to > from) parts.push({ text: text.slice(from, to), match });
  };
  let at = start;
  for (const [from, to] of spans) {
    if (from >= end) break;
    if (to > at) {
      add(at, Math.max(at, from), false);
      add(Math.max(at, from), Math.min(to, end), true);
      at = Math.min(to, end);
    }
  }
  add(at, end, false);
  if (start > 0) parts.unshift({ text: '\u2026', match: false });
  if (end < text.length) parts.push({ text: '\u2026', match: false });
  return parts;
}

interface Place {
  document: DocumentData;
  section: SectionData;
  /** Its fields as the index has them. */
  indexed: IndexedSection;
}

/** The search over the guide's data: its index read once, each query answered from it. */
export function loadGuideSearch(data: GuideData): GuideSearch {
  const indexed = indexedSections(data.documents);
  const places: Place[] = data.documents
    .flatMap((document) => document.sections.map((section) => ({ document, section })))
    .map((place, id) => ({ ...place, indexed: indexed[id] }));
  const index = MiniSearch.loadJSON<IndexedSection>(data.index, INDEX_OPTIONS);
  const rows = new Map(GUIDE_DOCUMENTS.map(({ key, topic, row }) => [key, { topic, title: row ?? topic }]));
  const options: SearchOptions = {
    boost: BOOST,
    boostDocument: (id: number) => (places[id].section.overview ? OVERVIEW_WEIGHT : 1),
    // Each query below is one term already.
    tokenize: (term) => [term],
    processTerm: (term) => term,
  };

  // Each section's fields cut into words once, as queries first need them: the text for
  // passages, and the parts of every field for phrases.
  const textWords = new Map<number, readonly TextWord[]>();
  const wordsOfText = (id: number) => {
    let words = textWords.get(id);
    if (words === undefined) {
      words = wordsOf(places[id].section.text);
      textWords.set(id, words);
    }
    return words;
  };
  const fieldParts = new Map<number, readonly Word[][]>();
  const partsOf = (id: number) => {
    let parts = fieldParts.get(id);
    if (parts === undefined) {
      const { heading, title } = places[id].indexed;
      parts = [...[heading, title].map(wordsOf), wordsOfText(id)].map((words) => words.flatMap((word) => word.parts));
      fieldParts.set(id, parts);
    }
    return parts;
  };
  const holdsPhrases = (id: number, phrases: ParsedQuery['phrases']) =>
    phrases.every((phrase) => partsOf(id).some((parts) => phraseStarts(parts, phrase).length > 0));

  const hitOf = (result: IndexResult, found: FoundWords): SearchHit => {
    const id = result.id as number;
    const { document, section } = places[id];
    const row = rows.get(document.key) ?? { topic: '', title: document.title };
    return {
      key: document.key,
      ...row,
      ...(section.level === 1 ? {} : { section: section.id, heading: section.heading }),
      passage: passageOf(section.text, found, wordsOfText(id)),
      found: foundList(found),
    };
  };

  const ranked = (results: IndexResult[]) => results.sort((a, b) => b.score - a.score || (a.id as number) - (b.id as number));

  function exact(parsed: ParsedQuery): SearchHit[] {
    const query = exactQuery(parsed);
    if (query === undefined) return [];
    return ranked(index.search(query, options).filter((result) => holdsPhrases(result.id as number, parsed.phrases))).map((result) =>
      hitOf(result, {
        terms: new Set(Object.keys(result.match).filter((term) => fromWords(term, parsed.words))),
        phrases: parsed.phrases,
      }),
    );
  }

  function near(parsed: ParsedQuery): SearchHit[] {
    const query = nearQuery(parsed);
    if (query === undefined) return [];
    return ranked(index.search(query, { ...options, fuzzy: FUZZY }))
      .slice(0, MOST_NEAR)
      .map((result) => hitOf(result, { terms: new Set(Object.keys(result.match)), phrases: [] }));
  }

  return {
    search(query) {
      const parsed = parseQuery(query);
      if (isEmpty(parsed)) return { groups: [], count: 0, near: false };
      const exactHits = exact(parsed);
      const hits = exactHits.length > 0 ? exactHits : near(parsed);
      return { groups: groupByDocument(hits), count: hits.length, near: exactHits.length === 0 && hits.length > 0 };
    },
  };
}

/** The hits gathered under their documents, each document where its best hit stands. */
export function groupByDocument(hits: readonly SearchHit[]): ResultGroup[] {
  const groups = new Map<string, { key: string; topic: string; title: string; hits: SearchHit[] }>();
  for (const hit of hits) {
    const group = groups.get(hit.key);
    if (group === undefined) groups.set(hit.key, { key: hit.key, topic: hit.topic, title: hit.title, hits: [hit] });
    else group.hits.push(hit);
  }
  return [...groups.values()];
}
