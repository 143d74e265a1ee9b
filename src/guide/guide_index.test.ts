import { readFile } from 'fs/promises';
import { join } from 'path';

import { createCatalogue, documentsOf } from '../models/topic_list';
import { createAssetStore, type AssetStore } from './asset_store';
import { loadGuide } from './guide_index';
import { indexGuide, searchGuide } from './guide_search';

// The packaged documents themselves, read from the working tree by path.
const files = Object.fromEntries(
  documentsOf(createCatalogue()).map(({ key }, i) => [`assets/files/topic_${key}.html`, i]),
);
const guideStore = (failing: string[] = []): AssetStore =>
  createAssetStore(
    files,
    (_, path) =>
      failing.includes(path) ? Promise.reject(new Error('unreadable')) : readFile(join(__dirname, '../..', path), 'utf8'),
    true,
  );

describe('the guide as the search reads it', () => {
  it('holds all 13 documents in list order, each under its topic with its row title', async () => {
    const { entries: guide, complete } = await loadGuide(guideStore());
    expect(complete).toBe(true);
    expect(guide.map(({ key, topic, title }) => [key, topic, title])).toEqual(
      documentsOf(createCatalogue()).map(({ key, topic, row }) => [key, topic, row ?? topic]),
    );
    expect(guide.find((entry) => entry.key === '3_1')?.title).toBe('Features and APIs');
    expect(guide.every((entry) => entry.text.length > 1000)).toBe(true);
  });

  it.each([
    ['QUERY_ALL_PACKAGES', ['1_6']],
    ['MANAGE_EXTERNAL_STORAGE', ['2_2']],
    ['<queries>', ['1_6', '2_2']],
    // The title's document first, then one that mentions it.
    ['mac address', ['1_8', '2_2']],
  ])('finds %j in %j', async (query, keys) => {
    const index = indexGuide((await loadGuide(guideStore())).entries);
    // A document gives one result for each of its sections that match.
    expect([...new Set(searchGuide(index, query).map((result) => result.key))]).toEqual(keys);
  });

  it('finds "scoped storage" in its own section of "2. Apps targeting Android 11", the passage from there', async () => {
    const index = indexGuide((await loadGuide(guideStore())).entries);
    const results = searchGuide(index, 'scoped storage');
    const inSection = results.find((result) => result.key === '2_2' && result.section === 'scoped-storage');
    expect(inSection?.heading).toBe('Scoped storage');
    expect(inSection?.snippet[0]).toEqual({ text: 'Scoped', match: true });
    // Each section once.
    const places = results.map((result) => `${result.key}#${result.section}`);
    expect(new Set(places).size).toBe(places.length);
  });

  // Words that stand only in the documents' markup, head or style sheet.
  it.each([
    'viewport',
    'charset',
    'noopener',
    'tabindex',
    'href',
    'prefers-color-scheme',
    'overflow-wrap',
    'system-ui',
    'var(--bg)',
    'rsquo',
    'lead',
  ])('never matches %j, which is markup or style, not text', async (word) => {
    const index = indexGuide((await loadGuide(guideStore())).entries);
    expect(searchGuide(index, word)).toEqual([]);
  });

  it('still finds a document that cannot be read, by its titles, and says in the log which it could not read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { entries: guide, complete } = await loadGuide(guideStore(['assets/files/topic_1_8.html']));
    expect(complete).toBe(false);
    expect(guide.find((entry) => entry.key === '1_8')).toMatchObject({ title: '8. MAC address', text: '' });
    expect([...new Set(searchGuide(indexGuide(guide), 'mac address').map((result) => result.key))]).toEqual(['1_8', '2_2']);
    expect(log.mock.calls).toEqual([['search index: 1_8 unread: Error: unreadable']]);
    log.mockRestore();
  });
});
