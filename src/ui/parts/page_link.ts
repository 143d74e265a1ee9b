import type { GestureResponderEvent } from 'react-native';

/** What a touchable that opens a page carries: a button on the phone, a link in the browser. */
export interface PageLinkProps {
  role: 'button' | 'link';
  onPress: (event: GestureResponderEvent) => void;
}

/** On the phone a row is a button: there is no address to open in another tab. */
export function pageLink(_address: string, open: () => void): PageLinkProps {
  return { role: 'button', onPress: () => open() };
}
