/*
 * Opens the app at each address in HOSTILE_ADDRESSES and checks what reaches the screen, the
 * document reader and the log. An address either opens one catalogue document or shows one of two
 * fixed messages, as its table entry says. Both kinds then go back to the list, where the document
 * views must be gone and no error may have been logged.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { adGate } from '../admob/ad_gate';
import { MyApp } from '../main';
import { readPackagedText } from '../platform/read_packaged_text';
import { consentClient, resetFakeAds, startAdService } from '../../test/fake_ads';
import { openViews } from '../../test/fake_web_view';
import { HOSTILE_ADDRESSES } from '../../test/hostile_addresses';
import { NO_DOCUMENT_CHOSEN, NO_SUCH_DOCUMENT } from './parts/messages';

jest.mock('../platform/read_packaged_text', () => require('../../test/fake_packaged_text'));
jest.mock('./parts/web_view', () => require('../../test/fake_web_view'));
jest.mock('../admob/ads', () => require('../../test/fake_ads'));

const read = jest.mocked(readPackagedText);
let log: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement, so errors are still printed while being counted for the last
  // check.
  errors = jest.spyOn(console, 'error');
  await adGate.start(consentClient, () => startAdService('app'));
});
afterEach(() => {
  log.mockRestore();
  errors.mockRestore();
  resetFakeAds();
});

/**
 * Turns the table's short message names into the sentences that the page shows.
 */
const MESSAGES = { 'no such document': NO_SUCH_DOCUMENT, 'no document chosen': NO_DOCUMENT_CHOSEN } as const;

// Android hands the app its deep link as the initial address, through the same linking rules.
describe.each(HOSTILE_ADDRESSES)('the Android link trevalon:/$path ($name)', ({ path, opens, title, message }) => {
  it('shows only the catalogue title and its document, or a fixed message, and back reaches the list', async () => {
    // Set before the render, because the app asks for its initial address as it starts.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`trevalon:/${path}`);
    render(<MyApp />);
    await screen.findByLabelText('Back', {}, { timeout: 10000 });

    if (opens === null) {
      expect(screen.getByText(MESSAGES[message as keyof typeof MESSAGES])).toBeVisible();
      // A refused address must stop before the reader: no file is asked for and nothing is logged.
      expect(read).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    } else {
      await screen.findByTestId('document-web-view');
      // Comparing the whole list proves a single read as well as the right file: opens of "1_5"
      // allows just assets/files/topic_1_5.html.
      expect(read.mock.calls.map(([, file]) => file)).toEqual([`assets/files/topic_${opens}.html`]);
      expect(log.mock.calls).toEqual([[`topic no: ${opens}`]]);
    }
    // An empty title in the table means there is no title to look for.
    if (title !== '') {
      expect(screen.getByText(title)).toBeVisible();
    }
    // No text of the address's own reaches the page.
    expect(screen.queryByText(/Hacked|URGENT|x{20}|\u202e|\0|__proto__|constructor|9_9|1_11/)).toBeNull();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Features and APIs')).toBeVisible();
    await waitFor(() => expect(openViews.size).toBe(0));
    // One turn of the timer queue inside act lets late work run, so an error it logs is counted by
    // the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(errors).not.toHaveBeenCalled();
  });
});
