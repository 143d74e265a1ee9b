import { Linking, StyleSheet, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLogFailure } from '../../utils/debug_log';
import { copyRequestText } from '../../guide/copy_request';
import { linkAction } from '../../guide/link_policy';
import { documentTargetOf, type DocumentTarget } from '../../guide/section_address';

export interface DocumentWebViewProps {
  /** The document's data address. */
  address: string;
  /** What a screen reader calls the view. */
  title: string;
  /** Called once the view has opened the document. */
  onOpened: () => void;
  /** The page's background, shown until the document paints its own. */
  background: string;
  /** Whether the app is in its dark appearance, which the document is to match. */
  dark: boolean;
  /** Opens another of the guide's documents, which a link in this one leads to. */
  onOpenDocument: (target: DocumentTarget) => void;
  /** Called with a code sample the document's Copy button asks to have copied (on the phone). */
  onCopy: (text: string) => void;
}

// Every address reaches our own decision below; the library would otherwise open
// any address outside a narrower list itself, whatever its scheme.
const ALL_ORIGINS = ['*'];

/** The embedded web view that shows one packaged document. */
export function DocumentWebView({ address, title, onOpened, background, dark, onOpenDocument, onCopy }: DocumentWebViewProps) {
  // Documents follow the reader's system font size, and change with it.
  const { fontScale } = useWindowDimensions();
  const follow = (url: string): boolean => {
    const copied = copyRequestText(url);
    if (copied !== null) {
      onCopy(copied);
      return false;
    }
    const action = linkAction(url, address);
    if (action === 'browser') {
      Linking.openURL(url).catch((error: unknown) => debugLogFailure('link not opened', error));
    }
    const target = action === 'document' ? documentTargetOf(url) : undefined;
    if (target !== undefined) {
      onOpenDocument(target);
    }
    return action === 'load';
  };

  return (
    <WebView
      // The view takes its colour scheme from the app's theme when it is made; a new one
      // is made when the appearance changes, so the document follows the frame.
      key={dark ? 'dark' : 'light'}
      source={{ uri: address }}
      style={[styles.view, { backgroundColor: background }]}
      accessibilityLabel={title}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) => follow(request.url)}
      onOpenWindow={(event) => {
        follow(event.nativeEvent.targetUrl);
      }}
      onLoadEnd={onOpened}
      textZoom={Math.round(fontScale * 100)}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      mediaPlaybackRequiresUserAction
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
