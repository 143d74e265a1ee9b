import { documentPath, GUIDE_DOCUMENTS } from '../models/topic_list';
import type { AssetStore } from './asset_store';
import { debugLogFailure } from './debug_log';
import type { GuideEntry } from './guide_search';
import { visibleText } from './visible_text';

/**
 * Every document's titles and visible text, read from the packaged documents; a
 * document that cannot be read is still found by its titles.
 */
export function loadGuide(store: AssetStore): Promise<GuideEntry[]> {
  return Promise.all(
    GUIDE_DOCUMENTS.map(async ({ key, topic, row }) => ({
      key,
      topic,
      // A topic without subtopics is found by its own title.
      title: row ?? topic,
      text: await store.loadString(documentPath(key)).then(visibleText, (error: unknown) => {
        debugLogFailure(`search index: ${key} unread`, error);
        return '';
      }),
    })),
  );
}
