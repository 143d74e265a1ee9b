/** Goes to a page after the list: on the phone at once, its code being in the bundle. */
export const openLaterPage = (go: () => void): void => go();
