import { laterScreens, loadLaterScreens } from './load_later_screens';

/**
 * Goes to a page after the list once its code has run: at once where it has, otherwise once
 * it has loaded, the page the reader is on staying as it is (and keeping focus) meanwhile.
 * Should the chunk not load, it goes all the same, and the page says so.
 */
export function openLaterPage(go: () => void): void {
  if (laterScreens() !== undefined) {
    go();
  } else {
    loadLaterScreens({ again: true }).then(go, go);
  }
}
