export type LinkAction = 'load' | 'browser' | 'ignore';

/**
 * What the reading page does with a navigation its document asks for: the
 * document itself (or an anchor in it) loads in place, web addresses go to
 * the system browser, and anything else (javascript:, file:, intent:, other
 * data: pages, app schemes) is dropped so a document cannot reach the device.
 */
export function linkAction(url: string, documentAddress: string): LinkAction {
  if (url === documentAddress || (url.startsWith(documentAddress) && url[documentAddress.length] === '#')) {
    return 'load';
  }
  return /^https?:\/\//i.test(url) ? 'browser' : 'ignore';
}
