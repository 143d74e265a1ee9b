import { GUIDE_DOCUMENTS } from '../../models/topic_list';

/** Every address a reader can open: the list, each document's page, the page with none, the search. */
export function pageAddresses(): string[] {
  return ['/', ...GUIDE_DOCUMENTS.map(({ key }) => `/topic/${key}`), '/details', '/search'];
}
