import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, StyleSheet, useWindowDimensions } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { DocumentWebView } from './web_view';

// The native view itself cannot run here; what matters is what it is handed.
let props: WebViewProps;
jest.mock('react-native-webview', () => ({
  WebView: jest.fn((given: WebViewProps) => {
    props = given;
    return null;
  }),
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 2, fontScale: 1 })),
}));

const ADDRESS = 'data:text/html,%3Ch1%3EHi%3C%2Fh1%3E';
const onOpened = jest.fn();
const onOpenDocument = jest.fn();
const onCopy = jest.fn();
let openURL: jest.SpyInstance;

function show(dark = false) {
  render(
    <DocumentWebView
      address={ADDRESS}
      title="MAC address - Android 11"
      onOpened={onOpened}
      background={dark ? '#121212' : '#fffbfe'}
      dark={dark}
      onOpenDocument={onOpenDocument}
      onCopy={onCopy}
    />,
  );
  return props;
}

beforeEach(() => {
  onOpenDocument.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('the document web view', () => {
  it('opens the data address with no bridge to the app and no file access', () => {
    const given = show();
    expect(given.source).toEqual({ uri: ADDRESS });
    expect(given.accessibilityLabel).toBe('MAC address - Android 11');
    for (const bridge of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded'] as const) {
      expect(given[bridge]).toBeUndefined();
    }
    expect(given).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      webviewDebuggingEnabled: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      scalesPageToFit: false,
    });
    // Multiple-window support stays on, so new windows reach onOpenWindow instead of
    // replacing the document (turning it off reopens a known sandbox escape).
    expect(given.setSupportMultipleWindows).not.toBe(false);
    expect(given.onOpenWindow).toBeDefined();
  });

  it.each([
    ['the document', ADDRESS, true, false],
    ['an anchor in it', `${ADDRESS}#usage`, true, false],
    ['a web page', 'https://developer.android.com/about/versions/11', false, true],
    ['a script address', 'javascript:alert(document.cookie)', false, false],
    ['a local file', 'file:///data/data/com.trevalon.guide/files/x', false, false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['another data page', 'data:text/html,%3Cscript%3E', false, false],
  ])('a navigation to %s (%s) loads in place: %s, goes to the browser: %s', (_, url, loads, browser) => {
    const given = show();
    expect(given.onShouldStartLoadWithRequest!({ url } as never)).toBe(loads);
    expect(openURL.mock.calls).toEqual(browser ? [[url]] : []);
  });

  it('takes a copy request from the document, loading nothing and opening nothing', () => {
    const sample = 'adb shell pm revoke com.example.app \\\n    android.permission.CAMERA';
    expect(show().onShouldStartLoadWithRequest!({ url: `trevalon://copy?text=${encodeURIComponent(sample)}` } as never)).toBe(false);
    expect(onCopy.mock.calls).toEqual([[sample]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['another document', 'trevalon://topic/2_2', { topicKey: '2_2', mTitle: 'Behavior changes for apps' }],
    ['a section of another document', 'trevalon://topic/1_6#how-to-test', { topicKey: '1_6', mTitle: 'Privacy Updates', section: 'how-to-test' }],
    ['a hostile section', 'trevalon://topic/1_6#%3Cscript%3E', { topicKey: '1_6', mTitle: 'Privacy Updates' }],
  ])('a link to %s (%s) opens it in the app, never in place nor outside', (_, url, target) => {
    const given = show();
    expect(given.onShouldStartLoadWithRequest!({ url } as never)).toBe(false);
    expect(onOpenDocument.mock.calls).toEqual([[target]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a web page', 'https://developer.android.com/', true],
    ['a script address', 'javascript:void(0)', false],
  ])('a new-window request for %s (%s) goes to the browser: %s', (_, targetUrl, browser) => {
    show().onOpenWindow!({ nativeEvent: { targetUrl } } as never);
    expect(openURL.mock.calls).toEqual(browser ? [[targetUrl]] : []);
  });

  it.each([
    [1, 100],
    [1.3, 130],
    [2, 200],
  ])('zooms text to the system font scale %s as %s%%', (fontScale, textZoom) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 400, height: 800, scale: 2, fontScale });
    expect(show().textZoom).toBe(textZoom);
  });

  it.each([
    [false, '#fffbfe'],
    [true, '#121212'],
  ])('with dark %s, is painted %s until the document paints', (dark, background) => {
    expect(StyleSheet.flatten(show(dark).style)).toMatchObject({ backgroundColor: background });
  });

  it('is made anew when the appearance changes, so the document takes the new scheme', () => {
    const mounts = jest.fn();
    // The library's view is a class; its stand-in here is a plain function.
    const view = WebView as unknown as jest.Mock<null, [WebViewProps]>;
    const plain = view.getMockImplementation();
    view.mockImplementation(function Counted() {
      useEffect(() => mounts(), []);
      return null;
    });
    const page = (dark: boolean) => (
      <DocumentWebView
        address={ADDRESS}
        title="t"
        onOpened={onOpened}
        background="#000000"
        dark={dark}
        onOpenDocument={onOpenDocument}
        onCopy={onCopy}
      />
    );
    try {
      const { rerender } = render(page(false));
      rerender(page(false));
      expect(mounts).toHaveBeenCalledTimes(1);
      rerender(page(true));
      expect(mounts).toHaveBeenCalledTimes(2);
    } finally {
      view.mockImplementation(plain);
    }
  });

  it('reports when the document has opened', () => {
    show().onLoadEnd!({} as never);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });
});
