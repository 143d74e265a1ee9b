import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme,
} from '@react-navigation/native';
import { adaptNavigationTheme, DefaultTheme, useTheme, type MD3Theme } from 'react-native-paper';

// The colours the app shares with its icons, splash and Android theme: one file that the
// app, app.config.ts and scripts/content/render_icons.ts all read. `lightTeal` is tone 80 of the
// teal's Material 3 palette: the dark scheme's primary, and the teal of the list's text in
// dark, where it reads at 11:1 on the dark background.
import TOKENS from './color_tokens.json';

/** The app's own colours beside Material's, one set per scheme. */
interface GuideColors {
  /** Tile titles and subtopic rows. */
  topicText: string;
  appBarTitle: string;
  divider: string;
  /** Teal for new text, such as search results, that must read at 4.5:1. */
  readableTeal: string;
  /** The browser's stand-in banner: where the ad goes, and its label. */
  standInAd: string;
  standInAdBorder: string;
  standInAdText: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & GuideColors };

export const lightTheme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: TOKENS.teal,
    background: TOKENS.light.background,
    topicText: TOKENS.teal,
    appBarTitle: DefaultTheme.colors.onSurface,
    divider: '#e0e0e0',
    readableTeal: '#006a60',
    standInAd: '#eeeeee',
    standInAdBorder: '#9e9e9e',
    standInAdText: '#424242',
  },
};

// The Material 3 dark scheme of the teal seed, on the documents' own dark background and
// text colour, so a page and the frame around it are one surface.
const DARK_SURFACE = TOKENS.dark.background;
const DARK_ON_SURFACE = TOKENS.dark.onBackground;

// Every colour is given here, none taken from the light scheme. (Paper's own dark theme is
// not reached through its per-component imports, and would bring its whole index along.)
export const darkTheme: AppTheme = {
  ...DefaultTheme,
  dark: true,
  mode: 'adaptive',
  colors: {
    primary: TOKENS.lightTeal,
    onPrimary: '#003731',
    primaryContainer: '#005048',
    onPrimaryContainer: '#74f8e5',
    secondary: '#b1ccc6',
    onSecondary: '#1c3531',
    secondaryContainer: '#334b47',
    onSecondaryContainer: '#cce8e2',
    tertiary: '#adcae6',
    onTertiary: '#153349',
    tertiaryContainer: '#2d4961',
    onTertiaryContainer: '#cce5ff',
    error: '#ffb4ab',
    onError: '#690005',
    errorContainer: '#93000a',
    onErrorContainer: '#ffdad6',
    background: DARK_SURFACE,
    onBackground: DARK_ON_SURFACE,
    surface: DARK_SURFACE,
    onSurface: DARK_ON_SURFACE,
    surfaceVariant: '#3f4947',
    onSurfaceVariant: '#bec9c6',
    surfaceDisabled: 'rgba(230, 230, 230, 0.12)',
    onSurfaceDisabled: 'rgba(230, 230, 230, 0.38)',
    outline: '#899390',
    outlineVariant: '#3f4947',
    inverseSurface: '#e0e3e1',
    inverseOnSurface: '#2d3130',
    inversePrimary: '#006a60',
    shadow: '#000000',
    scrim: '#000000',
    backdrop: DefaultTheme.colors.backdrop,
    // The primary laid over the surface at Material's overlay strengths, made opaque.
    elevation: {
      level0: 'transparent',
      level1: 'rgb(21, 28, 27)',
      level2: 'rgb(23, 34, 33)',
      level3: 'rgb(25, 40, 38)',
      level4: 'rgb(26, 42, 40)',
      level5: 'rgb(27, 46, 44)',
    },
    topicText: TOKENS.lightTeal,
    appBarTitle: TOKENS.lightTeal,
    divider: '#3f4947',
    readableTeal: TOKENS.lightTeal,
    standInAd: '#3f4947',
    standInAdBorder: '#899390',
    standInAdText: '#bec9c6',
  },
};

// Navigation draws its backgrounds and cards from the same palettes.
const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationDefaultTheme,
  reactNavigationDark: NavigationDarkTheme,
  materialLight: lightTheme,
  materialDark: darkTheme,
});

export interface Themes {
  paper: AppTheme;
  navigation: Theme;
}

const LIGHT: Themes = { paper: lightTheme, navigation: { ...NavigationDefaultTheme, ...adapted.LightTheme } };
const DARK: Themes = { paper: darkTheme, navigation: { ...NavigationDarkTheme, ...adapted.DarkTheme } };

/** The themes for the system's appearance; light when the system states none. */
export function themesFor(scheme: string | null | undefined): Themes {
  return scheme === 'dark' ? DARK : LIGHT;
}

export const useAppTheme = () => useTheme<AppTheme>();
