import { useColorScheme } from 'react-native';

import { themesFor, type Themes } from './theme';

/** The themes for the system's appearance, followed when it changes while the app is open. */
export function useAppThemes(): Themes {
  return themesFor(useColorScheme());
}
