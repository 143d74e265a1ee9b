import SearchBody from './search_body';

/**
 * The search page's body. The phone's app is one bundle, in which a separate load buys
 * nothing; only the browser build loads it apart from the list.
 */
export function loadSearchBody(): Promise<{ default: typeof SearchBody }> {
  return Promise.resolve({ default: SearchBody });
}
