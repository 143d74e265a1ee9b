import { checkForUpdates, pageScripts, UPDATE_CHECK_MS } from './update_checks';

function fakePage(visible: boolean) {
  const listeners: (() => void)[] = [];
  return {
    shown: visible,
    visible() {
      return this.shown;
    },
    onChange: (listener: () => void) => listeners.push(listener),
    turn(shown: boolean) {
      this.shown = shown;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('update checks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ask every interval while the page is in view, and not while it is hidden', () => {
    const check = jest.fn();
    const page = fakePage(true);
    checkForUpdates(check, page);
    jest.advanceTimersByTime(UPDATE_CHECK_MS - 1);
    expect(check).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    page.shown = false;
    jest.advanceTimersByTime(3 * UPDATE_CHECK_MS);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('ask as soon as the page comes back into view, not when it goes out of it', () => {
    const check = jest.fn();
    const page = fakePage(true);
    checkForUpdates(check, page);
    page.turn(false);
    expect(check).not.toHaveBeenCalled();
    page.turn(true);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('pageScripts', () => {
  it.each([
    [
      'a bare page',
      `<head><script>inline()</script></head>
      <body><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body>`,
      ['/_expo/static/js/web/index-0123abcd.js'],
    ],
    [
      'a pre-rendered page, whose scripts are preloaded and started once it has painted',
      `<head><link rel="preload" href="/assets/a.html" as="fetch" crossorigin />
      <link rel="preload" href="/_expo/static/js/web/index-0123abcd.js" as="script" />
      <link rel="stylesheet" href="/a.css" /><script defer src="/early_taps.js" data-not-started="x"></script></head>`,
      ['/_expo/static/js/web/index-0123abcd.js', '/early_taps.js'],
    ],
  ])('lists the scripts %s loads, in order, and nothing else', (_page, html, scripts) => {
    expect(pageScripts(html)).toEqual(scripts);
  });
});
