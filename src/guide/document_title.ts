import { GUIDE_OUTLINE } from './guide_outline';

/** A document's own title, for its page's tab and the view that shows it; none for a key the guide lacks. */
export function documentTitle(key: string | undefined): string | undefined {
  return key !== undefined && Object.hasOwn(GUIDE_OUTLINE, key) ? GUIDE_OUTLINE[key].title : undefined;
}

/** How many documents the guide has. */
export const DOCUMENT_COUNT = Object.keys(GUIDE_OUTLINE).length;
