// The search index over the guide's sections, which the document build writes into the
// guide's data. The build's Node runs this file as it is, hence the imports' own names.
import MiniSearch from 'minisearch';

import type { DocumentData } from './guide_data_shape.ts';
import { INDEX_OPTIONS, type IndexedSection } from './search_terms.ts';

/** Every section of the documents in their order, numbered so, each with its document's title (its h1). */
export function indexedSections(documents: readonly DocumentData[]): IndexedSection[] {
  return documents
    .flatMap(({ sections }) => {
      const title = sections[0]?.level === 1 ? sections[0].heading : '';
      return sections.map(({ heading, text }) => ({ heading, title, text }));
    })
    .map((section, id) => ({ id, ...section }));
}

/** The index over every section, as JSON. */
export function searchIndexOf(documents: readonly DocumentData[]): string {
  const search = new MiniSearch<IndexedSection>(INDEX_OPTIONS);
  search.addAll(indexedSections(documents));
  return JSON.stringify(search);
}
