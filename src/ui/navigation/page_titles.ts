import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { assetStore } from '../../guide/asset_store';
import { documentTitle } from '../../guide/document_title';
import { documentPath, titleOfKey } from '../../models/topic_list';
import { settledState, type PendingState } from '../hooks/use_pending_result';
import { SEARCH_THE_GUIDE } from '../parts/messages';
import type { RootStackParamList, ScreenProps } from './routes';

/** The app's name: the list's title, and the end of every other page's. */
export const APP_TITLE = 'Trevalon';

/** A page's title as the tab shows it: the page's own, then the app's name. */
export function underAppTitle(title: string): string {
  return `${title} - ${APP_TITLE}`;
}

/**
 * The tab's title, for React Navigation's document title formatter and the pages rendered
 * ahead of time alike: the focused page's title, or the app's name while it has none.
 */
export function tabTitle(options: { title?: string } | undefined): string {
  return options?.title ?? APP_TITLE;
}

// The pages' options, apart from the pages themselves: the navigator reads them before a
// page's code has loaded (in the browser the pages after the list are a chunk of their own).

export const isKnown = (topicKey: string | undefined): topicKey is string =>
  topicKey !== undefined && titleOfKey(topicKey) !== undefined;

/** The page's title in the tab: the document's own once it is read, its topic's until then. */
export function detailsTitle(params: RootStackParamList['TopicDetails'], read: PendingState<string> | undefined): string {
  const { mTitle, topicKey } = params ?? {};
  if (topicKey === undefined) {
    return underAppTitle('No document chosen');
  }
  if (!isKnown(topicKey)) {
    return underAppTitle('No such document');
  }
  const own = read?.status === 'done' ? documentTitle(topicKey) : undefined;
  return own ?? (mTitle === undefined ? APP_TITLE : underAppTitle(mTitle));
}

/** Its title from the start where the document was read before the page was drawn (a pre-rendered page). */
export function topicDetailsOptions({ route }: Pick<ScreenProps<'TopicDetails'>, 'route'>): NativeStackNavigationOptions {
  const topicKey = route.params?.topicKey;
  // Asks what is kept only: the options are read at every render, and must start no read.
  const kept = isKnown(topicKey) ? assetStore.kept(documentPath(topicKey)) : undefined;
  return { title: detailsTitle(route.params, kept && settledState(kept)) };
}

/** The search page's own title; the app bar shows it too. */
export const SEARCH_TITLE = SEARCH_THE_GUIDE;

export const ABOUT_TITLE = 'About';

export const searchOptions: NativeStackNavigationOptions = { title: underAppTitle(SEARCH_TITLE) };

export const aboutOptions: NativeStackNavigationOptions = { title: underAppTitle(ABOUT_TITLE) };
