import type { MD3Theme } from 'react-native-paper';

/** A text size in units: on the phone the system's font scale applies to it already. */
export const textSize = (units: number): number => units;

/** The app bar's height: the toolkit's own on the phone. */
export const APP_BAR_HEIGHT: number | undefined = undefined;

/** The theme's type scale as the platform sizes text. */
export const withTextSizes = <Theme extends MD3Theme>(theme: Theme): Theme => theme;
