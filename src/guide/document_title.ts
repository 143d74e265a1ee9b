import { DOCUMENT_TITLES } from './guide_titles';

/** A document's own title, for its page's tab and the view that shows it; none for a key the guide lacks. */
export function documentTitle(key: string | undefined): string | undefined {
  return key !== undefined && Object.hasOwn(DOCUMENT_TITLES, key) ? DOCUMENT_TITLES[key] : undefined;
}

/** How many documents the guide has. */
export const DOCUMENT_COUNT = Object.keys(DOCUMENT_TITLES).length;
