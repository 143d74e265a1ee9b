import { HOSTILE_ADDRESSES } from '../../../test/hostile_addresses';
import { MAX_QUERY_LENGTH } from './address_params';
import { linking } from './linking';

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('addresses', () => {
  it.each(HOSTILE_ADDRESSES)('$name: only the key and the catalogue title reach the page', ({ path, opens, title }) => {
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['TopicList', 'TopicDetails']);
    const params = state!.routes[1].params as Record<string, unknown>;
    // Nothing but these two names, whatever the address held.
    expect(Object.keys(params).every((name) => ['topicKey', 'mTitle', 'section'].includes(name))).toBe(true);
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

  it.each([
    ['a section', '/topic/1_6#how-to-test', { topicKey: '1_6', mTitle: 'Privacy Updates', section: 'how-to-test' }],
    ['a section and a query', '/topic/1_6?mTitle=Hacked#how-to-test', { topicKey: '1_6', mTitle: 'Privacy Updates', section: 'how-to-test' }],
    ['a markup fragment', '/topic/1_6#%3Cscript%3E', { topicKey: '1_6', mTitle: 'Privacy Updates' }],
    ['a quote in the fragment', '/topic/1_6#a"onload="x', { topicKey: '1_6', mTitle: 'Privacy Updates' }],
    ['an empty fragment', '/topic/1_6#', { topicKey: '1_6', mTitle: 'Privacy Updates' }],
    ['a section of an unknown key', '/topic/9_9#how-to-test', { topicKey: '9_9' }],
    ['a section of no document', '/details#how-to-test', {}],
  ])('%s: %s opens only a known document, at a section of the safe form', (_, path, params) => {
    expect(stateOf(path)?.routes.at(-1)?.params).toEqual(params);
  });

  it('reads an Android link\'s section as the browser\'s', () => {
    const path = linking.getStateFromPath!('topic/1_10#what-to-do', linking.config);
    expect(path?.routes.at(-1)?.params).toEqual({ topicKey: '1_10', mTitle: 'Privacy Updates', section: 'what-to-do' });
  });

  it.each(['/topic/%E0%A4%A', '/topic/1_1/more', '/nowhere'])('%s opens a page that says it names no document, at that address', (path) => {
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['TopicList', 'TopicDetails']);
    // Kept as the route's path, the address is written back as it was given.
    expect(state?.routes[1]).toMatchObject({ params: { topicKey: '' }, path });
  });

  it.each([
    [{ topicKey: '1_10', mTitle: 'Privacy Updates' }, '/topic/1_10'],
    [{}, '/details'],
    [{ topicKey: '1_6', mTitle: 'Privacy Updates', section: 'how-to-test' }, '/topic/1_6#how-to-test'],
    [{ topicKey: '1_6', mTitle: 'Privacy Updates', section: 'how-to-test', marks: ['test'] }, '/topic/1_6#how-to-test'],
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
    ['600 characters, whole', `/search?q=${'x'.repeat(600)}`, { q: 'x'.repeat(600) }],
    ['5,000 characters, as many as a query holds', `/search?q=${'x'.repeat(5000)}`, { q: 'x'.repeat(MAX_QUERY_LENGTH) }],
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

describe('the About address', () => {
  it.each(['/about', '/about?mTitle=Hacked&q=x'])('%s opens About above the list, taking nothing from the address', (path) => {
    const state = stateOf(path);
    expect(state?.routes.map((route) => route.name)).toEqual(['TopicList', 'About']);
    expect(state?.routes[1].params).toBeUndefined();
  });

  it('is written back as /about', () => {
    const state = { index: 1, routes: [{ name: 'TopicList' }, { name: 'About' }] };
    expect(linking.getPathFromState!(state, linking.config)).toBe('/about');
  });
});
