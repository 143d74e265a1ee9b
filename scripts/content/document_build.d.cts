/** The document as the documents tool writes it; the same text when it is already up to date. */
export function buildDocument(html: string): string;
/** Every h2 given an id from its text and, on pages with five or more, the "On this page" list. */
export function addContents(html: string): string;
/** One code block's markup (plain or already highlighted) highlighted as `language`. */
export function highlightCode(markup: string, language: string): string;
