import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GUIDE_CHECKED, NEWEST_ANDROID } from '../about/guide_checked';
import type { LicenceEntry } from '../about/licence_list';
import { loadLicences } from '../about/load_licences';
import { adGate } from '../admob/ad_gate';
import { MyApp } from '../main';
import { banners, consentClient, resetFakeAds, startAdService } from '../../test/fake_ads';
import { LICENCES_NOT_LOADED } from './parts/messages';

jest.mock('../platform/read_packaged_text', () => require('../../test/fake_packaged_text'));
jest.mock('./parts/web_view', () => require('../../test/fake_web_view'));
jest.mock('../admob/ads', () => require('../../test/fake_ads'));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('../about/load_licences', () => ({ loadLicences: jest.fn() }));

const load = jest.mocked(loadLicences);

const webView: LicenceEntry = {
  name: 'react-native-webview',
  version: '14.0.1',
  license: 'MIT',
  text: 'MIT License\n\nCopyright (c) 2015-present,\nFacebook, Inc.',
};
const LICENCES: LicenceEntry[] = [
  { name: '@react-native/js-polyfills', version: '0.88.2', license: 'MIT', text: null },
  { name: 'react', version: '19.3.0', license: 'MIT', text: 'MIT License\n\nCopyright (c) Meta Platforms, Inc.' },
  webView,
];
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  load.mockResolvedValue(LICENCES);
  await adGate.start(consentClient, () => startAdService('app'));
});
afterEach(() => {
  log.mockRestore();
  resetFakeAds();
});

async function openAbout() {
  render(<MyApp />);
  fireEvent.press(await screen.findByRole('button', { name: 'About' }, { timeout: 10000 }));
  await screen.findByRole('heading', { name: 'Open-source licences' });
}

describe('the About page', () => {
  it('opens from the list with the app, its version, what the guide covers and when its facts were checked, above its own banner', async () => {
    await openAbout();
    expect(screen.getByRole('heading', { name: 'Trevalon' })).toBeVisible();
    expect(screen.getByText('Version 1.0.0')).toBeVisible();
    // The newest release and the day of the check, as the facts file gives them.
    expect(screen.getByText(new RegExp(`the path from there to ${NEWEST_ANDROID}\\.`))).toBeVisible();
    expect(screen.getByText(new RegExp(`were last checked against the Android developer pages and Google Play's help on ${GUIDE_CHECKED.text}\\.`))).toBeVisible();
    // The list's banner and the About page's own.
    expect(banners.size).toBe(2);
  });

  it('lists every shipped package, each opening its full licence text on request', async () => {
    await openAbout();
    expect(await screen.findByRole('button', { name: 'react 19.3.0, MIT' })).toBeVisible();
    const row = screen.getByRole('button', { name: 'react-native-webview 14.0.1, MIT' });
    expect(row).toBeCollapsed();
    const COPYRIGHT = 'Copyright (c) 2015-present, Facebook, Inc.';
    expect(screen.queryByText(COPYRIGHT)).toBeNull();
    fireEvent.press(row);
    expect(row).toBeExpanded();
    // In paragraphs, each read as one line however the file wrapped it.
    expect(screen.getByText('MIT License')).toBeVisible();
    expect(screen.getByText(COPYRIGHT)).toBeVisible();
    fireEvent.press(row);
    expect(screen.queryByText(COPYRIGHT)).toBeNull();
  });

  it('says where a package ships no licence text of its own', async () => {
    await openAbout();
    fireEvent.press(await screen.findByRole('button', { name: '@react-native/js-polyfills 0.88.2, MIT' }));
    expect(screen.getByText(/ships no licence text of its own; its package.json names MIT/)).toBeVisible();
  });

  it('says so, in a plain sentence, when the licences cannot be loaded, and logs why', async () => {
    load.mockRejectedValue(new Error('Loading chunk failed: net::ERR_INTERNET_DISCONNECTED'));
    await openAbout();
    expect(await screen.findByText(LICENCES_NOT_LOADED)).toBeVisible();
    expect(screen.queryByText(/ERR_INTERNET_DISCONNECTED/)).toBeNull();
    expect(log.mock.calls.flat().join('\n')).toContain('ERR_INTERNET_DISCONNECTED');
  });

  it('goes back to the list', async () => {
    await openAbout();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('Privacy Updates')).toBeVisible();
  });
});
