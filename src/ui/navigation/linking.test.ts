import { HOSTILE_ADDRESSES } from '../../../test/hostile_addresses';
import { linking } from './linking';

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('addresses', () => {
  it.each(HOSTILE_ADDRESSES)('$name: only the key and the catalogue title reach the page', ({ path, opens, title }) => {
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['TopicList', 'TopicDetails']);
    const params = state!.routes[1].params as Record<string, unknown>;
    // Nothing but these two names, whatever the address held.
    expect(Object.keys(params).every((name) => name === 'topicKey' || name === 'mTitle')).toBe(true);
    expect(params.mTitle ?? '').toBe(title);
    if (opens !== null) {
      expect(params.topicKey).toBe(opens);
    }
  });

  it.each([
    ['a known key', '/topic/2_2', { topicKey: '2_2', mTitle: 'Behavior changes for apps' }],
    ['the bare details route', '/details', {}],
    ['the list', '/', undefined],
  ])('%s: %s', (_, path, params) => {
    expect(stateOf(path)?.routes.at(-1)?.params).toEqual(params);
  });

  it.each(['/topic/%E0%A4%A', '/topic/1_1/more', '/nowhere'])('%s opens nothing but the list', (path) => {
    expect(stateOf(path)).toBeUndefined();
  });

  it.each([
    [{ topicKey: '1_10', mTitle: 'Privacy Updates' }, '/topic/1_10'],
    [{}, '/details'],
  ])('writes %j as %s, with no title in the address', (params, path) => {
    const state = { index: 1, routes: [{ name: 'TopicList' }, { name: 'TopicDetails', params }] };
    expect(linking.getPathFromState!(state, linking.config)).toBe(path);
  });
});

describe('search addresses', () => {
  it.each([
    ['a plain query', '/search?q=QUERY_ALL_PACKAGES', { q: 'QUERY_ALL_PACKAGES' }],
    ['no query', '/search', {}],
    ['an empty query', '/search?q=', {}],
    ['a right-to-left override and a NUL', '/search?q=%E2%80%AEmac%00%20address', { q: 'mac address' }],
    ['only formatting characters', '/search?q=%E2%80%AE%E2%81%A6', {}],
    ['5,000 characters', `/search?q=${'x'.repeat(5000)}`, { q: 'x'.repeat(100) }],
    ['other names beside the query', '/search?q=mac&mTitle=Hacked', { q: 'mac' }],
  ])('%s: %s', (_, path, params) => {
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['TopicList', 'Search']);
    expect(state?.routes[1].params).toEqual(params);
  });

  it('keeps the query in the address, so a reload finds the same results', () => {
    const state = { index: 1, routes: [{ name: 'TopicList' }, { name: 'Search', params: { q: 'scoped storage' } }] };
    expect(linking.getPathFromState!(state, linking.config)).toBe('/search?q=scoped%20storage');
  });
});
