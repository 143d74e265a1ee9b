import { GUIDE_DOCUMENTS } from '../../models/topic_list';
import { pageAddresses } from './page_addresses';

describe('pageAddresses', () => {
  it('lists the list, every document of the catalogue, the page with none and the search, once each', () => {
    const addresses = pageAddresses();
    expect(addresses[0]).toBe('/');
    expect(addresses).toEqual(expect.arrayContaining(['/details', '/search', '/topic/1_10']));
    expect(addresses).toHaveLength(GUIDE_DOCUMENTS.length + 3);
    expect(new Set(addresses).size).toBe(addresses.length);
  });
});
