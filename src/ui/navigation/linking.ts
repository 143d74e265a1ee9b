import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { detailsParamsFrom, searchParamsFrom } from './address_params';
import type { RootStackParamList } from './routes';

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
