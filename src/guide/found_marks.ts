/** Marks in a document what the search found there. */
export type MarkFound = (html: string, marks: readonly string[]) => string;

let marker: MarkFound | undefined;

/**
 * The search's code, as it loads, gives the marking of what it found (the way it cuts text
 * into words), so that the reading page carries none of it: a page is opened with marks
 * only from the search's results, once that code has run.
 */
export function setFoundMarker(mark: MarkFound): void {
  marker = mark;
}

/** The document with what the search found marked; as it is while the search has not loaded. */
export function markFound(html: string, marks: readonly string[]): string {
  return marker === undefined ? html : marker(html, marks);
}
