import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { createCatalogue, documentPath, documentsOf } from '../models/topic_list';
import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['trevalon://'],
  config: {
    // A page opened by its address still has the list beneath it to go back to.
    initialRouteName: 'TopicList',
    screens: {
      TopicList: '',
      // Each document has its own address; the bare "/details" opens the page with no document.
      TopicDetails: { path: 'topic/:topicKey?', alias: ['details'] },
    },
  },
  // The title is found again from the key, so it stays out of the address.
  getPathFromState: (state, options) => {
    const path = getPathFromState(state, options).replace(/\?.*$/, '');
    return path === '/topic' ? '/details' : path;
  },
};

/** Every address a reader can open: the list, each document's page, and the page with none. */
export function pageAddresses(): string[] {
  return ['/', ...documentsOf(createCatalogue()).map(({ key }) => `/topic/${key}`), '/details'];
}

/** The packaged files the pages at `address` read as they open, in stack order. */
export function readsAt(address: string): string[] {
  const state = getStateFromPath<RootStackParamList>(address, linking.config);
  return (state?.routes ?? []).flatMap((route) => {
    const params = route.params as RootStackParamList['TopicDetails'];
    return route.name === 'TopicDetails' && params?.topicKey !== undefined ? [documentPath(params.topicKey)] : [];
  });
}
