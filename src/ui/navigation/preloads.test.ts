import { readsAt } from './preloads';

describe('readsAt', () => {
  it.each([
    ['/', []],
    ['/details', []],
    ['/search', []],
    ['/topic/1_10', ['assets/files/topic_1_10.html']],
    ['/topic/3_1', ['assets/files/topic_3_1.html']],
    // An address naming no document reads nothing: the page says so without a read.
    ['/topic/9_9', []],
    ['/topic/__proto__', []],
    ['/details?mTitle=Privacy%20Updates&topicKey=1_2', ['assets/files/topic_1_2.html']],
  ])('%s reads %j', (address, reads) => {
    expect(readsAt(address)).toEqual(reads);
  });
});
