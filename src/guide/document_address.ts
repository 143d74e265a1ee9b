import { toDataAddress } from './data_address';
import { markFound } from './found_marks';

export interface OpenAt {
  /** A section the document has (see `documentSection`); the document opens at its top without one. */
  section?: string;
  /** What the search found, marked in the document's text (a term, or a phrase's terms joined by spaces). */
  marks?: readonly string[];
}

/**
 * The address the web view is given: the document (what was found marked, then made ready
 * for the web view by `frame`) as a data address, with the section it opens at as the fragment.
 */
export function documentAddress(html: string, { section, marks }: OpenAt, frame: (html: string) => string): string {
  const shown = frame(marks === undefined ? html : markFound(html, marks));
  return toDataAddress(shown) + (section === undefined ? '' : `#${section}`);
}
