/** What a printout of the document is made from in the browser; the phone prints nothing. */
export function PrintCopy(_: { html: string; title: string }) {
  return null;
}
