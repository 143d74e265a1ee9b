import { decodeEntities } from './html_entities';

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The text of a document's `<title>`, for naming the view that shows it; none if it has none. */
export function documentTitle(html: string): string | undefined {
  const match = /<title[^>]*>([^<]*)<\/title>/i.exec(html);
  const title = match === null ? undefined : decodeEntities(match[1], ENTITIES).replace(/\s+/g, ' ').trim();
  return title === '' ? undefined : title;
}
