import { searchableText, visibleText } from './visible_text';

/** One part of a document as the search sees it: a section and its text, or the part before the first. */
export interface DocumentSection {
  /** The heading's id; none for what comes before the first section. */
  id?: string;
  /** The heading's text; empty before the first section. */
  heading: string;
  /** The visible text of the part, its heading among it. */
  text: string;
}

// A section's heading (h2 or h3) with an id of the documents' own form.
const HEADING = /<h([23])\b[^>]*\sid="([a-z0-9-]+)"[^>]*>([\s\S]*?)<\/h\1\s*>/gi;

/** The document cut at each of its section headings, in order; parts with no text are left out. */
export function sectionsOf(html: string): DocumentSection[] {
  const body = html.replace(/^[\s\S]*?<body\b[^>]*>/i, '');
  const starts = [...body.matchAll(HEADING)].map((match) => ({
    at: match.index,
    id: match[2],
    heading: visibleText(match[3]),
  }));
  const parts: DocumentSection[] = [
    { heading: '', text: searchableText(body.slice(0, starts[0]?.at ?? body.length)) },
    ...starts.map(({ at, id, heading }, i) => ({
      id,
      heading,
      text: searchableText(body.slice(at, starts[i + 1]?.at ?? body.length)),
    })),
  ];
  return parts.filter((part) => part.text !== '');
}
