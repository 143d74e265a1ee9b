// The shape of the guide's data, which the document build writes from the packaged pages
// (src/guide/guide_data.ts, and apart from it the titles and the section ids the pages read)
// and the app reads.

/** A part of a document, from one heading (h1, h2 or h3) to the next. */
export interface SectionData {
  /** Its heading's id, which an address may name after "#". */
  id: string;
  /** 1 for the document's own heading, the part at its top. */
  level: 1 | 2 | 3;
  heading: string;
  /** The visible text under the heading, up to the next, on one line. */
  text: string;
  /**
   * Set on a part that leads to many others ("Start here", a list of switches each with its
   * page): it mentions everything, so it comes after the sections it leads to.
   */
  overview?: true;
}

export interface DocumentData {
  key: string;
  /** The page's title, as its tab shows it. */
  title: string;
  /** Its heading and first paragraph, cut to a search engine's length; none without such a paragraph. */
  description?: string;
  sections: readonly SectionData[];
  /** The id of every heading of the page, a change's parts among them, in order: what an address may name. */
  anchors: readonly string[];
}

export interface GuideData {
  /** In catalogue order. */
  documents: readonly DocumentData[];
  /** The search index over every section (MiniSearch's JSON), numbered in the order of `documents`. */
  index: string;
}
