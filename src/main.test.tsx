import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { startAdService } from './admob/ads';
import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./admob/ads', () => require('../test/fake_ads'));
jest.mock('./ui/web_view', () => require('../test/fake_web_view'));

const register = jest.mocked(registerRootComponent);
const start = jest.mocked(startAdService);

function registeredRoot(): ComponentType {
  expect(register).toHaveBeenCalledTimes(1);
  return register.mock.calls[0][0] as ComponentType;
}

describe('main', () => {
  it('shows the list while the ad service is still starting', async () => {
    start.mockReturnValueOnce(new Promise(() => undefined));
    main();
    expect(start).toHaveBeenCalledWith('<YOUR_IOS_ADMOB_APP_ID>');
    const Root = registeredRoot();
    render(<Root />);
    expect(await screen.findByText('Features and APIs', {}, { timeout: 10000 })).toBeVisible();
  });

  it('runs the root even when the ad service fails to start, and says so in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    start.mockReturnValueOnce(Promise.reject(new Error('no network')));
    main();
    expect(registeredRoot()).toBeDefined();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('ad service did not start: Error: no network');
    log.mockRestore();
  });

  it('throws "Unsupported platform" on another platform before the ad service or the root runs', () => {
    jest.replaceProperty(Platform, 'OS', 'windows');
    expect(() => main()).toThrow('Unsupported platform');
    expect(start).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });
});
