// How the guide's text is cut into words and each word made a search term: one set of rules
// for the document build, which indexes the sections, and for the app, which reads the
// reader's query, marks what was found and picks the passage. No imports but types, so the
// build's Node runs this file as it is.
import type { Options } from 'minisearch';

/** One word of a text, where it stands, and the term it is found by. */
export interface Word {
  from: number;
  to: number;
  term: string;
}

/** A word as written, and, for a compound (`QUERY_ALL_PACKAGES`, `edge-to-edge`, `don’t`), its parts. */
export interface TextWord extends Word {
  /** Its parts, in order; just itself for a plain word. */
  parts: readonly Word[];
  /**
   * In a qualified name (`android.permission.READ_MEDIA_IMAGES`), the names between its dots,
   * colons and slashes that are compounds themselves (`READ_MEDIA_IMAGES`), found as they are.
   */
  names: readonly Word[];
}

// Letters (full-width ones among them), digits and combining marks.
const LETTERS = '\\p{L}\\p{N}\\p{M}';
// What joins two runs of letters into one compound: hyphens, underscores, dots, colons,
// slashes and apostrophes, in their full-width forms too.
const JOINERS = "\\-_.:/'\\u2019\\u2010\\u2011\\uff07\\uff0d\\uff0e\\uff0f\\uff1a\\uff3f";
const COMPOUND = new RegExp(`[${LETTERS}]+(?:[${JOINERS}][${LETTERS}]+)*`, 'gu');
const PART = new RegExp(`[${LETTERS}]+`, 'gu');
// Within a compound: what stands between its dots, colons and slashes.
const NAME = new RegExp(`[^.:/\\uff0e\\uff0f\\uff1a]+`, 'gu');
const PLAIN = new RegExp(`^[${LETTERS}]+$`, 'u');
const MARKS = /\p{M}/gu;
const APOSTROPHES = /[\u2018\u2019\u02bc]/g;
const HYPHENS = /\u2010/g;

/**
 * A word as the search compares it: compatibility forms folded (full-width letters, ligatures),
 * accents dropped, lower case, typographic apostrophes straight.
 */
export function fold(text: string): string {
  return text.normalize('NFKD').toLowerCase().replace(MARKS, '').replace(APOSTROPHES, "'").replace(HYPHENS, '-');
}

/** Every word of `text`, in order, with its parts. */
export function wordsOf(text: string): TextWord[] {
  const words: TextWord[] = [];
  for (const match of text.matchAll(COMPOUND)) {
    const from = match.index;
    const written = match[0];
    const parts: Word[] = [];
    for (const part of written.matchAll(PART)) {
      parts.push({ from: from + part.index, to: from + part.index + part[0].length, term: fold(part[0]) });
    }
    const word = { from, to: from + written.length, term: fold(written) };
    const names: Word[] = [];
    for (const name of written.matchAll(NAME)) {
      if (name[0].length < written.length && !PLAIN.test(name[0])) {
        names.push({ from: from + name.index, to: from + name.index + name[0].length, term: fold(name[0]) });
      }
    }
    words.push({ ...word, parts: parts.length === 1 ? [word] : parts, names });
  }
  return words;
}

/** A compound's parts shorter than this (the "s" of "app's") are not indexed: each would find half the guide. */
export const SHORTEST_PART = 2;

/**
 * The singular of an English plural ("toasts", "queries", "switches"), so that either form
 * finds the other as a whole word; none for a word that is no plural of that form.
 */
export function singularOf(term: string): string | undefined {
  if (term.length <= 3 || !/^[\p{L}\p{N}]+s$/u.test(term) || /(?:ss|us)$/.test(term)) return undefined;
  if (term.endsWith('ies')) return `${term.slice(0, -3)}y`;
  if (/(?:ch|sh|ss|x)es$/.test(term)) return term.slice(0, -2);
  return term.slice(0, -1);
}

/** Whether two terms are one word, as written or as singular and plural. */
export const sameWord = (a: string, b: string): boolean => a === b || (singularOf(a) ?? a) === (singularOf(b) ?? b);

/** What a word is found by: its term, and its singular where it is a plural. */
export function termsOfWord(word: Word): string[] {
  const singular = singularOf(word.term);
  return singular === undefined ? [word.term] : [word.term, singular];
}

/**
 * The terms a text is indexed by: each word whole, the compound names of a qualified one, and
 * each part of a compound long enough to stand alone.
 */
export function indexTerms(text: string): string[] {
  return wordsOf(text).flatMap((word) => [
    ...termsOfWord(word),
    ...word.names.map((name) => name.term),
    ...(word.parts.length === 1 ? [] : word.parts.filter((part) => part.term.length >= SHORTEST_PART).flatMap(termsOfWord)),
  ]);
}

/** The fields a section is found by. */
export interface IndexedSection {
  /** Its place among all the guide's sections, in catalogue order. */
  id: number;
  heading: string;
  /** Its document's title. */
  title: string;
  text: string;
}

/**
 * How the index is built and read: the one tokenizer above, each field's terms as they are.
 * The search gives the fields' weights; the build and the app must agree only on these.
 */
export const INDEX_OPTIONS: Options<IndexedSection> = {
  fields: ['heading', 'title', 'text'],
  tokenize: indexTerms,
  processTerm: (term) => term,
};
