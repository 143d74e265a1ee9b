import { useEffect } from 'react';
import { View } from 'react-native';

import type { DocumentWebViewProps } from '../src/ui/parts/web_view';

/** The web views now on screen, so tests can open them and count them. */
export const openViews = new Set<DocumentWebViewProps>();

export function DocumentWebView(props: DocumentWebViewProps) {
  useEffect(() => {
    openViews.add(props);
    return () => {
      openViews.delete(props);
    };
  }, [props]);
  return <View testID="document-web-view" accessibilityLabel={props.title} />;
}
