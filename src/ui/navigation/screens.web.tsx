import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

import { debugLogFailure } from '../../utils/debug_log';
import { BackAppBar } from '../parts/back_app_bar';
import { LoadFailure } from '../parts/load_failure';
import { PAGE_NOT_LOADED } from '../parts/messages';
import { PageFrame } from '../parts/page_frame';
import { TopicListPane } from '../topic_list_screen';
import { laterScreens, loadLaterScreens, type LaterScreens } from './load_later_screens';
import { ABOUT_TITLE, SEARCH_TITLE } from './page_titles';
import type { RootStackParamList, ScreenProps } from './routes';

/**
 * A page whose code could not be loaded (the network, or a deploy that removed it) says so
 * under its title, with Back and Reload, and asks for nothing more until the reader does.
 */
class NotLoaded extends Component<{ title: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLogFailure('page not loaded', error);
  }

  override render() {
    return this.state.failed ? (
      <PageFrame appBar={<BackAppBar title={this.props.title} />} list={<TopicListPane />}>
        <LoadFailure text={PAGE_NOT_LOADED} />
      </PageFrame>
    ) : (
      this.props.children
    );
  }
}

/**
 * A page after the list, from the chunk those pages share. Drawn at once where the chunk has
 * run, as it has for a page taken over (the start loads it first) and mostly for the others
 * (it loads once the list is idle); otherwise once it has loaded. Which of the two is settled
 * when the page is first drawn and kept: a page taken over must not gain a boundary that its
 * HTML lacks, and a page drawn must not be drawn anew when its chunk arrives.
 */
function later<Name extends keyof RootStackParamList>(
  pick: (screens: LaterScreens) => ComponentType<ScreenProps<Name>>,
  titleOf: (props: ScreenProps<Name>) => string,
) {
  function Loaded(props: ScreenProps<Name>) {
    const Screen = pick(use(loadLaterScreens()));
    return <Screen {...props} />;
  }
  return function Later(props: ScreenProps<Name>) {
    const [loaded] = useState(laterScreens);
    if (loaded !== undefined) {
      const Screen = pick(loaded);
      return <Screen {...props} />;
    }
    return (
      <NotLoaded title={titleOf(props)}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </NotLoaded>
    );
  };
}

/** The app's one stack of pages. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

export const TopicDetailsScreen = later<'TopicDetails'>(
  (screens) => screens.TopicDetailsScreen,
  ({ route }) => route.params?.mTitle ?? '',
);
export const SearchScreen = later<'Search'>((screens) => screens.SearchScreen, () => SEARCH_TITLE);
export const AboutScreen = later<'About'>((screens) => screens.AboutScreen, () => ABOUT_TITLE);
