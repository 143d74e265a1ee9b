import { DOCUMENT_PAGE_PREFIX } from '../../guide/frame_forms';
import { GUIDE_DOCUMENTS } from '../../models/topic_list';

/** The path of a document's reading page, such as /topic/1_10. */
export function documentPagePath(topicKey: string): string {
  return `${DOCUMENT_PAGE_PREFIX}${topicKey}`;
}

/** Every address a reader can open: the list, each document's page, the page with none, the search, About. */
export function pageAddresses(): string[] {
  return ['/', ...GUIDE_DOCUMENTS.map(({ key }) => documentPagePath(key)), '/details', '/search', '/about'];
}
