import { linksToTop } from './document_links';

/**
 * The document as the browser's sandboxed frame is given it, on the reading page at
 * `pagePath`: its links to other documents lead to that page's own address, which the
 * app reads (the frame cannot otherwise reach the app).
 */
export function framedDocument(html: string, pagePath: string): string {
  // A page rendered ahead of time shows no frame.
  return typeof window === 'undefined' ? html : linksToTop(html, `${window.location.origin}${pagePath}`);
}
