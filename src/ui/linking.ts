import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { titleOfKey } from '../models/topic_list';
import type { RootStackParamList } from './routes';

type DetailsParams = NonNullable<RootStackParamList['TopicDetails']>;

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
    },
  },
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (state === undefined) {
      return undefined;
    }
    return {
      ...state,
      routes: state.routes.map((route) =>
        route.name === 'TopicDetails' ? { ...route, params: detailsParamsFrom(route.params) } : route,
      ),
    };
  },
  // The title is found again from the key, so it stays out of the address.
  getPathFromState: (state, options) => {
    const path = getPathFromState(state, options).replace(/\?.*$/, '');
    return path === '/topic' ? '/details' : path;
  },
};
