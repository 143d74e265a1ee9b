import { fold, indexTerms, sameWord, singularOf, wordsOf } from './search_terms';

describe('fold', () => {
  it.each([
    ['lower case', 'QUERY_ALL_PACKAGES', 'query_all_packages'],
    ['full-width letters and digits', '\uff2d\uff45\uff44\uff49\uff41\uff33\uff54\uff4f\uff52\uff45 \uff11\uff11', 'mediastore 11'],
    ['accents dropped', 'Scop\u00e9d caf\u00e9 \u00c5ngstr\u00f6m', 'scoped cafe angstrom'],
    ['a dotted capital I', '\u0130stanbul', 'istanbul'],
    ['a ligature', '\ufb01le', 'file'],
    ['typographic apostrophes straight', 'don\u2019t app\u02bcs', "don't app's"],
  ])('%s', (_, text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('wordsOf', () => {
  const shown = (text: string) => wordsOf(text).map(({ term, parts }) => (parts.length === 1 ? term : `${term} = ${parts.map((part) => part.term).join(' + ')}`));

  it.each([
    ['plain words, punctuation left out', 'Scoped storage, (always) on.', ['scoped', 'storage', 'always', 'on']],
    ['an identifier and its parts', 'QUERY_ALL_PACKAGES', ['query_all_packages = query + all + packages']],
    ['a hyphenated word', 'Edge-to-edge', ['edge-to-edge = edge + to + edge']],
    ['a non-breaking hyphen as a hyphen', 'one\u2011time', ['one-time = one + time']],
    ['a typographic apostrophe', 'don\u2019t', ["don't = don + t"]],
    ['markup characters around a word', '<queries> resolveActivity() "x"', ['queries', 'resolveactivity', 'x']],
    ['a qualified name', 'android:name Toast.getView()', ['android:name = android + name', 'toast.getview = toast + getview']],
    ['a joiner only between letters', 'apps\u2019 files. -v _x', ['apps', 'files', 'v', 'x']],
    ['full-width letters', '\uff2d\uff45\uff44\uff49\uff41', ['media']],
  ])('%s', (_, text, words) => {
    expect(shown(text)).toEqual(words);
  });

  it('gives a qualified name the compound names between its dots, to be found as they are', () => {
    const [word] = wordsOf('android.permission.READ_MEDIA_IMAGES');
    expect(word.names.map((name) => name.term)).toEqual(['read_media_images']);
    expect(wordsOf('Toast.getView edge-to-edge')[0].names).toEqual([]);
    expect(wordsOf('edge-to-edge')[0].names).toEqual([]);
  });

  it('gives each word and part its place in the text as written', () => {
    const text = 'see app\u2019s QUERY_ALL_PACKAGES';
    const [, app, query] = wordsOf(text);
    expect(text.slice(app.from, app.to)).toBe('app\u2019s');
    expect(query.parts.map((part) => text.slice(part.from, part.to))).toEqual(['QUERY', 'ALL', 'PACKAGES']);
  });
});

describe('singularOf and sameWord', () => {
  it.each([
    ['toasts', 'toast'],
    ['queries', 'query'],
    ['switches', 'switch'],
    ['processes', 'process'],
    ['boxes', 'box'],
    ['apis', 'api'],
    ['access', undefined],
    ['status', undefined],
    ['its', undefined],
    ["app's", undefined],
    ['toast', undefined],
  ])('%s: %s', (term, singular) => {
    expect(singularOf(term)).toBe(singular);
  });

  it('takes a plural and its singular for one word, and nothing else', () => {
    expect([sameWord('toasts', 'toast'), sameWord('toast', 'toasts'), sameWord('toast', 'toast'), sameWord('toast', 'toaster')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('indexTerms', () => {
  it('indexes the compound names of a qualified name', () => {
    expect(indexTerms('android.permission.MANAGE_EXTERNAL_STORAGE')).toEqual([
      'android.permission.manage_external_storage',
      'manage_external_storage',
      'android',
      'permission',
      'manage',
      'external',
      'storage',
    ]);
  });

  it('indexes each word whole, the parts of a compound of two letters or more, and singulars of plurals', () => {
    expect(indexTerms('Custom toasts: QUERY_ALL_PACKAGES, app\u2019s')).toEqual([
      'custom',
      'toasts',
      'toast',
      'query_all_packages',
      'query',
      'all',
      'packages',
      'package',
      "app's",
      'app',
    ]);
  });
});
