import type { MD3Theme } from 'react-native-paper';

// The browser's default text size, which "1rem" follows when a reader changes it.
const ROOT_SIZE = 16;

/**
 * A text size in rem, so the browser's text size setting scales the app's text as it scales
 * the documents'. (The web toolkit writes a string size as it is; the type says number.)
 */
export const textSize = (units: number): number => `${units / ROOT_SIZE}rem` as unknown as number;

/**
 * Grows with the text, and shrinks on a short window (200% zoom, a phone turned sideways) so
 * that with the 60-unit footer it takes at most a quarter of the height, down to 40 px.
 */
export const APP_BAR_HEIGHT = `min(4rem, max(40px, calc(25vh - 60px)))` as unknown as number;

const scaled = new WeakMap<MD3Theme, MD3Theme>();

/** The theme with every size of its type scale in rem. */
export function withTextSizes<Theme extends MD3Theme>(theme: Theme): Theme {
  const known = scaled.get(theme);
  if (known !== undefined) {
    return known as Theme;
  }
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([name, font]) =>
      typeof font === 'object' && font !== null && 'fontSize' in font
        ? [name, { ...font, fontSize: textSize(font.fontSize), lineHeight: textSize(font.lineHeight) }]
        : [name, font],
    ),
  ) as unknown as MD3Theme['fonts'];
  const result = { ...theme, fonts };
  scaled.set(theme, result);
  return result;
}
