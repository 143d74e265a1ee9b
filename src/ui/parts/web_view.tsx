import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Linking, Platform, StyleSheet, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog, debugLogFailure } from '../../utils/debug_log';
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

/**
 * How long after the reader's finger leaves the document a copy request or an outside
 * address it asks for is still the reader's doing: a tap's navigation follows within a few
 * tens of milliseconds, a slow phone's within a few hundred.
 */
export const TOUCH_WINDOW_MS = 1000;

// A service that acts for the reader (a screen reader; on Android also switch or voice
// access) activates a link with no touch the app sees.
const ASSISTANCE =
  Platform.OS === 'android'
    ? { isOn: () => AccessibilityInfo.isAccessibilityServiceEnabled(), change: 'accessibilityServiceChanged' as const }
    : { isOn: () => AccessibilityInfo.isScreenReaderEnabled(), change: 'screenReaderChanged' as const };

/**
 * Whether the reader has just touched the view, or is touching it. The web view's request
 * says nothing of a gesture on Android (react-native-webview sends the address alone), so
 * the view watches the touches it is given itself: a copy request or an outside address is
 * followed only while a finger is on the document or within TOUCH_WINDOW_MS of its
 * leaving, and one the document makes by itself (a refresh, a script) is not. While an
 * assisting service runs, the document's requests are followed as they come.
 */
function useReaderTouch() {
  const touch = useRef({ down: false, liftedAt: -Infinity });
  const assisted = useRef(false);
  useEffect(() => {
    let live = true;
    ASSISTANCE.isOn().then(
      (on) => {
        if (live) assisted.current = on;
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(ASSISTANCE.change, (on: boolean) => {
      assisted.current = on;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  const lifted = (event: GestureResponderEvent) => {
    touch.current = { down: event.nativeEvent.touches.length > 0, liftedAt: Date.now() };
  };
  return {
    handlers: {
      onTouchStart: () => {
        touch.current = { ...touch.current, down: true };
      },
      onTouchEnd: lifted,
      onTouchCancel: lifted,
    },
    touched: () => assisted.current || touch.current.down || Date.now() - touch.current.liftedAt < TOUCH_WINDOW_MS,
  };
}

/** The embedded web view that shows one packaged document. */
export function DocumentWebView({ address, title, onOpened, background, dark, onOpenDocument, onCopy }: DocumentWebViewProps) {
  // Documents follow the reader's system font size, and change with it.
  const { fontScale } = useWindowDimensions();
  const reader = useReaderTouch();
  const follow = (url: string): boolean => {
    const copied = copyRequestText(url);
    if (copied !== null) {
      if (reader.touched()) onCopy(copied);
      else debugLog('copy request not taken: the reader had not touched the document');
      return false;
    }
    const action = linkAction(url, address);
    if (action === 'browser' && !reader.touched()) {
      debugLog('link not opened: the reader had not touched the document');
    } else if (action === 'browser') {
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
      {...reader.handlers}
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
