import { themesFor, type Themes } from './theme';
import { schemeStyleSheet, themeProperties } from './theme_properties';

const LIGHT = themesFor('light');
const DARK = themesFor('dark');
const paper = themeProperties('paper', LIGHT.paper.colors, DARK.paper.colors);
const navigation = themeProperties('navigation', LIGHT.navigation.colors, DARK.navigation.colors);

// One theme for both schemes, its colours custom properties that the page's style sheet sets
// for the reader's scheme: a page rendered ahead of time is in that scheme from its first
// frame, the app takes it over exactly as it was drawn, and a change of scheme while the
// page is open renders nothing again.
const THEMES: Themes = {
  paper: { ...LIGHT.paper, colors: paper.palette },
  navigation: { ...LIGHT.navigation, colors: navigation.palette },
};

export const THEME_SHEET_ID = 'theme';

/** The colours of both schemes, for the page's head. */
export const THEME_SHEET = schemeStyleSheet(
  [...paper.light, ...navigation.light],
  [...paper.dark, ...navigation.dark],
  THEMES.paper.colors.background,
);

export function useAppThemes(): Themes {
  return THEMES;
}

/** Gives the page the theme's sheet if it came without one (a page not rendered ahead of time). */
export function ensureThemeSheet(): void {
  if (document.getElementById(THEME_SHEET_ID) === null) {
    const sheet = document.createElement('style');
    sheet.id = THEME_SHEET_ID;
    sheet.textContent = THEME_SHEET;
    document.head.append(sheet);
  }
}
