import { toDataAddress } from './data_address';
import { markWords } from './mark_words';
import { hasSection } from './section_address';

export interface OpenAt {
  /** A section id of the safe form; the document opens at its top when it has none such. */
  section?: string;
  /** The reader's words, marked in the document's text. */
  marks?: readonly string[];
}

/**
 * The address the web view is given: the document (its words marked, then made ready for
 * the web view by `frame`) as a data address, with the section it opens at as the fragment.
 */
export function documentAddress(html: string, { section, marks }: OpenAt, frame: (html: string) => string): string {
  const shown = frame(marks === undefined ? html : markWords(html, marks));
  const at = section !== undefined && hasSection(html, section) ? `#${section}` : '';
  return toDataAddress(shown) + at;
}
