/** What stepping back needs of the navigation. */
interface CanGoBack {
  goBack: () => void;
}

interface NavigationHistory {
  currentEntry: { index: number } | null;
}

/** Whether this tab holds an entry of the site before the current one (-1: cannot tell). */
function earlierEntries(): number {
  const history = (window as { navigation?: NavigationHistory }).navigation;
  return history?.currentEntry?.index ?? -1;
}

/**
 * The app bar's Back in the browser is the browser's own, so the two always agree, also
 * after a reload or on a page reached by Forward. On a page opened by its address there is
 * nothing of the site behind it, and stepping back would leave it: the list beneath is
 * added as a new entry instead, so the browser's Back returns to the page.
 */
export function stepBack(navigation: CanGoBack): void {
  const earlier = earlierEntries();
  if (earlier > 0) {
    window.history.back();
    return;
  }
  if (earlier === 0) {
    // The navigation library replaces the entry it cannot step back from: a copy of this
    // one takes that in its place, and the page's own stays behind it.
    window.history.pushState(null, '', window.location.href);
  }
  navigation.goBack();
}
