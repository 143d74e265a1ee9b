import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { documentTargetOf } from '../guide/section_address';
import { MyApp } from '../main';
import { interstitials } from '../../test/fake_ads';
import { openViews } from '../../test/fake_web_view';
import { appSession } from '../../test/app_session';

jest.mock('../platform/read_packaged_text', () => require('../../test/fake_packaged_text'));
jest.mock('./parts/web_view', () => require('../../test/fake_web_view'));
jest.mock('../admob/ads', () => require('../../test/fake_ads'));

const { logged } = appSession();

const views = () => [...openViews];

async function openAddress(url: string) {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
  render(<MyApp />);
  await screen.findByTestId('document-web-view', {}, { timeout: 10000 });
}

describe('an Android section address', () => {
  it.each([
    ['a section the document has', 'trevalon://topic/1_6#how-to-test', '#how-to-test'],
    ['an h2 of another document', 'trevalon://topic/1_10#what-to-do', '#what-to-do'],
    ['a section the document lacks', 'trevalon://topic/1_6#no-such-section', null],
    ['markup as the section', 'trevalon://topic/1_6#%3Cscript%3E', null],
  ])('%s: %s reaches the web view at %s', async (_, url, fragment) => {
    await openAddress(url);
    const [{ address }] = views();
    expect(address.startsWith('data:text/html,')).toBe(true);
    // The data itself holds no "#": whatever follows one is the section.
    const at = address.indexOf('#');
    expect(at === -1 ? null : address.slice(at)).toBe(fragment);
    expect(screen.getByText('Privacy Updates')).toBeVisible();
  });
});

describe('a link from one document to another', () => {
  it.each([
    ['1_10', 'Privacy Updates', true],
    ['2_2', 'Behavior changes for apps', true],
    ['2_1', 'Behavior changes for apps', false],
  ])('to %s opens it in the app under %s, asking for the interstitial: %s', async (key, title, shows) => {
    await openAddress('trevalon://topic/1_6');
    await waitFor(() => expect(interstitials).toHaveLength(1));
    interstitials[0].loaded = true;

    const [first] = views();
    act(() => first.onOpenDocument(documentTargetOf(`trevalon://topic/${key}#what-to-do`)!));
    await waitFor(() => expect(openViews.size).toBe(2));
    const opened = views().find((view) => view.address !== first.address)!;
    expect(opened.address.endsWith('#what-to-do')).toBe(true);
    expect(interstitials[0].calls.includes('show')).toBe(shows);
    expect(screen.getAllByText(title).at(-1)).toBeVisible();
    expect(logged()).toEqual(['topic no: 1_6', `topic no: ${key}`]);

    // Back leads to the document the link was in.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(openViews.size).toBe(1));
    expect(views()[0].address).toBe(first.address);
  });
});
