import { linksToTop } from './document_links';

/**
 * The document as the browser's sandboxed frame is given it: its links to other documents
 * lead to the app's own address for them, which the frame cannot otherwise reach.
 */
export function framedDocument(html: string): string {
  // A page rendered ahead of time shows no frame.
  return typeof window === 'undefined' ? html : linksToTop(html, window.location.origin);
}
