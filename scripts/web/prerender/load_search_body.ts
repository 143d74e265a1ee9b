import type SearchBody from '../../../src/ui/search/search_body';

/**
 * The search page's body, as the pages rendered ahead of time see it: never loaded. The
 * page is rendered as it first opens, waiting for its body, which the running app loads.
 */
export function loadSearchBody(): Promise<{ default: typeof SearchBody }> {
  return new Promise(() => undefined);
}
