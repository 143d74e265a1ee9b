import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, use, useState, type ComponentType } from 'react';

import { laterScreens, loadLaterScreens, type LaterScreens } from './load_later_screens';
import type { RootStackParamList, ScreenProps } from './routes';

/**
 * A page after the list, from the chunk those pages share. Drawn at once where the chunk has
 * run, as it has for a page taken over (the start loads it first) and mostly for the others
 * (it loads once the list is idle); otherwise once it has loaded. Which of the two is settled
 * when the page is first drawn and kept: a page taken over must not gain a boundary that its
 * HTML lacks, and a page drawn must not be drawn anew when its chunk arrives.
 */
function later<Name extends keyof RootStackParamList>(pick: (screens: LaterScreens) => ComponentType<ScreenProps<Name>>) {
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
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/** The app's one stack of pages. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

export const TopicDetailsScreen = later<'TopicDetails'>((screens) => screens.TopicDetailsScreen);
export const SearchScreen = later<'Search'>((screens) => screens.SearchScreen);
export const AboutScreen = later<'About'>((screens) => screens.AboutScreen);
