import { indexGuide, type GuideEntry } from './guide_search';
import { nearIndex, searchNear } from './near_search';

const ENTRIES: GuideEntry[] = [
  {
    key: '1_9',
    topic: 'Privacy Updates',
    title: '9. Foreground service type',
    text: 'Intro. Usage A foreground service declares its type.',
    sections: [
      { heading: '', text: 'Intro.' },
      { id: 'usage', heading: 'Usage', text: 'Usage A foreground service declares its type.' },
    ],
  },
  {
    key: '2_2',
    topic: 'Behavior changes for apps',
    title: '2. Apps targeting Android 11',
    text: 'Scoped storage An app always runs under scoped storage. Permissions Runtime permissions are asked for.',
    sections: [
      { id: 'scoped-storage', heading: 'Scoped storage', text: 'Scoped storage An app always runs under scoped storage.' },
      { id: 'permissions', heading: 'Permissions', text: 'Permissions Runtime permissions are asked for.' },
    ],
  },
];
const near = nearIndex(indexGuide(ENTRIES));
const found = (query: string) => searchNear(near, query).map((result) => `${result.key}#${result.section ?? ''}`);

describe('searchNear', () => {
  it.each([
    ['a letter left out, in the title and a section', 'forground', ['1_9#', '1_9#usage']],
    ['a doubled letter left single', 'permisions', ['2_2#permissions']],
    ['a hyphen for a space', 'scoped-storage', ['2_2#scoped-storage']],
    ['the start of a word', 'declar', ['1_9#usage']],
    ['every word near one of the section\u2019s', 'forground servce', ['1_9#', '1_9#usage']],
    ['a word near none', 'zzqx', []],
    ["a short word two letters off", "tipo", []],
  ])('%s: %j finds %j', (_, query, places) => {
    expect(found(query)).toEqual(places);
  });

  it('names the words of the guide it matched, for marking, and takes the snippet from them', () => {
    const result = searchNear(near, 'forground').find((found) => found.section === 'usage')!;
    expect(result.terms).toEqual(['foreground']);
    expect(result.heading).toBe('Usage');
    expect(result.snippet.filter((part) => part.match).map((part) => part.text)).toEqual(['foreground']);
  });
});
