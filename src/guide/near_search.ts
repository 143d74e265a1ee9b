import MiniSearch from 'minisearch';

import { fold, resultAt, type IndexedEntry, type SearchResult } from './guide_search';

interface Part {
  id: number;
  title: string;
  heading: string;
  text: string;
}

/** What the near-match search finds a part by, and where that part is in the guide. */
export interface NearIndex {
  search: MiniSearch<Part>;
  places: readonly { entry: IndexedEntry; section: number }[];
}

// At most one letter in five may differ, so a short word finds only itself.
const FUZZY = 0.2;
const MOST_RESULTS = 20;

/** Every section of the guide, indexed by words, for finding what a misspelt query meant. */
export function nearIndex(index: readonly IndexedEntry[]): NearIndex {
  const places = index.flatMap((entry) => entry.foldedSections.map((_, section) => ({ entry, section })));
  const search = new MiniSearch<Part>({
    fields: ['title', 'heading', 'text'],
    processTerm: (term) => fold(term),
    searchOptions: { boost: { title: 2, heading: 1.5 }, fuzzy: FUZZY, prefix: true, combineWith: 'AND' },
  });
  search.addAll(
    places.map(({ entry, section }, id) => ({
      id,
      // The title counts once, at the document's top, as the exact search finds it.
      title: section === 0 ? entry.title : '',
      heading: entry.foldedSections[section].heading,
      text: entry.foldedSections[section].text,
    })),
  );
  return { search, places };
}

/** A near-match result, and the words of the guide it matched, to be marked. */
export interface NearResult extends SearchResult {
  terms: readonly string[];
}

/**
 * The sections that hold a word near each of the query's (a letter or two off, the start of
 * a longer word, or the parts of a hyphenated one), best first.
 */
export function searchNear({ search, places }: NearIndex, query: string): NearResult[] {
  return search
    .search(query)
    .slice(0, MOST_RESULTS)
    .map(({ id, terms }) => {
      const { entry, section } = places[id as number];
      return { ...resultAt(entry, entry.foldedSections[section], terms), terms };
    });
}
