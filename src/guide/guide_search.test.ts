import { fold, indexGuide, queryWords, searchGuide, snippetOf, type GuideEntry, type SnippetPart } from './guide_search';

const ENTRIES: GuideEntry[] = [
  {
    key: '1_1',
    topic: 'Privacy Updates',
    title: '1. One time permission',
    text: 'One time permission. The user\u2019s grant lasts only once; the app asks again next time.',
  },
  {
    key: '1_2',
    topic: 'Privacy Updates',
    title: '2. Auto reset permission',
    text: 'Permissions of unused apps are reset, Location among them.',
  },
  {
    key: '2_1',
    topic: 'Behavior changes for apps',
    title: '1. All apps',
    text: 'Changes for all apps: the permission model, Location access and more.',
  },
];
const index = indexGuide(ENTRIES);

/** A snippet as text, its matches in brackets. */
const shown = (parts: SnippetPart[]) => parts.map((part) => (part.match ? `[${part.text}]` : part.text)).join('');

describe('searchGuide', () => {
  it.each([
    ['one word, title matches first', 'permission', ['1_1', '1_2', '2_1']],
    ['any case', 'PERMISSION', ['1_1', '1_2', '2_1']],
    ['every word, from title or text', 'location permission', ['1_2', '2_1']],
    ['more words in the title ranks higher', 'apps all', ['2_1']],
    ['the title alone is enough', 'auto reset', ['1_2']],
    ['a word in no document', 'location once', []],
    ['part of a word', 'perm', ['1_1', '1_2', '2_1']],
    ['a straight quote for a typographic one', "user's", ['1_1']],
    ['punctuation around words', '"permission," (location)', ['1_2', '2_1']],
    ['an empty query', '', []],
    ['a blank query', '  \t ', []],
    ['only punctuation', '()', []],
  ])('%s: %j finds %j', (_, query, keys) => {
    expect(searchGuide(index, query).map((result) => result.key)).toEqual(keys);
  });

  it('gives each result its topic, its row title and a snippet with the words marked', () => {
    expect(searchGuide(index, 'location ACCESS')).toEqual([
      {
        key: '2_1',
        topic: 'Behavior changes for apps',
        title: '1. All apps',
        snippet: [
          { text: 'Changes for all apps: the permission model, ', match: false },
          { text: 'Location', match: true },
          { text: ' ', match: false },
          { text: 'access', match: true },
          { text: ' and more.', match: false },
        ],
      },
    ]);
  });
});

describe('queryWords', () => {
  it.each([
    ['  Foo   BAR ', ['foo', 'bar']],
    ['foo foo FOO', ['foo']],
    ['<queries> resolveActivity()', ['queries', 'resolveactivity']],
    ['android:name QUERY_ALL_PACKAGES', ['android:name', 'query_all_packages']],
    ['\u201cdon\u2019t\u201d', ["don't"]],
    ['', []],
  ])('%j gives %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('fold', () => {
  it('lower-cases and straightens quotes, one character for one', () => {
    const text = 'Don\u2019t \u201cQUERY\u201d \u0130stanbul';
    expect(fold(text)).toBe('don\'t "query" \u0130stanbul');
    expect(fold(text)).toHaveLength(text.length);
  });
});

describe('snippetOf', () => {
  const LONG =
    'Apps that target Android 11 see a filtered list of other apps by default. ' +
    'To see every installed app, an app can declare QUERY_ALL_PACKAGES in its manifest, ' +
    'which Google Play allows only for apps whose core purpose needs it, such as launchers and device search.';
  const snippet = (text: string, words: string[]) => shown(snippetOf(text, fold(text), words));

  it.each([
    ['a short text whole', 'Package visibility in Android 11', ['visibility'], 'Package [visibility] in Android 11'],
    [
      'a long text cut at spaces around the first match',
      LONG,
      ['query_all_packages'],
      '\u2026every installed app, an app can declare [QUERY_ALL_PACKAGES] in its manifest, which Google Play allows only for apps whose core purpose needs\u2026',
    ],
    [
      'the start of the text when only the title matched',
      LONG,
      ['nowhere'],
      'Apps that target Android 11 see a filtered list of other apps by default. To see every installed app, an app can declare QUERY_ALL_PACKAGES\u2026',
    ],
    ['every match in it, in the text\u2019s own case', 'Apps and APPS and apps', ['apps'], '[Apps] and [APPS] and [apps]'],
    ['overlapping matches as one', 'permissions', ['perm', 'mission'], '[permission]s'],
    ['a text that could not be read as nothing', '', ['x'], ''],
  ])('shows %s', (_, text, words, expected) => {
    expect(snippet(text, words)).toBe(expected);
  });

  it('is short whatever the text', () => {
    const text = `${'word '.repeat(400)}needle ${'word '.repeat(400)}`;
    const parts = snippetOf(text, fold(text), ['needle']);
    expect(shown(parts)).toContain('[needle]');
    expect(shown(parts).length).toBeLessThanOrEqual(150);
  });
});

describe('searchGuide, by section', () => {
  const SECTIONED = indexGuide([
    {
      key: '2_2',
      topic: 'Behavior changes for apps',
      title: '2. Apps targeting Android 11',
      text: 'Apps targeting Android 11 Intro. Scoped storage Runs under scoped storage. Permissions Storage permissions change.',
      sections: [
        { heading: '', text: 'Apps targeting Android 11 Intro.' },
        { id: 'scoped-storage', heading: 'Scoped storage', text: 'Scoped storage Runs under scoped storage.' },
        { id: 'permissions', heading: 'Permissions', text: 'Permissions Storage permissions change.' },
      ],
    },
  ]);
  const found = (query: string) =>
    searchGuide(SECTIONED, query).map((result) => [result.section ?? null, result.heading ?? null, shown(result.snippet)]);

  it.each([
    ['one result per section that holds the words, its passage from that section', 'storage', [
      ['scoped-storage', 'Scoped storage', 'Scoped [storage] Runs under scoped [storage].'],
      ['permissions', 'Permissions', 'Permissions [Storage] permissions change.'],
    ]],
    ['only the sections that hold every word', 'scoped storage', [
      ['scoped-storage', 'Scoped storage', '[Scoped] [storage] Runs under [scoped] [storage].'],
    ]],
    ['words the title holds, and the rest in a section, once at the top', 'targeting permissions', [
      [null, null, 'Apps [targeting] Android 11 Intro. Scoped storage Runs under scoped storage. [Permissions] Storage [permissions] change.'],
    ]],
    ['words held only across sections, once at the top', 'scoped change', [
      [null, null, 'Apps targeting Android 11 Intro. [Scoped] storage Runs under [scoped] storage. Permissions Storage permissions [change].'],
    ]],
    ['the title alone, once at the top', 'targeting', [[null, null, 'Apps [targeting] Android 11 Intro.']]],
  ])('%s: %j', (_, query, results) => {
    expect(found(query)).toEqual(results);
  });
});
