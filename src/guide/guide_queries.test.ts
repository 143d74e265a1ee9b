import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentPath } from '../models/topic_list';
import { GUIDE_DATA } from './guide_data';
import { loadGuideSearch } from './guide_search';
import { markWords } from './mark_words';

// Everyday queries, each with the section a reader means by it: the search must show it
// first, or among the first three where the query names no one section. The order is the
// one the reader sees (each document's first three hits, documents by their best).
// A section is document#id; document# is the document's top, its heading and lead; a
// document alone is any of its sections, for a query any of them answers.
const FIRST = 1;
const TOP_THREE = 3;

const QUERIES: readonly [string, string, number][] = [
  ['scoped storage', '2_2#scoped-storage', FIRST],
  ['saving photos MediaStore', '2_2#saving-media-in-mediastore', FIRST],
  ['custom toast', '2_2#custom-toasts', FIRST],
  ['edge to edge insets', '3_1#edge-to-edge-and-keyboard-insets', FIRST],
  ['all files access', '2_2#all-files-access', FIRST],
  ['MANAGE_EXTERNAL_STORAGE', '2_2#all-files-access', FIRST],
  ['requestLegacyExternalStorage', '2_2#no-more-opting-out', TOP_THREE],
  ['READ_MEDIA_IMAGES', '2_2#android-13-media-permissions-by-kind-and-the-photo-picker', FIRST],
  ['folder picker', '2_2#other-apps-directories-and-the-folder-picker', FIRST],
  ['WorkManager JobDispatcher', '2_2#moving-from-firebase-jobdispatcher-and-gcmnetworkmanager-to-workmanager', FIRST],
  ['APK signature scheme v2', '2_2#apk-signing-and-the-resources-table', FIRST],
  ['resources.arsc', '2_2#apk-signing-and-the-resources-table', FIRST],
  ['webview file access', '2_2#webview-and-local-files', FIRST],
  ['QUERY_ALL_PACKAGES', '1_6#what-to-do', FIRST],
  ['<queries> camera intent', '1_6#the-camera-capture-intents', FIRST],
  ['package visibility how to test', '1_6#how-to-test', FIRST],
  ['passpoint randomization', '1_8#passpoint-randomization', FIRST],
  ['mac address', '1_8#', FIRST],
  ['one time permission', '1_1#', FIRST],
  ['one time grant how long', '1_1#how-long-the-grant-lasts', FIRST],
  ['auto reset permission', '1_2#', FIRST],
  ['background location', '1_10#', TOP_THREE],
  ['background location android 10', '1_10#app-targets-android-10-or-lower', FIRST],
  ['foreground service camera microphone', '1_9#new-types-camera-and-microphone', TOP_THREE],
  ['start foreground service from background', '1_9#starting-from-the-background-or-at-boot', FIRST],
  ['system alert window settings intent', '1_5#the-settings-intent-opens-the-full-list', FIRST],
  ['SYSTEM_ALERT_WINDOW automatic grant', '1_5#automatic-grant-for-some-apps', FIRST],
  ['READ_PHONE_NUMBERS', '1_4', FIRST],
  ['OnOpNotedCallback', '1_7', FIRST],
  ['scudo gwp-asan', '2_1#native-crashes-scudo-heap-pointer-tagging-fdsan-and-gwp-asan', FIRST],
  ['non-SDK interfaces', '2_1#finding-your-own-non-sdk-calls', FIRST],
  ['exposure notifications', '2_1#exposure-notifications', FIRST],
  ['switches for testers', '2_1#switches-for-testers', FIRST],
  ['bubbles conversations', '3_1#conversations-and-bubbles', FIRST],
  ['what compiling against API 30 deprecates', '3_1#what-compiling-against-api-30-deprecates', FIRST],
  ['keyboard insets', '3_1#edge-to-edge-and-keyboard-insets', FIRST],
  ['ACCESS_LOCAL_NETWORK', '2_2#android-17-apps-that-target-it', FIRST],
  ['notification trampoline', '2_2#android-12-notification-trampolines', FIRST],
  ['isMismatchingFilter', '2_2#android-13-intents-must-match-the-filter', FIRST],
  ['writable dex file', '2_2#android-14-dynamically-loaded-code-must-be-read-only', FIRST],
  ['CoarseFineLocation', '1_10#android-12-approximate-location', FIRST],
  // Written as a reader may have it: full-width letters, an accent, a typographic apostrophe, quotes.
  ['\uff2d\uff45\uff44\uff49\uff41\uff33\uff54\uff4f\uff52\uff45', '2_2#saving-media-in-mediastore', FIRST],
  ['scop\u00e9d storage', '2_2#scoped-storage', FIRST],
  ['other apps\u2019 directories', '2_2#other-apps-directories-and-the-folder-picker', FIRST],
  ['"custom toasts"', '2_2#custom-toasts', FIRST],
];

const search = loadGuideSearch(GUIDE_DATA);

/** The sections in the order the reader sees them. */
function shownOrder(query: string): string[] {
  return search
    .search(query)
    .groups.flatMap((group) => group.hits.slice(0, 3))
    .map((hit) => `${hit.key}#${hit.section ?? ''}`);
}

describe('the queries a reader asks', () => {
  it.each(QUERIES)('%j puts %s within the first %d', (query, section, within) => {
    const order = shownOrder(query);
    const place = order.findIndex((shown) => shown === section || shown.startsWith(`${section}#`));
    if (place < 0 || place >= within) {
      throw new Error(`"${query}" shows ${section} ${place < 0 ? 'nowhere' : `at ${place + 1}`}; it shows ${order.slice(0, 5).join(', ')}`);
    }
  });

  it('finds every query as written, not as near matches', () => {
    expect(QUERIES.filter(([query]) => search.search(query).near).map(([query]) => query)).toEqual([]);
  });
});

describe('what a result marks in its document', () => {
  const pageOf = (key: string) => readFileSync(join(__dirname, '../..', documentPath(key)), 'utf8');
  // Words of code, a typographic apostrophe, a character reference, a phrase, a word's start.
  it.each(['class', 'val', 'title', "don't", '<queries>', 'QUERY_ALL_PACKAGES', 'android:name', '"one time permission"', 'toast', 'perm'])(
    '%j: something in every document it opens, in the section it opens at',
    (query) => {
      const hits = search.search(query).groups.flatMap((group) => group.hits);
      expect(hits.length).toBeGreaterThan(0);
      for (const hit of hits) {
        const marked = markWords(pageOf(hit.key), hit.found);
        // From the section's heading to the next section's.
        const from = marked.indexOf(` id="${hit.section ?? 'top'}"`);
        const next = marked.slice(from + 1).search(/<h[123] id="/);
        const section = marked.slice(from, next < 0 ? undefined : from + 1 + next);
        const inText = hit.passage.some((part) => part.match);
        if (inText && !section.includes('<mark>')) {
          throw new Error(`"${query}" opens ${hit.key}#${hit.section ?? ''} with nothing marked there; it found ${hit.found.join(', ')}`);
        }
      }
    },
  );
});
