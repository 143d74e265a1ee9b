import { createCatalogue, documentsOf } from '../models/topic_list';
import { pageAddresses, readsAt } from './linking';

describe('pageAddresses', () => {
  it('lists the list, every document of the catalogue, and the page with none, once each', () => {
    const addresses = pageAddresses();
    expect(addresses[0]).toBe('/');
    expect(addresses).toContain('/details');
    expect(addresses).toContain('/topic/1_10');
    expect(addresses).toHaveLength(documentsOf(createCatalogue()).length + 2);
    expect(new Set(addresses).size).toBe(addresses.length);
  });
});

describe('readsAt', () => {
  it.each([
    ['/', []],
    ['/details', []],
    ['/topic/1_10', ['assets/files/topic_1_10.html']],
    ['/topic/3_1', ['assets/files/topic_3_1.html']],
    // An unknown key is still read, and its failure shown.
    ['/topic/9_9', ['assets/files/topic_9_9.html']],
    ['/details?mTitle=Privacy%20Updates&topicKey=1_2', ['assets/files/topic_1_2.html']],
  ])('%s reads %j', (address, reads) => {
    expect(readsAt(address)).toEqual(reads);
  });
});
