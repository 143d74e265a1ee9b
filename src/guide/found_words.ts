import { sameWord, termsOfWord, wordsOf, type TextWord, type Word } from './search_terms';

/**
 * What a search found, to be marked: terms of the guide (a word is marked where it or one of
 * its parts is one), and phrases, marked only where their words stand together.
 */
export interface FoundWords {
  terms: ReadonlySet<string>;
  /** Each phrase as the terms of its words' parts, in order. */
  phrases: readonly (readonly string[])[];
}

/**
 * The found words as a list of plain strings, as a page's params carry them: a term, or a
 * phrase with its terms joined by spaces.
 */
export function foundFrom(list: readonly string[]): FoundWords {
  const terms = new Set<string>();
  const phrases: string[][] = [];
  for (const entry of list) {
    const parts = wordsOf(entry).flatMap((word) => word.parts.map((part) => part.term));
    if (parts.length === 1) terms.add(parts[0]);
    else if (parts.length > 1) phrases.push(parts);
  }
  return { terms, phrases };
}

export function foundList({ terms, phrases }: FoundWords): string[] {
  return [...terms, ...phrases.map((phrase) => phrase.join(' '))];
}

/** Each place in `parts` where `phrase` stands (its words as written, or singular for plural), as the index of its first part. */
export function phraseStarts(parts: readonly Word[], phrase: readonly string[]): number[] {
  const starts: number[] = [];
  for (let at = 0; at + phrase.length <= parts.length; at += 1) {
    if (phrase.every((term, i) => sameWord(parts[at + i].term, term))) starts.push(at);
  }
  return starts;
}

const isFound = (word: Word, terms: ReadonlySet<string>) => termsOfWord(word).some((term) => terms.has(term));

/**
 * Every [from, to) of `text` where something found stands, in order, overlapping ones joined.
 * `words` are the text's own, where they have been cut already.
 */
export function foundIn(text: string, { terms, phrases }: FoundWords, words: readonly TextWord[] = wordsOf(text)): [number, number][] {
  const spans: [number, number][] = [];
  for (const word of words) {
    if (isFound(word, terms)) {
      spans.push([word.from, word.to]);
    } else if (word.parts.length > 1) {
      for (const part of [...word.names, ...word.parts]) if (isFound(part, terms)) spans.push([part.from, part.to]);
    }
  }
  if (phrases.length > 0) {
    const parts = words.flatMap((word) => word.parts);
    for (const phrase of phrases) {
      for (const at of phraseStarts(parts, phrase)) spans.push([parts[at].from, parts[at + phrase.length - 1].to]);
    }
  }
  spans.sort((a, b) => a[0] - b[0]);
  const joined: [number, number][] = [];
  for (const span of spans) {
    const last = joined.at(-1);
    if (last !== undefined && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else joined.push([span[0], span[1]]);
  }
  return joined;
}
