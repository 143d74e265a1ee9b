import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

const TITLE = '[data-page-header] [role="heading"], [data-page-header] h1';

const shown = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && element.checkVisibility();

function focusTitle(title: HTMLElement): void {
  // A heading takes focus from the app only, never from Tab.
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** The title of the page now shown (the last shown one, beside the list in two panes), ready to take focus. */
export function visiblePageTitle(): HTMLElement | null {
  const title = [...document.querySelectorAll(TITLE)].filter(shown).at(-1) ?? null;
  if (title !== null) {
    title.tabIndex = -1;
  }
  return title;
}

/**
 * Focus follows the reader between pages: a page opened from within the app (focus was on
 * the page before, on the row or button that opened it) gives focus to its title, as soon
 * as it has one; a page shown again by Back gives it back to what last had it there, the row
 * or result that opened the page above. A page loaded by its address leaves focus alone.
 */
export function usePageFocus(page: RefObject<ComponentRef<typeof View> | null>): void {
  const navigation = useNavigation();
  useEffect(() => {
    // In the browser a view is its element.
    const element = page.current as unknown as HTMLElement | null;
    if (element === null) {
      return undefined;
    }
    let last: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) {
        last = event.target;
      }
    };
    element.addEventListener('focusin', onFocusIn);

    const active = document.activeElement;
    const opened = active !== null && active !== document.body && !element.contains(active);
    // The reading page has its title once the document is read: focus waits for it, unless
    // the reader has gone on meanwhile.
    let waiting: MutationObserver | null = null;
    const titleNow = () => {
      const title = [...element.querySelectorAll(TITLE)].find(shown);
      if (title === undefined) {
        return false;
      }
      const now = document.activeElement;
      if (now === null || now === document.body || now === active || !shown(now)) {
        focusTitle(title);
      }
      return true;
    };
    if (opened && !titleNow()) {
      waiting = new MutationObserver(() => {
        if (titleNow()) {
          waiting?.disconnect();
        }
      });
      waiting.observe(element, { childList: true, subtree: true });
    }

    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
      // What had focus as the page was covered: the row or result that opened the page above.
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) {
        last = active;
      }
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) {
        return;
      }
      covered = false;
      const back = last;
      if (back === null || !back.isConnected) {
        return;
      }
      // The page shows again within a few frames; meanwhile focus is nowhere, or on the
      // page going away. Anything else means the reader has moved on.
      let frames = 0;
      const giveBack = () => {
        back.focus({ preventScroll: true });
        const now = document.activeElement;
        if (now !== back && frames++ < 120 && (now === null || now === document.body || !shown(now))) {
          requestAnimationFrame(giveBack);
        }
      };
      giveBack();
    });
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      waiting?.disconnect();
      offBlur();
      offFocus();
    };
  }, [navigation, page]);
}
