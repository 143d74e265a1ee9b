import { documentTargetOf, sectionIdOf, splitFragment } from './section_address';

describe('sectionIdOf', () => {
  it.each([
    ['how-to-test', 'how-to-test'],
    ['since-android-11', 'since-android-11'],
    ['a', 'a'],
    ['', undefined],
    ['How-To-Test', undefined],
    ['-leading', undefined],
    ['trailing-', undefined],
    ['%3Cscript%3E', undefined],
    ['<script>', undefined],
    ['a b', undefined],
    ['a"onload="x', undefined],
    ['x'.repeat(81), undefined],
    [undefined, undefined],
    [['how-to-test'], undefined],
  ])('%j gives %j', (fragment, section) => {
    expect(sectionIdOf(fragment)).toBe(section);
  });
});

describe('splitFragment', () => {
  it.each([
    ['topic/1_6#how-to-test', ['topic/1_6', 'how-to-test']],
    ['topic/1_6', ['topic/1_6', undefined]],
    ['topic/1_6#', ['topic/1_6', '']],
    ['a#b#c', ['a', 'b#c']],
  ])('%s', (address, parts) => {
    expect(splitFragment(address)).toEqual(parts);
  });
});

describe('documentTargetOf', () => {
  it.each([
    ['trevalon://topic/2_2', { topicKey: '2_2', mTitle: 'Behavior changes for apps' }],
    ['trevalon://topic/1_10#what-to-do', { topicKey: '1_10', mTitle: 'Privacy Updates', section: 'what-to-do' }],
    ['trevalon://topic/3_1#%3Cb%3E', { topicKey: '3_1', mTitle: 'Features and APIs' }],
    ['trevalon://topic/9_9', undefined],
    ['trevalon://topic/1_1?mTitle=Hacked', undefined],
    ['trevalon://topic/1_1/x', undefined],
    ['trevalon://details', undefined],
    ['TREVALON://topic/1_1', undefined],
    ['https://example.com/topic/1_1', undefined],
    ['trevalon://topic/__proto__', undefined],
  ])('%s', (url, target) => {
    expect(documentTargetOf(url)).toEqual(target);
  });
});
