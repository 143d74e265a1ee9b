import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentPath, GUIDE_DOCUMENTS } from '../models/topic_list';
import { GUIDE_DATA } from './guide_data';
import { DOCUMENT_SECTIONS } from './guide_sections';
import { DOCUMENT_TITLES } from './guide_titles';
import { loadGuideSearch } from './guide_search';

// The data the document build writes, against the pages it wrote beside it.
const pageOf = (key: string) => readFileSync(join(__dirname, '../..', documentPath(key)), 'utf8');
const sectionOf = (place: string) => {
  const [key, id] = place.split('#');
  return GUIDE_DATA.documents.find((document) => document.key === key)?.sections.find((section) => section.id === id);
};

describe("the guide's data", () => {
  it('holds every document of the catalogue, in its order', () => {
    expect(GUIDE_DATA.documents.map(({ key }) => key)).toEqual(GUIDE_DOCUMENTS.map(({ key }) => key));
  });

  it.each(GUIDE_DOCUMENTS.map(({ key }) => key))('gives %s the sections of its page, at each of its headings, in order', (key) => {
    const document = GUIDE_DATA.documents.find((entry) => entry.key === key)!;
    const headings = [...pageOf(key).matchAll(/<h([1-6])( class="part")? id="([^"]+)"/g)];
    // A change's parts stay in their change's section.
    const cuts = headings.filter(([, level, part]) => Number(level) <= 2 || (Number(level) === 3 && part === undefined)).map(([, level, , id]) => [Number(level), id]);
    expect(document.sections.map(({ level, id }) => [level, id])).toEqual(cuts);
    expect(document.sections.every(({ heading }) => heading !== '')).toBe(true);
    // What the pages and the search read of it agree, and an address may name any heading.
    expect(document.anchors).toEqual(headings.map(([, , , id]) => id));
    expect([DOCUMENT_TITLES[key], DOCUMENT_SECTIONS[key]]).toEqual([document.title, document.anchors]);
  });

  it('takes the text a reader sees, code blocks and references among it, without the contents list or the pager', () => {
    const text = GUIDE_DATA.documents.flatMap(({ sections }) => sections.map((section) => section.text)).join('\n');
    expect(sectionOf('1_6#what-to-do')?.text).toContain('QUERY_ALL_PACKAGES');
    expect(sectionOf('1_6#what-to-do')?.text).toContain('<package android:name="com.example.store" />');
    expect(sectionOf('2_2#no-more-opting-out')?.text).toContain('scoped storage can\u2019t reach it');
    // A section's text stops at the next heading.
    const page = GUIDE_DATA.documents.find(({ key }) => key === '2_2')!;
    const at = page.sections.findIndex(({ id }) => id === 'scoped-storage');
    expect(page.sections[at].text).not.toContain(page.sections[at + 1].text.slice(0, 60));
    // A change's parts are its own.
    expect(page.sections[at].text).toContain('Who is affected');
    for (const shown of ['On this page', 'Back to the top', 'Next: ', 'Previous: ']) {
      expect(text).not.toContain(shown);
    }
  });

  it('says which parts lead to many others, and only those', () => {
    expect(['2_2#start-here', '2_1#switches-for-testers', '1_6#official-documentation'].map((place) => sectionOf(place)?.overview)).toEqual([
      true,
      true,
      true,
    ]);
    expect(['2_2#scoped-storage', '1_6#what-to-do', '2_2#how-to-test'].map((place) => sectionOf(place)?.overview)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('gives each document a description of its own, within the length a search engine shows', () => {
    const descriptions = GUIDE_DATA.documents.map(({ description }) => description ?? '');
    for (const description of descriptions) {
      expect(description.length).toBeGreaterThan(40);
      expect(description.length).toBeLessThanOrEqual(160);
    }
    expect(new Set(descriptions).size).toBe(descriptions.length);
    expect(descriptions[0]).toMatch(/^One time permission\. Starting in Android 11, /);
  });

  // Words that stand only in the pages' markup, head or style sheet.
  const search = loadGuideSearch(GUIDE_DATA);
  it.each(['viewport', 'charset', 'noopener', 'tabindex', 'href', 'prefers-color-scheme', 'overflow-wrap', 'system-ui', 'var(--bg)', 'rsquo', 'hljs'])(
    'never finds %j as written, which is markup or style, not text',
    (word) => {
      const { near, count } = search.search(word);
      expect(near ? 0 : count).toBe(0);
    },
  );
});
