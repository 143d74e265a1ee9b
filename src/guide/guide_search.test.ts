import { foundFrom } from './found_words';
import type { DocumentData, SectionData } from './guide_data_shape';
import { groupByDocument, loadGuideSearch, parseQuery, passageOf, type SearchHit, type SnippetPart } from './guide_search';
import { searchIndexOf } from './search_index';

const top = (heading: string, text: string): SectionData => ({ id: 'top', level: 1, heading, text });
const part = (id: string, heading: string, text: string, overview?: true): SectionData => ({
  id,
  level: 2,
  heading,
  text,
  ...(overview ? { overview } : {}),
});

// Three documents of the catalogue, small enough to see why each one comes where it does.
const DOCUMENTS: DocumentData[] = (
  [
  {
    key: '1_1',
    title: 'One time permission - Android 11',
    sections: [
      top('One time permission', 'Privacy Updates. The grant lasts once.'),
      part('what-to-do', 'What to do', 'Check the permission each time; a test build shows the dialog.'),
      part('notes', 'Notes', 'The app starts the same way on every release.'),
    ],
  },
  {
    key: '2_1',
    title: 'Behavior changes: all apps - Android 11',
    sections: [
      top('Behavior changes: all apps', 'Changes for every app.'),
      part('switches', 'Switches for testers', 'Scoped storage, storage, storage; custom toast, toast; one-time permission.', true),
      part('buttons', 'Buttons', 'Every button of the example app, and testers who press them.'),
      part('later', 'Later releases', 'The app starts the same way on every release.'),
    ],
  },
  {
    key: '2_2',
    title: 'Behavior changes: apps targeting Android 11',
    sections: [
      top('Behavior changes: apps targeting Android 11', 'For apps that target 30.'),
      part('scoped-storage', 'Scoped storage', 'An app always runs under it.'),
      part('custom-toasts', 'Custom toasts', 'A toast shown from the background is blocked.'),
      part('notes', 'Storage notes', 'Scoped storage applies to storage of every kind.'),
      part('permissions', 'Permissions', 'A one time grant, and the don\u2019t ask again choice; a time for each permission.'),
    ],
  },
  ] as Omit<DocumentData, 'anchors'>[]
).map((document) => ({ ...document, anchors: document.sections.map(({ id }) => id) }));
const search = loadGuideSearch({ documents: DOCUMENTS, index: searchIndexOf(DOCUMENTS) });

const places = (hits: readonly SearchHit[]) => hits.map((hit) => `${hit.key}#${hit.section ?? ''}`);
const order = (query: string) => places(search.search(query).groups.flatMap((group) => group.hits));
/** The exact hits only, none where all there is are near matches. */
const exactOrder = (query: string) => (search.search(query).near ? [] : order(query));
/** A passage as text, what was found in brackets. */
const shown = (parts: readonly SnippetPart[]) => parts.map((p) => (p.match ? `[${p.text}]` : p.text)).join('');

describe('the search ranks', () => {
  it.each([
    ['a section whose heading holds the words before one whose text mentions them', 'scoped storage', ['2_2#scoped-storage', '2_2#notes', '2_1#switches']],
    ['a plural heading for a singular word, and the overview that mentions everything last', 'custom toast', ['2_2#custom-toasts', '2_1#switches']],
    ["the document's title next: its top part, then its sections, the overview last", 'all apps', ['2_1#', '2_1#later', '2_1#buttons', '2_1#switches']],
    ['a whole word before a word it starts', 'test', ['1_1#what-to-do', '2_1#switches', '2_1#buttons']],
    ['ties in the catalogue\u2019s order', 'same way', ['1_1#notes', '2_1#later']],
  ])('%s: %j', (_, query, expected) => {
    expect(order(query)).toEqual(expected);
  });
});

describe('the search matches', () => {
  it.each([
    ['a word of two letters only whole, not inside "toast" or "button"', 'to', ['1_1#what-to-do', '2_2#notes']],
    ['no word by its middle', 'amp', []],
    // The title is every section's: each one of the document is found by it.
    ['a word by its start, from three letters', 'perm', ['2_2#permissions', '1_1#', '1_1#what-to-do', '1_1#notes', '2_1#switches']],
    ['a phrase where its words stand together, a hyphen as a space', '"one time permission"', ['1_1#', '1_1#what-to-do', '1_1#notes', '2_1#switches']],
    ['a phrase with typographic quotes', '\u201ctime grant\u201d', ['2_2#permissions']],
    ['a phrase whose words stand apart', '"grant time" permission', []],
    ['a straight apostrophe for a typographic one', "don't", ['2_2#permissions']],
    ['full-width letters and accents', '\uff33\uff43\uff4f\uff50\u00e9d', ['2_2#scoped-storage', '2_2#notes', '2_1#switches']],
    ['nothing for punctuation', '() "" \u201c', []],
  ])('%s: %j', (_, query, expected) => {
    expect(exactOrder(query)).toEqual(expected);
  });

  it('says where it found near matches only, and finds what a misspelling meant', () => {
    expect(search.search('scoped storage').near).toBe(false);
    const near = search.search('scopd');
    expect(near.near).toBe(true);
    expect(places(near.groups.flatMap((group) => group.hits))).toContain('2_2#scoped-storage');
    // A hyphen the text does not have is no exact match.
    expect(search.search('scoped-storage').near).toBe(true);
    expect(search.search('zzqx')).toEqual({ groups: [], count: 0, near: false });
  });

  it('names each hit with its document, topic and section, its passage marked where something was found', () => {
    const [hit] = search.search('toast').groups[0].hits;
    expect(hit).toEqual({
      key: '2_2',
      topic: 'Behavior changes for apps',
      title: '2. Apps targeting Android 11',
      section: 'custom-toasts',
      heading: 'Custom toasts',
      passage: [
        { text: 'A ', match: false },
        { text: 'toast', match: true },
        { text: ' shown from the background is blocked.', match: false },
      ],
      found: ['toast', 'toasts'],
    });
  });

  it('gives what it found to be marked: the words found by their start, and a phrase as a phrase', () => {
    const found = (query: string, place: string) =>
      search.search(query).groups.flatMap((group) => group.hits).find((hit) => `${hit.key}#${hit.section ?? ''}` === place)?.found;
    expect([...(found('perm', '2_2#permissions') ?? [])].sort()).toEqual(['permission', 'permissions']);
    expect(found('"one time" grant', '2_2#permissions')).toEqual(['grant', 'one time']);
  });
});

describe('parseQuery', () => {
  it.each([
    ['words, each once', 'Scoped  STORAGE scoped', { words: ['scoped', 'storage'], phrases: [] }],
    ['a phrase and words', 'custom "one-time  permission" toast', { words: ['custom', 'toast'], phrases: [['one', 'time', 'permission']] }],
    ['typographic quotes', '\u201cdon\u2019t ask\u201d', { words: [], phrases: [["don", 't', 'ask']] }],
    ['a quote left open is words', 'scoped "storage', { words: ['scoped', 'storage'], phrases: [] }],
    ['an empty phrase is nothing', '"" x', { words: ['x'], phrases: [] }],
    ['code as one word', 'QUERY_ALL_PACKAGES <queries>', { words: ['query_all_packages', 'queries'], phrases: [] }],
  ])('%s', (_, query, parsed) => {
    expect(parseQuery(query)).toEqual(parsed);
  });
});

describe('passageOf', () => {
  const LONG =
    'Apps that target Android 11 see a filtered list of other apps by default. ' +
    'To see every installed app, an app can declare QUERY_ALL_PACKAGES in its manifest, ' +
    'which Google Play allows only for apps whose core purpose needs it, such as launchers and device search.';
  const passage = (text: string, found: string[]) => shown(passageOf(text, foundFrom(found)));

  it.each([
    ['a short text whole', 'Package visibility in Android 11', ['visibility'], 'Package [visibility] in Android 11'],
    [
      'a long text cut at spaces around what was found',
      LONG,
      ['query_all_packages'],
      '\u2026every installed app, an app can declare [QUERY_ALL_PACKAGES] in its manifest, which Google Play allows only for apps whose core purpose needs\u2026',
    ],
    [
      'the start of the text when nothing was found in it',
      LONG,
      ['nowhere'],
      'Apps that target Android 11 see a filtered list of other apps by default. To see every installed app, an app can declare QUERY_ALL_PACKAGES\u2026',
    ],
    [
      'the stretch that holds the most of the words found',
      `Storage comes first. ${'Words between them. '.repeat(12)}Scoped storage, in the end.`,
      ['scoped', 'storage'],
      `\u2026between them. ${'Words between them. '.repeat(5)}[Scoped] [storage], in the end.`,
    ],
    ['every occurrence, in the text\u2019s own case', 'Apps and APPS and apps', ['apps'], '[Apps] and [APPS] and [apps]'],
    ['a plural for its singular', 'one toast, two toasts', ['toast'], 'one [toast], two [toasts]'],
    ['a part of a compound', 'declare QUERY_ALL_PACKAGES', ['packages'], 'declare QUERY_ALL_[PACKAGES]'],
    ['a phrase, not its words elsewhere', 'one time, a time: one time permission', ['one time permission'], 'one time, a time: [one time permission]'],
    ['through a typographic apostrophe', 'Don\u2019t ask again', ["don't"], '[Don\u2019t] ask again'],
    ['a text with nothing in it as nothing', '', ['x'], ''],
  ])('shows %s', (_, text, found, expected) => {
    expect(passage(text, found)).toBe(expected);
  });

  it('is short whatever the text', () => {
    const text = `${'word '.repeat(400)}needle ${'word '.repeat(400)}`;
    expect(passage(text, ['needle'])).toContain('[needle]');
    expect(passage(text, ['needle']).length).toBeLessThanOrEqual(150);
  });
});

describe('groupByDocument', () => {
  it('gathers each document\u2019s hits where its best stands, in their order', () => {
    const hit = (key: string, section: string) => ({ key, topic: 't', title: key, section, passage: [], found: [] });
    const groups = groupByDocument([hit('2_2', 'a'), hit('1_1', 'b'), hit('2_2', 'c')]);
    expect(groups.map((group) => [group.key, places(group.hits)])).toEqual([
      ['2_2', ['2_2#a', '2_2#c']],
      ['1_1', ['1_1#b']],
    ]);
  });
});
