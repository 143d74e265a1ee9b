import { fireEvent, render, screen } from '@testing-library/react-native';

import { adGate } from '../../admob/ad_gate';
import { MyApp } from '../../main';
import { consentClient, resetFakeAds, startAdService } from '../../../test/fake_ads';
import { BACK_TO_LIST, PAGE_FAILED } from '../parts/messages';

jest.mock('../../platform/read_packaged_text', () => require('../../../test/fake_packaged_text'));
jest.mock('../../admob/ads', () => require('../../../test/fake_ads'));
// The reading page's web view throws as it is drawn, as any part of a page might.
jest.mock('../parts/web_view', () => ({
  DocumentWebView: () => {
    throw new Error('drawn wrong');
  },
}));

let log: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports the error it hands the boundary on the console too.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await adGate.start(consentClient, () => startAdService('app'));
});
afterEach(() => {
  log.mockRestore();
  errors.mockRestore();
  resetFakeAds();
});

async function openFeatures() {
  fireEvent.press(await screen.findByRole('button', { name: /Features and APIs/ }, { timeout: 10000 }));
  return screen.findByText(PAGE_FAILED);
}

describe('a page that throws as it is drawn', () => {
  it('gives way to a plain message and a way back to the list, and the log has the error', async () => {
    render(<MyApp />);
    expect(await openFeatures()).toBeVisible();
    expect(screen.getByRole('button', { name: BACK_TO_LIST })).toBeVisible();
    expect(screen.queryByText(/drawn wrong/)).toBeNull();
    expect(log.mock.calls.map(([line]) => line)).toContain('page not drawn: Error: drawn wrong');

    fireEvent.press(screen.getByRole('button', { name: BACK_TO_LIST }));
    expect(await screen.findByRole('button', { name: /Privacy Updates/ })).toBeVisible();
    expect(screen.queryByText(PAGE_FAILED)).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();

    // The list works as before: the same fault is caught again, not a blank app.
    expect(await openFeatures()).toBeVisible();
  });
});
