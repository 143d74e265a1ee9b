import { act } from '@testing-library/react-native';

import { adGate } from '../src/admob/ad_gate';
import { readPackagedText } from '../src/platform/read_packaged_text';
import { consentClient, resetFakeAds, startAdService } from './fake_ads';

/**
 * The whole app as a screen suite runs it, around each test: the stand-in ads started behind
 * consent and the debug log caught; after it, the reads it left in flight settled inside it and
 * the ads reset. The suite mocks the packaged reads and the ads itself (a mock is the file's).
 */
export function appSession(): { logged: () => string[] } {
  let log: jest.SpyInstance | undefined;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await adGate.start(consentClient, () => startAdService('app'));
  });
  afterEach(async () => {
    const read = jest.mocked(readPackagedText);
    await act(() => Promise.allSettled(read.mock.results.map((result) => result.value)));
    log?.mockRestore();
    resetFakeAds();
  });
  return { logged: () => log?.mock.calls.map(([line]) => line) ?? [] };
}
