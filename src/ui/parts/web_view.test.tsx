import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Linking, StyleSheet, useWindowDimensions } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { DocumentWebView, TOUCH_WINDOW_MS } from './web_view';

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

/** A finger on the view, as the view is told of it; `lift` takes it off again. */
const touch = (given: WebViewProps, lift = true) => {
  given.onTouchStart!({ nativeEvent: { touches: [{}] } } as never);
  if (lift) given.onTouchEnd!({ nativeEvent: { touches: [] } } as never);
};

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
  ])('a navigation to %s (%s), after a tap, loads in place: %s, goes to the browser: %s', (_, url, loads, browser) => {
    const given = show();
    touch(given);
    expect(given.onShouldStartLoadWithRequest!({ url } as never)).toBe(loads);
    expect(openURL.mock.calls).toEqual(browser ? [[url]] : []);
  });

  it('takes a copy request from the document after a tap, loading nothing and opening nothing', () => {
    const sample = 'adb shell pm revoke com.example.app \\\n    android.permission.CAMERA';
    const given = show();
    touch(given);
    expect(given.onShouldStartLoadWithRequest!({ url: `trevalon://copy?text=${encodeURIComponent(sample)}` } as never)).toBe(false);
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
  ])('a new-window request for %s (%s), after a tap, goes to the browser: %s', (_, targetUrl, browser) => {
    const given = show();
    touch(given);
    given.onOpenWindow!({ nativeEvent: { targetUrl } } as never);
    expect(openURL.mock.calls).toEqual(browser ? [[targetUrl]] : []);
  });

  describe('a copy request or an outside address the reader did not make', () => {
    const COPY = 'trevalon://copy?text=x';
    const WEB = 'https://developer.android.com/';
    type Ask = (given: WebViewProps) => void;
    const navigate = (url: string): Ask => (given) => given.onShouldStartLoadWithRequest!({ url } as never);
    const newWindow: Ask = (given) => given.onOpenWindow!({ nativeEvent: { targetUrl: WEB } } as never);
    let now = 0;
    beforeEach(() => {
      now = 1_000_000;
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => jest.restoreAllMocks());

    type Before = (given: WebViewProps) => void;
    const untouched: Before = () => undefined;
    const fingerOn: Before = (given) => touch(given, false);
    const tapped: Before = (given) => touch(given);
    const longAfterATap: Before = (given) => {
      touch(given);
      now += TOUCH_WINDOW_MS;
    };
    // A scroll that the web view takes over ends the touch as cancelled, not lifted.
    const scrolled: Before = (given) => {
      given.onTouchStart!({ nativeEvent: { touches: [{}] } } as never);
      given.onTouchCancel!({ nativeEvent: { touches: [] } } as never);
    };

    it.each<[string, boolean, Ask, Before]>([
      ['a copy request as the document opens', false, navigate(COPY), untouched],
      ['an outside link as the document opens', false, navigate(WEB), untouched],
      ['a new window as the document opens', false, newWindow, untouched],
      ['a copy request while a finger is on the document', true, navigate(COPY), fingerOn],
      ['a copy request just after a tap', true, navigate(COPY), tapped],
      ['a new window just after a tap', true, newWindow, tapped],
      ['a copy request long after a tap', false, navigate(COPY), longAfterATap],
      ['an outside link long after a tap', false, navigate(WEB), longAfterATap],
      ['an outside link just after a scroll', true, navigate(WEB), scrolled],
    ])('%s is followed: %s', (_what, followed, ask, before) => {
      const given = show();
      before(given);
      ask(given);
      expect(onCopy.mock.calls.length + openURL.mock.calls.length).toBe(followed ? 1 : 0);
    });

    it('is followed without a touch while a service acts for the reader, which activates links with none', async () => {
      for (const check of ['isScreenReaderEnabled', 'isAccessibilityServiceEnabled'] as const) {
        jest.spyOn(AccessibilityInfo, check).mockResolvedValue(true);
      }
      const given = show();
      await Promise.resolve();
      navigate(COPY)(given);
      navigate(WEB)(given);
      expect(onCopy.mock.calls).toEqual([['x']]);
      expect(openURL.mock.calls).toEqual([[WEB]]);
    });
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
