import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { openViews } from '../../../test/fake_web_view';
import { appSession } from '../../../test/app_session';

jest.mock('../../platform/read_packaged_text', () => require('../../../test/fake_packaged_text'));
jest.mock('../parts/web_view', () => require('../../../test/fake_web_view'));
jest.mock('../../admob/ads', () => require('../../../test/fake_ads'));
// The window's width, as the test sets it.
let mockWidth = 1280;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 2, fontScale: 1 }),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

appSession();
beforeEach(() => {
  mockWidth = 1280;
});

async function renderList() {
  render(<MyApp />);
  await screen.findByText('Trevalon', {}, { timeout: 10000 });
}

describe('a window wide enough for two panes', () => {
  it('keeps the list, with its tiles as they were, beside a document, and Back leaves the list alone', async () => {
    await renderList();
    fireEvent.press(screen.getByText('Privacy Updates'));
    fireEvent.press(screen.getByRole('button', { name: '6. Package visibility' }));
    await screen.findByTestId('document-web-view');
    // The list beside the document: the page's own list under it is not drawn.
    expect(screen.getByRole('button', { name: '6. Package visibility' })).toBeVisible();
    expect(screen.getByLabelText('Back')).toBeVisible();
    // Another row opens the next document beside the list, on top of the first.
    fireEvent.press(screen.getByRole('button', { name: '8. MAC address' }));
    await waitFor(() => expect(openViews.size).toBe(2));
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(openViews.size).toBe(1));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(openViews.size).toBe(0));
    expect(screen.getByRole('button', { name: /Privacy Updates/ })).toBeExpanded();
  });

  it('shows one page at a time just below the width for two', async () => {
    mockWidth = 899;
    await renderList();
    fireEvent.press(screen.getByText('Privacy Updates'));
    fireEvent.press(screen.getByRole('button', { name: '6. Package visibility' }));
    await screen.findByTestId('document-web-view');
    expect(screen.queryByRole('button', { name: '6. Package visibility' })).toBeNull();
    expect(screen.queryByText('Trevalon')).toBeNull();
  });
});
