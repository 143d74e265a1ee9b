import * as screens from '../later_screens';

export type LaterScreens = typeof screens;

// The pages after the list as the pages rendered ahead of time see them (their bundle takes
// this form, scripts/web/prerender/metro.config.js): in the bundle, loaded from the start.
export const laterScreens = (): LaterScreens => screens;

export const loadLaterScreens = (_options?: { again?: boolean }): Promise<LaterScreens> => Promise.resolve(screens);
