import type { GestureResponderEvent } from 'react-native';

import type { PageLinkProps } from './page_link';

interface ClickLike {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/**
 * A link to `address` (react-native-web draws an <a href> for it), so a new tab, a middle
 * click and "copy link address" work; a plain click still goes through the app (`open`),
 * the browser's own following of the link held back.
 */
export function pageLink(address: string, open: () => void): PageLinkProps {
  const onPress = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as ClickLike;
    if ((click.button ?? 0) !== 0 || click.ctrlKey || click.metaKey || click.shiftKey || click.altKey) {
      // The browser opens it in a new tab or window, as it would any link.
      return;
    }
    event.preventDefault();
    open();
  };
  // `href` is react-native-web's own prop, beside the two React Native knows.
  return Object.assign({ role: 'link' as const, onPress }, { href: address });
}
