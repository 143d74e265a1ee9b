/** How to load the app afresh, where it can be; the phone's app ships whole and has nothing newer to load. */
export const reloadApp: (() => void) | null = null;
