import { documentTargetOf, splitFragment } from './section_address';

export type LinkAction = 'load' | 'document' | 'browser' | 'ignore';

/**
 * What the reading page does with a navigation its document asks for: the document itself
 * (or an anchor in it) loads in place, a link to another of the guide's documents
 * (trevalon://topic/<key>, with a section or none) opens that document in the app, web
 * addresses go to the system browser, and anything else (javascript:, file:, intent:, other
 * data: pages, other app addresses) is dropped so a document cannot reach the device.
 */
export function linkAction(url: string, documentAddress: string): LinkAction {
  // The address the document was opened with may name the section it opened at.
  const [address] = splitFragment(documentAddress);
  if (url === address || (url.startsWith(address) && url[address.length] === '#')) {
    return 'load';
  }
  if (documentTargetOf(url) !== undefined) {
    return 'document';
  }
  return /^https?:\/\//i.test(url) ? 'browser' : 'ignore';
}
