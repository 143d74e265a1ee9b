import { documentPath, GUIDE_DOCUMENTS } from '../models/topic_list';
import type { AssetStore } from './asset_store';
import { debugLogFailure } from '../utils/debug_log';
import type { GuideEntry } from './guide_search';
import { sectionsOf } from './document_sections';
import { searchableText } from './visible_text';

export interface Guide {
  entries: GuideEntry[];
  /** Every document's text could be read. */
  complete: boolean;
}

/**
 * Every document's titles and visible text, read from the packaged documents; a
 * document that cannot be read is still found by its titles.
 */
export async function loadGuide(store: AssetStore): Promise<Guide> {
  let complete = true;
  const entries = await Promise.all(
    GUIDE_DOCUMENTS.map(async ({ key, topic, row }): Promise<GuideEntry> => {
      const html = await store.loadString(documentPath(key)).catch((error: unknown) => {
        debugLogFailure(`search index: ${key} unread`, error);
        complete = false;
        return '';
      });
      // A topic without subtopics is found by its own title.
      return { key, topic, title: row ?? topic, text: searchableText(html), sections: sectionsOf(html) };
    }),
  );
  return { entries, complete };
}
