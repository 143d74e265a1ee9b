import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { createCatalogue, documentPath, documentsOf, titleOfKey } from '../../models/topic_list';
import type { RootStackParamList } from './routes';

type DetailsParams = NonNullable<RootStackParamList['TopicDetails']>;
type SearchParams = NonNullable<RootStackParamList['Search']>;

/** Longer than any phrase worth searching for; an address may hold far more. */
export const MAX_QUERY_LENGTH = 100;

// Control and bidirectional formatting characters: they can reorder or hide what the page shows.
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g;

/**
 * What a page opened by an address may carry: the key as given, to be checked before
 * anything is read, and the title the catalogue gives that key. Anything else an address
 * holds (a title of the sender's choosing among it) is dropped.
 */
export function detailsParamsFrom(params: object | undefined): DetailsParams {
  const topicKey = params !== undefined && 'topicKey' in params ? params.topicKey : undefined;
  if (typeof topicKey !== 'string') {
    return {};
  }
  const mTitle = titleOfKey(topicKey);
  return mTitle === undefined ? { topicKey } : { topicKey, mTitle };
}

/**
 * The query a search address carries is shown back in the field and in "No matches for …",
 * so it comes without characters that could disguise it, and no longer than a query.
 */
export function searchParamsFrom(params: object | undefined): SearchParams {
  const q = params !== undefined && 'q' in params ? params.q : undefined;
  if (typeof q !== 'string') {
    return {};
  }
  const shown = q.replace(UNSHOWABLE, '').slice(0, MAX_QUERY_LENGTH);
  return shown.trim() === '' ? {} : { q: shown };
}

const PARAMS_FROM: Partial<Record<keyof RootStackParamList, (params: object | undefined) => object>> = {
  TopicDetails: detailsParamsFrom,
  Search: searchParamsFrom,
};

/** Browser addresses and the Android deep links (trevalon://…) go through the same rules. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['trevalon://'],
  config: {
    // A page opened by its address still has the list beneath it to go back to.
    initialRouteName: 'TopicList',
    screens: {
      TopicList: '',
      // Each document has its own address; the bare "/details" opens the page with no document.
      TopicDetails: { path: 'topic/:topicKey?', alias: ['details'] },
      Search: 'search',
    },
  },
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (state === undefined) {
      return undefined;
    }
    return {
      ...state,
      routes: state.routes.map((route) => {
        const paramsFrom = PARAMS_FROM[route.name as keyof RootStackParamList];
        return paramsFrom === undefined ? route : { ...route, params: paramsFrom(route.params) };
      }),
    };
  },
  // The title is found again from the key, so it stays out of the address; the search
  // keeps its query there.
  getPathFromState: (state, options) => {
    const full = getPathFromState(state, options);
    if (full.startsWith('/search')) {
      return full;
    }
    const path = full.replace(/\?.*$/, '');
    return path === '/topic' ? '/details' : path;
  },
};

/** Every address a reader can open: the list, each document's page, the page with none, the search. */
export function pageAddresses(): string[] {
  return ['/', ...documentsOf(createCatalogue()).map(({ key }) => `/topic/${key}`), '/details', '/search'];
}

/** The packaged files the pages at `address` read as they open, in stack order: known keys only. */
export function readsAt(address: string): string[] {
  const state = linking.getStateFromPath!(address, linking.config);
  return (state?.routes ?? []).flatMap((route) => {
    const params = route.params as RootStackParamList['TopicDetails'];
    const key = route.name === 'TopicDetails' ? params?.topicKey : undefined;
    return key !== undefined && titleOfKey(key) !== undefined ? [documentPath(key)] : [];
  });
}
