import type { LicenceEntry } from '../src/about/licence_list';
import { differences, licenceFileOf, licenceName, packageDirOf, packageDirsOf, sortedEntries } from '../scripts/content/licence_list.ts';

const entry = (name: string, version = '1.0.0', text: string | null = 'MIT License'): LicenceEntry => ({
  name,
  version,
  license: 'MIT',
  text,
});

describe('which package a bundled file belongs to', () => {
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'node_modules/react-native-web'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', 'node_modules/@react-navigation/native'],
    // A copy nested under another package is that copy, not its parent.
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', 'node_modules/expo/node_modules/@expo/cli'],
    ['node_modules\\color\\index.js', 'node_modules/color'],
    ['/src/ui/topic_list_screen.tsx', null],
    ['__prelude__', null],
    ['\u0000polyfill:external-require', null],
    ['/node_modules/@scope', null],
  ])('%s', (source, dir) => {
    expect(packageDirOf(source)).toBe(dir);
  });

  it('reads sectioned and plain source maps alike, each package once', () => {
    const maps = [
      { sections: [{ map: { sources: ['/node_modules/react/index.js', '/src/main.tsx'] } }, { map: { sources: ['/node_modules/react/cjs/react.js'] } }] },
      { sources: ['/node_modules/react-native/index.js'] },
    ];
    expect(packageDirsOf(maps)).toEqual(['node_modules/react', 'node_modules/react-native']);
  });
});

describe('what a package says of its licence', () => {
  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: { type: 'ISC' } }, 'ISC'],
    [{ licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, 'MIT OR Apache-2.0'],
    [{}, 'UNKNOWN'],
  ])('%j names %s', (manifest, name) => {
    expect(licenceName(manifest)).toBe(name);
  });

  it.each([
    [['README.md', 'LICENSE', 'package.json'], 'LICENSE'],
    [['license.md', 'index.js'], 'license.md'],
    [['LICENCE.txt'], 'LICENCE.txt'],
    [['COPYING'], 'COPYING'],
    // A third-party notice beside the package's own licence is not its licence.
    [['LICENSE-third-party', 'LICENSE'], 'LICENSE'],
    [['README.md', 'license-checker.js'], null],
  ])('among %j the licence file is %s', (names, file) => {
    expect(licenceFileOf(names)).toBe(file);
  });
});

describe('the committed list against what ships', () => {
  it('is in order, each name and version once', () => {
    expect(sortedEntries([entry('b'), entry('a', '2.0.0'), entry('a', '1.0.0'), entry('b')]).map((e) => `${e.name}@${e.version}`)).toEqual([
      'a@1.0.0',
      'a@2.0.0',
      'b@1.0.0',
    ]);
  });

  it.each([
    ['the same', [entry('a'), entry('b')], [entry('a'), entry('b')], []],
    ['a shipped package missing', [entry('a')], [entry('a'), entry('b')], ['b@1.0.0 ships but is not listed']],
    ['a package no longer shipped', [entry('a'), entry('b')], [entry('a')], ['b@1.0.0 is listed but no longer ships']],
    ['an upgrade', [entry('a', '1.0.0')], [entry('a', '1.1.0')], ['a@1.1.0 ships but is not listed', 'a@1.0.0 is listed but no longer ships']],
    ['a changed licence text', [entry('a')], [entry('a', '1.0.0', 'ISC License')], ["a@1.0.0's licence changed"]],
  ])('%s', (_, committed, shipped, found) => {
    expect(differences(committed, shipped)).toEqual(found);
  });
});
