import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { fragmentBeside } from '../../platform/address_fragment';
import { splitFragment } from '../../guide/section_address';
import { detailsParamsFrom, searchParamsFrom, withSection } from './address_params';
import type { RootStackParamList } from './routes';

const PARAMS_FROM: Partial<Record<keyof RootStackParamList, (params: object | undefined) => object | undefined>> = {
  Search: searchParamsFrom,
  // About takes nothing from its address.
  About: () => undefined,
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
      About: 'about',
    },
  },
  getStateFromPath: (path, options) => {
    // A document's address may name a section after "#".
    const [bare, fragment] = splitFragment(path);
    const state = getStateFromPath(bare, options);
    if (state === undefined) {
      // An address that names no page says so there, and stays as it was given.
      return { routes: [{ name: 'TopicList' }, { name: 'TopicDetails', params: { topicKey: '' }, path: bare }] };
    }
    return {
      ...state,
      routes: state.routes.map((route) => {
        if (route.name === 'TopicDetails') {
          return { ...route, params: withSection(detailsParamsFrom(route.params), fragment ?? fragmentBeside(bare)) };
        }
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
    if (path === '/topic') {
      return '/details';
    }
    // The section a document was opened at stays in the address, so it can be shared.
    const route = state.routes[state.index ?? state.routes.length - 1];
    const section = route?.name === 'TopicDetails' ? (route.params as RootStackParamList['TopicDetails'])?.section : undefined;
    return section === undefined ? path : `${path}#${section}`;
  },
};
