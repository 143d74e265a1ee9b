/** The search page's body, in a chunk of its own that loads when the page first opens. */
export function loadSearchBody() {
  return import('./search_body');
}
