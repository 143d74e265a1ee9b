import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phone the system moves a screen reader to a page that opens and back to where it
 * was, as it does for every native screen; nothing to add.
 */
export function usePageFocus(_page: RefObject<ComponentRef<typeof View> | null>): void {}

/** The shown page's title, to give focus to; none on the phone. */
export function visiblePageTitle(): HTMLElement | null {
  return null;
}
