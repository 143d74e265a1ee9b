import { readFile } from 'fs/promises';
import { join } from 'path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { adGate } from '../admob/ad_gate';
import { MyApp } from '../main';
import { newVersionReady } from '../platform/offline';
import type { PackagedAsset } from '../platform/packaged_asset';
import { readPackagedText } from '../platform/read_packaged_text';
import { reloadApp } from '../platform/reload';
import { consentClient, resetFakeAds, startAdService } from '../../test/fake_ads';
import { openViews } from '../../test/fake_web_view';

// The app as the browser runs it: documents come over the network, which can come back,
// the page can be loaded afresh, and a new version of the site can take it over.
jest.mock('../platform/read_packaged_text', () => ({
  ...jest.requireActual('../../test/fake_packaged_text'),
  READ_FAILURES_LAST: false,
}));
jest.mock('../platform/reload', () => ({ reloadApp: jest.fn() }));
jest.mock('./parts/web_view', () => require('../../test/fake_web_view'));
jest.mock('../admob/ads', () => require('../../test/fake_ads'));

const read = jest.mocked(readPackagedText);
const readDocument = (_source: PackagedAsset, path: string) => readFile(join(__dirname, '../..', path), 'utf8');
const NOT_LOADED = 'The document could not be loaded.';
const offline = () => Promise.reject(new Error(NOT_LOADED));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await adGate.start(consentClient, () => startAdService('app'));
});
afterEach(async () => {
  await act(() => Promise.allSettled(read.mock.results.map((result) => result.value)));
  jest.restoreAllMocks();
  resetFakeAds();
});

async function openRow(topic: string, row: string) {
  fireEvent.press(screen.getByText(topic));
  // A read that fails does so at once: its outcome reaches the page inside act().
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: row }));
  });
}

const readsOf = (path: string) => read.mock.calls.filter(([, file]) => file === path).length;

describe('in the browser, a read that failed', () => {
  it('is tried again when the document is opened again, and a reload is offered meanwhile', async () => {
    render(<MyApp />);
    await screen.findByText('Trevalon', {}, { timeout: 10000 });
    read.mockImplementationOnce(offline);
    await openRow('Privacy Updates', '5. System alert window');
    expect(await screen.findByText(NOT_LOADED)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText(NOT_LOADED)).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: '5. System alert window' }));
    expect(await screen.findByTestId('document-web-view')).toBeVisible();
    expect(readsOf('assets/files/topic_1_5.html')).toBe(2);
    expect(openViews.size).toBe(1);
  });

  it('is read once for its page, however often the page renders', async () => {
    render(<MyApp />);
    await screen.findByText('Trevalon', {}, { timeout: 10000 });
    read.mockImplementationOnce(offline);
    await openRow('Privacy Updates', '7. Data access auditing');
    expect(await screen.findByText(NOT_LOADED)).toBeVisible();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(readsOf('assets/files/topic_1_7.html')).toBe(1);
  });

  it('keeps nothing out of the search, which reads no document', async () => {
    render(<MyApp />);
    await screen.findByText('Trevalon', {}, { timeout: 10000 });
    read.mockImplementation(offline);
    const before = read.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByLabelText('Search the guide', {}, { timeout: 10000 });
    // Only package visibility's text has this word.
    fireEvent.changeText(field, 'QUERY_ALL_PACKAGES');
    expect(await screen.findByText('1 result')).toBeVisible();
    expect(screen.getByRole('button', { name: '6. Package visibility: What to do' })).toBeVisible();
    expect(read.mock.calls.length).toBe(before);
    read.mockImplementation(readDocument);
  });
});

describe('in the browser, a newer version of the site', () => {
  it('is announced once it has taken over, with a reload to show it', async () => {
    render(<MyApp />);
    await screen.findByText('Trevalon', {}, { timeout: 10000 });
    expect(screen.queryByText('A new version of the guide is ready')).toBeNull();
    act(() => newVersionReady.set(true));
    // On the screen at once; it fades in.
    expect(await screen.findByText('A new version of the guide is ready')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    act(() => newVersionReady.set(false));
  });
});
