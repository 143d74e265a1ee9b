import { entryIndex, startEntryIndex } from './page_fragments.web';

interface CanGoBack {
  goBack: () => void;
}

/**
 * The app bar's Back in the browser. Past the entry the app started at, the navigation
 * library steps back through the entries it wrote. At that entry it would replace it: after
 * a reload the entry before is the site's all the same, and the browser's own Back goes
 * there, as the browser's button would; on a page opened by its address there is nothing
 * of the site behind it, and the list beneath is added as a new entry instead, so the
 * browser's Back returns to the page.
 */
export function stepBack(navigation: CanGoBack): void {
  const at = entryIndex();
  const start = startEntryIndex();
  // The entries from before the app started (a reload, Back into the site) are ones the
  // navigation library never wrote and cannot step back to.
  if (at === undefined || start === undefined || at > start) {
    navigation.goBack();
  } else if (at > 0) {
    window.history.back();
  } else {
    // The library replaces the entry it cannot step back from: a copy of this one takes
    // that in its place, and the page's own stays behind it.
    window.history.pushState(null, '', window.location.href);
    navigation.goBack();
  }
}
