import { withoutTopTargets } from './document_links';

/** The document as the browser's sandboxed frame is given it: see `withoutTopTargets`. */
export function framedDocument(html: string): string {
  return withoutTopTargets(html);
}
