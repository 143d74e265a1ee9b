import { readFragment } from './frame_fragments';

describe('the fragments a framed document sets on its page', () => {
  it.each([
    ['a link to a document', 'open:2_2', { kind: 'open', target: { topicKey: '2_2', mTitle: 'Behavior changes for apps' } }],
    [
      'a link to a section of a document',
      'open:1_6:how-to-test',
      { kind: 'open', target: { topicKey: '1_6', mTitle: 'Privacy Updates', section: 'how-to-test' } },
    ],
    ['a section the document moved to', 'at:what-to-do', { kind: 'at', section: 'what-to-do' }],
    ['a section typed into the address', 'how-to-test', { kind: 'section', section: 'how-to-test' }],
  ])('reads %s', (_, fragment, read) => {
    expect(readFragment(fragment)).toEqual(read);
  });

  it.each([
    ['a document the guide lacks', 'open:9_9'],
    ['a key of the wrong form', 'open:../x'],
    ['a section of the wrong form', 'open:1_6:How To'],
    ['more parts than a link has', 'open:1_6:a:b'],
  ])('reads a link to %s as leading nowhere', (_, fragment) => {
    expect(readFragment(fragment)).toEqual({ kind: 'nowhere' });
  });

  it.each([
    ['an empty section', 'at:'],
    ['a section that is markup', 'at:<b>'],
    ['anything else', 'a"b'],
  ])('reads nothing from %s', (_, fragment) => {
    expect(readFragment(fragment)).toBeUndefined();
  });
});
