import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { MyApp } from '../main';
import { createCatalogue, documentsOf } from '../models/topic_list';
import * as guideSearch from '../guide/guide_search';
import { readPackagedText } from '../platform/read_packaged_text';
import type { RootStackParamList } from './navigation/routes';
import TOKENS from './root/color_tokens.json';
import {
  CODE_COPIED,
  CODE_NOT_COPIED,
  DOCUMENT_NOT_LOADED,
  DOCUMENT_NOT_SHOWN,
  DOCUMENT_STALLED,
  NO_DOCUMENT_CHOSEN,
  SEARCH_UNAVAILABLE,
} from './parts/messages';
import { READ_WAIT_MS } from './hooks/read_wait';
import { TopicDetailsScreen } from './topic_details_screen';
import { adGate, type ConsentInfo } from '../admob/ad_gate';
import * as SystemUI from 'expo-system-ui';
import { banners, consentClient, interstitials, startAdService } from '../../test/fake_ads';
import { systemAppearance } from '../../test/fake_appearance';
import { openViews } from '../../test/fake_web_view';
import { clipboard } from '../../test/fake_clipboard';
import { appSession } from '../../test/app_session';

jest.mock('../platform/read_packaged_text', () => require('../../test/fake_packaged_text'));
jest.mock('./parts/web_view', () => require('../../test/fake_web_view'));
jest.mock('../admob/ads', () => require('../../test/fake_ads'));
jest.mock('../platform/clipboard', () => require('../../test/fake_clipboard'));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/fake_appearance'));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const read = jest.mocked(readPackagedText);
const { logged } = appSession();
afterEach(() => systemAppearance.set('light'));

async function renderList() {
  render(<MyApp />);
  // The first render loads the whole app's modules, which takes a while in a cold run.
  await screen.findByText('Trevalon', {}, { timeout: 10000 });
}

function expand(title: string) {
  fireEvent.press(screen.getByText(title));
}

function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('topic list', () => {
  it('shows the three topics collapsed, numbered in their avatars', async () => {
    await renderList();
    for (const title of ['Privacy Updates', 'Behavior changes for apps', 'Features and APIs']) {
      expect(screen.getByText(title)).toBeVisible();
    }
    expect(screen.getByText('1')).toBeVisible();
    expect(screen.getByText('3')).toBeVisible();
    expect(screen.queryByText('1. One time permission')).toBeNull();
  });

  it.each([
    ['Privacy Updates', '1. One time permission', '10. Background location access'],
    ['Behavior changes for apps', '1. All apps', '2. Apps targeting Android 11'],
  ])('expands %s to its rows and collapses again', async (title, first, last) => {
    await renderList();
    expand(title);
    expect(screen.getByRole('button', { name: first })).toBeVisible();
    expect(screen.getByRole('button', { name: last })).toBeVisible();
    expect(screen.getByRole('button', { name: new RegExp(title) })).toBeExpanded();
    expand(title);
    expect(screen.queryByText(first)).toBeNull();
  });

  it('never opens a page from a tile with subtopics, whichever way it turns', async () => {
    await renderList();
    for (let i = 0; i < 4; i++) {
      expand('Behavior changes for apps');
    }
    expect(logged()).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });

  it('opens "Features and APIs" as key 3_1 on every tap, and never shows it as expanded or collapsed', async () => {
    await renderList();
    const tile = () => screen.getByRole('button', { name: /Features and APIs/ });
    // A way to a page, not an accordion: no expanded state at all, before or after.
    expect(tile()).not.toBeExpanded();
    expect(tile()).not.toBeCollapsed();
    expand('Features and APIs');
    await screen.findByTestId('document-web-view');
    expect(logged()).toEqual(['topic no: 3_1']);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('document-web-view')).toBeNull());

    expect(tile()).not.toBeExpanded();
    expect(tile()).not.toBeCollapsed();
    expect(screen.getByRole('button', { name: /Privacy Updates/ })).toBeCollapsed();
    expand('Features and APIs');
    await screen.findByTestId('document-web-view');
    expect(logged()).toEqual(['topic no: 3_1', 'topic no: 3_1']);
    expect(read.mock.calls.map(([, path]) => path)).toEqual(['assets/files/topic_3_1.html']);
  });

  it('opens row 10 of "Privacy Updates" as 1_10 under the topic title', async () => {
    await renderList();
    expand('Privacy Updates');
    fireEvent.press(await screen.findByRole('button', { name: '10. Background location access' }));
    expect(await screen.findByTestId('document-web-view')).toHaveAccessibleName('Background location access - Android 11');
    expect(screen.getByText('Privacy Updates')).toBeVisible();
    expect(logged()).toEqual(['topic no: 1_10']);
    expect(read).toHaveBeenCalledWith(expect.anything(), 'assets/files/topic_1_10.html');
  });

  it('pushes two pages for two quick taps on a row, and two backs return to the list', async () => {
    await renderList();
    expand('Privacy Updates');
    const row = screen.getByRole('button', { name: '9. Foreground service type' });
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(openViews.size).toBe(2));
    expect(logged()).toEqual(['topic no: 1_9', 'topic no: 1_9']);

    for (const left of [1, 0]) {
      fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
      await waitFor(() => expect(openViews.size).toBe(left));
    }
    expect(screen.getByRole('button', { name: '9. Foreground service type' })).toBeVisible();
  });
});

describe('reading page', () => {
  async function openRow(row: string) {
    await renderList();
    expand('Privacy Updates');
    // The read may settle at once; let it do so inside act.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
  }

  it('shows a spinner and no app bar while the document is read, then the document under the title', async () => {
    const pending = deferred<string>();
    read.mockReturnValueOnce(pending.promise);
    await openRow('1. One time permission');

    expect(await screen.findByLabelText('Loading document')).toBeVisible();
    expect(screen.queryByLabelText('Back')).toBeNull();

    await act(async () => pending.resolve('<h1>One time permission</h1>'));
    expect(await screen.findByTestId('document-web-view')).toBeVisible();
    expect(screen.getByLabelText('Back')).toBeVisible();
    const [view] = openViews;
    expect(decodeURIComponent(view.address)).toBe('data:text/html,<h1>One time permission</h1>');

    // The spinner covers the body until the web view reports it has opened.
    expect(screen.getByLabelText('Loading document')).toBeVisible();
    act(() => view.onOpened());
    expect(screen.queryByLabelText('Loading document')).toBeNull();
  });

  it.each([
    [
      'a read that fails, in words of its own rather than the error\'s',
      '2. Auto reset permission',
      new Error('could not read assets/files/topic_1_2.html: ENOENT'),
      DOCUMENT_NOT_LOADED,
      'document 1_2 not read: Error: could not read assets/files/topic_1_2.html: ENOENT',
    ],
    [
      'a document with a character outside ASCII, in a plain sentence',
      '3. Permission dialog visibility',
      '<p>caf\u00e9</p>',
      DOCUMENT_NOT_SHOWN,
      'document 1_3 not shown: Error: This document cannot be shown: it holds the character U+00E9 at position 6, and only plain ASCII is supported.',
    ],
  ])('shows %s under the app bar, and logs the error', async (_, row, outcome, message, line) => {
    read.mockImplementationOnce(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)));
    await openRow(row);
    expect(await screen.findByText(message)).toBeVisible();
    // Nothing of the error reaches the page.
    expect(screen.queryByText(/ENOENT|assets\/files|U\+00E9/)).toBeNull();
    expect(screen.getByText('Privacy Updates')).toBeVisible();
    expect(screen.getByLabelText('Back')).toBeVisible();
    expect(openViews.size).toBe(0);
    expect(logged()).toContain(line);
  });

  describe("the copy action's message", () => {
    const SAMPLE = 'adb shell pm revoke com.example.app \\\n    android.permission.CAMERA';
    async function copyFromDocument() {
      await openRow('1. One time permission');
      await screen.findByTestId('document-web-view');
      const [view] = openViews;
      await act(async () => {
        view.onCopy(SAMPLE);
      });
    }

    it('puts the sample on the clipboard and says so', async () => {
      await copyFromDocument();
      expect(await screen.findByText(CODE_COPIED)).toBeOnTheScreen();
      expect(clipboard.texts[0]).toBe(SAMPLE);
    });

    it('says so in a plain sentence when the clipboard refuses it, and logs why', async () => {
      clipboard.refuse = true;
      await copyFromDocument();
      expect(await screen.findByText(CODE_NOT_COPIED)).toBeOnTheScreen();
      expect(logged()).toContain('code not copied: Error: The clipboard refused the text.');
    });

    it("leaves it to Android 13's own confirmation from then on", async () => {
      const os = jest.replaceProperty(Platform, 'OS', 'android');
      const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
      try {
        await copyFromDocument();
        await waitFor(() => expect(clipboard.texts[0]).toBe(SAMPLE));
        expect(screen.queryByText(CODE_COPIED)).toBeNull();
      } finally {
        os.restore();
        version.mockRestore();
      }
    });
  });

  describe('a read that does not answer', () => {
    // Only the page's own wait is faked; the rest of the app keeps real time.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] }));
    afterEach(() => jest.useRealTimers());

    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    const stalledForm = () => {
      expect(screen.getByText(DOCUMENT_STALLED)).toBeVisible();
      expect(screen.getByText('Privacy Updates')).toBeVisible();
      expect(screen.getByLabelText('Back')).toBeVisible();
      expect(screen.queryByLabelText('Loading document')).toBeNull();
    };

    it('keeps the spinner without an app bar for the wait, then shows the title, Back and Reload', async () => {
      const stalled = deferred<string>();
      read.mockReturnValueOnce(stalled.promise);
      await openRow('4. Read phone number');
      await wait(READ_WAIT_MS - 1);
      expect(screen.getByLabelText('Loading document')).toBeVisible();
      expect(screen.queryByLabelText('Back')).toBeNull();

      await wait(1);
      stalledForm();
      expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
      expect(openViews.size).toBe(0);

      // The answer comes after all: the page shows it.
      await act(async () => stalled.resolve('<h1>Read phone number</h1>'));
      expect(screen.getByTestId('document-web-view')).toBeVisible();
      expect(screen.queryByText(DOCUMENT_STALLED)).toBeNull();
    });

    it('reads again on Reload, waits afresh, shows the new read and drops the old one', async () => {
      const stalled = deferred<string>();
      const again = deferred<string>();
      read.mockReturnValueOnce(stalled.promise).mockReturnValueOnce(again.promise);
      await openRow('5. System alert window');
      await wait(READ_WAIT_MS);
      stalledForm();

      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(read.mock.calls.filter(([, path]) => path === 'assets/files/topic_1_5.html')).toHaveLength(2);
      expect(screen.getByLabelText('Loading document')).toBeVisible();
      expect(screen.queryByText(DOCUMENT_STALLED)).toBeNull();
      await wait(READ_WAIT_MS - 1);
      expect(screen.getByLabelText('Loading document')).toBeVisible();

      await act(async () => again.resolve('<h1>System alert window</h1>'));
      await act(async () => stalled.resolve('<h1>the read let go</h1>'));
      const [view] = openViews;
      expect(decodeURIComponent(view.address)).toBe('data:text/html,<h1>System alert window</h1>');
      // Nothing is left counting down once the document is shown.
      await wait(READ_WAIT_MS);
      expect(screen.getByTestId('document-web-view')).toBeVisible();
    });

    it('never shows the stall for a read that answers within the wait', async () => {
      const answered = deferred<string>();
      read.mockReturnValueOnce(answered.promise);
      await openRow('7. Data access auditing');
      await wait(READ_WAIT_MS - 1);
      await act(async () => answered.resolve('<h1>Data access auditing</h1>'));
      await wait(READ_WAIT_MS);
      expect(screen.getByTestId('document-web-view')).toBeVisible();
      expect(screen.queryByText(DOCUMENT_STALLED)).toBeNull();
    });
  });

  it('opened by the bare "/details" route, says no document was chosen and reads nothing', async () => {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    render(
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="TopicDetails" component={TopicDetailsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    expect(await screen.findByText(NO_DOCUMENT_CHOSEN)).toBeVisible();
    expect(read).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });
});

describe('advertising', () => {
  async function openRowOf(topic: string, row: string) {
    expand(topic);
    fireEvent.press(screen.getByRole('button', { name: row }));
    await screen.findByTestId('document-web-view');
  }

  it('gives each page its own banner for as long as the page lives', async () => {
    await renderList();
    expect(banners.size).toBe(1);
    await openRowOf('Privacy Updates', '1. One time permission');
    expect(banners.size).toBe(2);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(banners.size).toBe(1));
    screen.unmount();
    expect(banners.size).toBe(0);
  });

  it('loads an interstitial with the list and releases it with the list', async () => {
    await renderList();
    expect(interstitials).toHaveLength(1);
    expect(interstitials[0].calls).toEqual(['load']);
    screen.unmount();
    expect(interstitials[0].calls).toEqual(['load', 'release']);
  });

  it.each([
    ['Privacy Updates', '10. Background location access', true],
    ['Behavior changes for apps', '2. Apps targeting Android 11', true],
    ['Privacy Updates', '9. Foreground service type', false],
    ['Behavior changes for apps', '1. All apps', false],
  ])('%s / %s shows a loaded interstitial: %s, and opens the page', async (topic, row, shows) => {
    await renderList();
    interstitials[0].loaded = true;
    await openRowOf(topic, row);
    expect(interstitials[0].calls.includes('show')).toBe(shows);
    expect(screen.getByText(topic)).toBeVisible();
  });

  it('never shows it for "Features and APIs"', async () => {
    await renderList();
    interstitials[0].loaded = true;
    expand('Features and APIs');
    await screen.findByTestId('document-web-view');
    expect(interstitials[0].calls).toEqual(['load']);
  });

  it('opens the page without a show while the interstitial has not loaded', async () => {
    await renderList();
    await openRowOf('Privacy Updates', '10. Background location access');
    expect(interstitials[0].calls).toEqual(['load']);
    expect(logged()).toEqual(['topic no: 1_10']);
  });
});

// `npm run soak` runs the long version.
const CYCLES = process.env.SOAK === '1' ? 100 : 26;

describe(`${CYCLES} open-and-back cycles over all 13 documents`, () => {
  it('leave one list, one banner, one listening interstitial and no web view', async () => {
    const documents = documentsOf(createCatalogue());
    const opened = Array.from({ length: CYCLES }, (_, cycle) => documents[cycle % documents.length]);
    await renderList();
    expand('Privacy Updates');
    expand('Behavior changes for apps');
    for (const { topic, row } of opened) {
      const current = interstitials.at(-1)!;
      current.loaded = true;
      if (row === null) {
        expand(topic);
      } else {
        fireEvent.press(screen.getByRole('button', { name: row }));
      }
      // Read or failed (earlier tests leave some reads failed in the store): the back action shows.
      await screen.findByLabelText('Back', {}, { timeout: 5000 });
      expect(openViews.size).toBeLessThanOrEqual(1);
      if (current.calls.at(-1) === 'show') {
        current.loaded = false;
        act(() => current.emit('closed'));
      }
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(banners.size).toBe(1), { timeout: 5000 });
      expect(openViews.size).toBe(0);
    }
    expect(banners.size).toBe(1);
    expect(interstitials.filter((ad) => ad.listening)).toHaveLength(1);
    // One replacement per close, after each opening of 1_10 and 2_2; each old one released.
    const closes = opened.filter(({ key }) => key === '1_10' || key === '2_2').length;
    expect(interstitials).toHaveLength(1 + closes);
    expect(interstitials.slice(0, -1).every((ad) => ad.calls.at(-1) === 'release')).toBe(true);
  }, 60_000);
});

describe('consent', () => {
  const gather = jest.mocked(consentClient.gather);

  function hold() {
    let answer!: { resolve: (info: ConsentInfo) => void; reject: (error: Error) => void };
    gather.mockReturnValueOnce(new Promise((resolve, reject) => (answer = { resolve, reject })));
    startAdService.mockClear();
    gather.mockClear();
    void adGate.start(consentClient, () => startAdService('app')).catch(() => undefined);
    return answer;
  }

  it('shows the list at once and requests no ad until consent is known', async () => {
    const answer = hold();
    await renderList();
    expect(banners.size).toBe(0);
    expect(interstitials).toHaveLength(0);
    expect(startAdService).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ canRequestAds: true, privacyOptionsRequired: false }));
    expect(startAdService).toHaveBeenCalledTimes(1);
    expect([...banners].map((banner) => banner.nonPersonalised)).toEqual([false]);
    expect(interstitials.map((ad) => [ad.nonPersonalised, ad.calls])).toEqual([[false, ['load']]]);
  });

  it('asks only for non-personalised ads when consent cannot be gathered', async () => {
    const answer = hold();
    await renderList();
    await act(async () => answer.reject(new Error('offline')));
    expect([...banners].map((banner) => banner.nonPersonalised)).toEqual([true]);
    expect(interstitials.map((ad) => ad.nonPersonalised)).toEqual([true]);
  });

  it('requests no ad at all when consent says ads may not be requested', async () => {
    const answer = hold();
    await renderList();
    await act(async () => answer.resolve({ canRequestAds: false, privacyOptionsRequired: true }));
    expect(banners.size).toBe(0);
    expect(interstitials).toHaveLength(0);
    expect(startAdService).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offers the privacy options on the app bar where required (%s)', async (required, offered) => {
    const answer = hold();
    await renderList();
    expect(screen.queryByLabelText('Privacy options')).toBeNull();
    await act(async () => answer.resolve({ canRequestAds: true, privacyOptionsRequired: required }));
    expect(screen.queryAllByRole('button', { name: 'Privacy options' })).toHaveLength(offered);
    if (required) {
      fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
      await waitFor(() => expect(consentClient.showPrivacyOptions).toHaveBeenCalledTimes(1));
      // What the reader chose is taken up at once.
      await waitFor(() => expect(gather).toHaveBeenCalledTimes(2));
    }
  });
});

describe('appearance', () => {
  const DARK = { surface: TOKENS.dark.background, teal: TOKENS.lightTeal };
  const LIGHT = { surface: TOKENS.light.background, teal: TOKENS.teal, appBarTitle: '#1c1b1f' };

  /** A colour as "r, g, b", whether written as #rrggbb or rgb(a). */
  function rgb(color: unknown): string {
    const text = String(color);
    const hex = /^#([0-9a-f]{6})$/i.exec(text);
    if (hex !== null) {
      const value = parseInt(hex[1], 16);
      return [value >> 16, (value >> 8) & 0xff, value & 0xff].join(', ');
    }
    return (/^rgba?\((\d+), ?(\d+), ?(\d+)/.exec(text) ?? [text, text]).slice(1, 4).join(', ');
  }

  /** The colours the list shows now: tile title, row, app bar, footer. */
  function listColours() {
    const colour = (element: ReturnType<typeof screen.getByText>, key: 'color' | 'backgroundColor') =>
      rgb(StyleSheet.flatten(element.props.style)[key]);
    return {
      tile: colour(screen.getByText('Privacy Updates'), 'color'),
      row: colour(screen.getByText('1. One time permission'), 'color'),
      appBar: colour(screen.getByTestId('appbar-header'), 'backgroundColor'),
      appBarTitle: colour(screen.getByText('Trevalon'), 'color'),
      footer: colour(screen.getByTestId('page-footer'), 'backgroundColor'),
    };
  }

  const expected = (scheme: { surface: string; teal: string; appBarTitle?: string }) => ({
    tile: rgb(scheme.teal),
    row: rgb(scheme.teal),
    appBar: rgb(scheme.surface),
    appBarTitle: rgb(scheme.appBarTitle ?? scheme.teal),
    footer: rgb(scheme.surface),
  });

  it('draws the list in the dark scheme when the system is dark', async () => {
    systemAppearance.set('dark');
    await renderList();
    expand('Privacy Updates');
    expect(listColours()).toEqual(expected(DARK));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(DARK.surface);
  });

  it('follows the system when it changes while the app is open, and back', async () => {
    await renderList();
    expand('Privacy Updates');
    expect(listColours()).toEqual(expected(LIGHT));

    act(() => systemAppearance.set('dark'));
    expect(listColours()).toEqual(expected(DARK));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(DARK.surface);

    act(() => systemAppearance.set('light'));
    expect(listColours()).toEqual(expected(LIGHT));
  });

  it('gives the reading page and its web view the dark background, even before the document paints', async () => {
    systemAppearance.set('dark');
    await renderList();
    expand('Privacy Updates');
    fireEvent.press(screen.getByRole('button', { name: '8. MAC address' }));
    await screen.findByTestId('document-web-view');
    const [view] = openViews;
    expect(view).toMatchObject({ background: DARK.surface, dark: true });
    expect(rgb(StyleSheet.flatten(screen.getAllByTestId('appbar-header').at(-1)!.props.style).backgroundColor)).toBe(
      rgb(DARK.surface),
    );
    expect(rgb(StyleSheet.flatten(screen.getByText('Privacy Updates').props.style).color)).toBe(rgb(DARK.teal));
  });
});

describe('search', () => {
  const field = () => screen.getByLabelText('Search the guide');

  async function openSearch() {
    await renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Its code loads when the page first opens.
    return screen.findByLabelText('Search the guide', {}, { timeout: 10000 });
  }

  // Where a document could not be read, a query reads the guide again: that read reaches
  // the page inside act().
  async function search(query: string) {
    await act(async () => {
      fireEvent.changeText(field(), query);
    });
  }

  const STATUS = /^\d+ results?$|^No matches/;

  it('opens from the list with one focused field, and shows nothing and says nothing for an empty query', async () => {
    expect(await openSearch()).toHaveProp('autoFocus', true);
    expect(screen.getByText('Search')).toBeVisible();
    expect(screen.queryByText(STATUS)).toBeNull();
    for (const empty of ['', '   ']) {
      await search('permission');
      expect(await screen.findByText(STATUS)).toBeVisible();
      await search(empty);
      expect(screen.queryByText(STATUS)).toBeNull();
      expect(screen.queryAllByRole('button', { name: /^\d+\. / })).toEqual([]);
    }
  });

  it('says in a plain sentence when the guide cannot be searched, and logs why', async () => {
    jest.spyOn(guideSearch, 'loadGuideSearch').mockImplementationOnce(() => {
      throw new Error('index broke');
    });
    await openSearch();
    expect(await screen.findByText(SEARCH_UNAVAILABLE)).toBeVisible();
    expect(screen.queryByText(/index broke/)).toBeNull();
    expect(logged()).toContain('search index not built: Error: index broke');
  });

  it.each([
    ['QUERY_ALL_PACKAGES', ['6. Package visibility: What to do'], '1 result'],
    ['query_all_packages', ['6. Package visibility: What to do'], '1 result'],
    // One result for each section that matches, named with its section.
    ['MANAGE_EXTERNAL_STORAGE', ['2. Apps targeting Android 11: All files access'], '1 result'],
    ['zzqx', [], 'No matches for "zzqx".'],
  ])('"%s" finds %j and says %s', async (query, titles, status) => {
    await openSearch();
    await search(query);
    expect(await screen.findByText(status)).toBeVisible();
    // Polite: a screen reader hears each new count without being cut off.
    expect(screen.getByText(status)).toHaveProp('aria-live', 'polite');
    expect(screen.queryAllByRole('button', { name: /^\d+\. / })).toHaveLength(titles.length);
    for (const title of titles) {
      expect(screen.getByRole('button', { name: title })).toBeVisible();
    }
  });

  it('shows each result with its topic and its match emphasised', async () => {
    await openSearch();
    await search('QUERY_ALL_PACKAGES');
    expect(await screen.findByRole('button', { name: '6. Package visibility: What to do' })).toBeVisible();
    const [result] = screen.getAllByTestId('search-result');
    expect(within(result).getByText('Privacy Updates')).toBeVisible();
    // Drawn for the eye; a screen reader hears it in the result's name.
    expect(within(result).getByText('\u203a What to do', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(StyleSheet.flatten(within(result).getByText('QUERY_ALL_PACKAGES').props.style).fontWeight).toBe('700');
    expect(within(result).getByText(/^\u2026.*QUERY_ALL_PACKAGES.*\u2026$/)).toBeVisible();
  });

  it.each([
    ['1_10', 'background location', '10. Background location access', true],
    ['1_9', 'foreground service type', '9. Foreground service type', false],
  ])('opens a result of %s as its row does; asks the interstitial: %s', async (key, query, title, shows) => {
    await openSearch();
    interstitials[0].loaded = true;
    await search(query);
    fireEvent.press(await screen.findByRole('button', { name: title }));
    await screen.findByTestId('document-web-view');
    // Earlier tests leave a failed read in the store, which the search's index logs as it reads.
    expect(logged().filter((line) => line.startsWith('topic no: '))).toEqual([`topic no: ${key}`]);
    expect(interstitials[0].calls.includes('show')).toBe(shows);
    expect(screen.getByText('Privacy Updates')).toBeVisible();

    // Back returns to the results, the query kept.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('document-web-view')).toBeNull());
    expect(field()).toHaveProp('value', query);
    expect(screen.getByRole('button', { name: title })).toBeVisible();
  });

  it('opens a result at its section, with the reader\'s words marked in the document', async () => {
    await openSearch();
    await search('MANAGE_EXTERNAL_STORAGE');
    fireEvent.press(await screen.findByRole('button', { name: '2. Apps targeting Android 11: All files access' }));
    await screen.findByTestId('document-web-view');
    const [{ address }] = [...openViews];
    expect(address.endsWith('#all-files-access')).toBe(true);
    expect(decodeURIComponent(address)).toContain('<mark>MANAGE_EXTERNAL_STORAGE</mark>');
  });

  it.each([
    ['forground', '9. Foreground service type', /^No exact matches for "forground"\. \d+ near matche?s?:$/],
    ['permisions', '1. One time permission', /^No exact matches for "permisions"\. \d+ near matche?s?:$/],
    ['scoped-storage', '2. Apps targeting Android 11: Scoped storage', /^No exact matches for "scoped-storage"\. \d+ near matche?s?:$/],
  ])('finds near matches for "%s" (%s among them) and says they are', async (query, title, status) => {
    await openSearch();
    await search(query);
    expect(await screen.findByText(status)).toBeVisible();
    expect(screen.getByRole('button', { name: title })).toBeVisible();
  });

  it("shows a document's first three hits under it, and the rest on request", async () => {
    await openSearch();
    await search('scoped storage');
    const more = await screen.findByRole('button', { name: /^\d+ more in this document: 2\. Apps targeting Android 11$/ });
    const [first] = screen.getAllByTestId('search-group');
    const shown = within(first).getAllByTestId('search-result').length;
    expect(shown).toBe(3);
    expect(more).toBeCollapsed();
    const hidden = Number(/^(\d+)/.exec(within(more).getByText(/ more in this document$/).props.children)?.[1]);
    expect(hidden).toBeGreaterThan(0);
    fireEvent.press(more);
    expect(within(first).getAllByTestId('search-result')).toHaveLength(shown + hidden);
    expect(screen.getByRole('button', { name: /more in this document: 2\. Apps targeting Android 11$/ })).toBeExpanded();
    // Named for its document and section, the first result is the section about the words.
    expect(within(first).getAllByRole('button', { name: /^2\. Apps targeting Android 11: / })[0]).toBe(
      screen.getByRole('button', { name: '2. Apps targeting Android 11: Scoped storage' }),
    );
  });

  it('keeps a long query whole, and says where it searches only the start of one', async () => {
    await openSearch();
    const long = `scoped storage ${'permission '.repeat(54)}`.trim();
    expect(long.length).toBeGreaterThan(600);
    await search(long);
    expect(await screen.findByText(/^\d+ results?$/)).toBeVisible();
    expect(field()).toHaveProp('value', long);

    const longer = `${long} ${'x'.repeat(500)}`;
    await search(longer);
    expect(await screen.findByText(/^No matches for ".*"\. Only the first 1000 characters are searched\.$/)).toBeVisible();
    expect(field()).toHaveProp('value', longer);
  });

  it('empties the field with the Clear action and with Escape', async () => {
    await openSearch();
    await search('permission');
    const clear = await screen.findByRole('button', { name: 'Clear the search' });
    await act(async () => {
      fireEvent.press(clear);
    });
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByText(STATUS)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();

    await search('permission');
    expect(await screen.findByText(STATUS)).toBeVisible();
    await act(async () => {
      fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    });
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByText(STATUS)).toBeNull();
  });
});
