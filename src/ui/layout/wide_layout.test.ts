import { panesFor } from './wide_layout';

describe('panesFor', () => {
  it.each([
    // A phone, upright and sideways; a small tablet upright: one page at a time.
    [390, 'list', { list: true, page: false }],
    [390, 'page', { list: false, page: true }],
    [899, 'page', { list: false, page: true }],
    // From 900 units, a tablet or an unfolded phone: the list beside every page.
    [900, 'page', { list: true, page: true }],
    [900, 'list', { list: true, page: true }],
    [1280, 'page', { list: true, page: true }],
  ] as const)('%s units wide, narrow showing the %s: %o', (width, narrowShows, shown) => {
    expect(panesFor(width, narrowShows)).toEqual(shown);
  });
});
