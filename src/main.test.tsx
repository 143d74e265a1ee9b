import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { consentClient, startAdService } from './admob/ads';
import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./admob/ads', () => require('../test/fake_ads'));
jest.mock('./ui/parts/web_view', () => require('../test/fake_web_view'));

const register = jest.mocked(registerRootComponent);
const start = jest.mocked(startAdService);
const gather = jest.mocked(consentClient.gather);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function registeredRoot(): ComponentType {
  expect(register).toHaveBeenCalledTimes(1);
  return register.mock.calls[0][0] as ComponentType;
}

describe('main', () => {
  it.each([
    ['consent is still being gathered', () => gather.mockReturnValueOnce(new Promise(() => undefined))],
    ['the ad service never settles', () => start.mockReturnValueOnce(new Promise(() => undefined))],
  ])('shows the list while %s', async (_, hold) => {
    hold();
    main();
    const Root = registeredRoot();
    render(<Root />);
    expect(await screen.findByText('Features and APIs', {}, { timeout: 10000 })).toBeVisible();
  });

  it('starts the ad service with the app identifier only once consent is known', async () => {
    let answer!: (info: { canRequestAds: boolean; privacyOptionsRequired: boolean }) => void;
    gather.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    main();
    await settle();
    expect(start).not.toHaveBeenCalled();
    answer({ canRequestAds: true, privacyOptionsRequired: false });
    await settle();
    expect(start).toHaveBeenCalledWith('<YOUR_IOS_ADMOB_APP_ID>');
  });

  it('runs the root even when the ad service fails to start, and says so in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    start.mockReturnValueOnce(Promise.reject(new Error('no network')));
    main();
    expect(registeredRoot()).toBeDefined();
    await settle();
    expect(log).toHaveBeenCalledWith('ad service did not start: Error: no network');
    log.mockRestore();
  });

  it('throws "Unsupported platform" on another platform before the ad service or the root runs', () => {
    jest.replaceProperty(Platform, 'OS', 'windows');
    expect(() => main()).toThrow('Unsupported platform');
    expect(gather).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });
});
