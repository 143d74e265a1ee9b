import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { adaptNavigationTheme, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { toCssColor } from '../utils/unique_color_generator';

/** The guide's teal, 0xAARRGGBB. */
export const TEAL = 0xff009688;

export const theme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: toCssColor(TEAL) },
};

// Navigation draws its backgrounds and cards from the same palette.
export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  ...adaptNavigationTheme({ reactNavigationLight: NavigationDefaultTheme, materialLight: theme }).LightTheme,
};
