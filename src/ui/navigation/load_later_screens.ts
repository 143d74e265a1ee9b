import * as screens from '../later_screens';

export type LaterScreens = typeof screens;

// On the phone (and in the pages rendered ahead of time) the pages after the list are in the
// bundle, loaded from the start.
export const laterScreens = (): LaterScreens => screens;

export const loadLaterScreens = (): Promise<LaterScreens> => Promise.resolve(screens);

export const openLaterPage = (go: () => void): void => go();
