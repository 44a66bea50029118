/*
 * Sends a request while offline, presses a button on the alert that follows and checks which
 * system call opens the network settings on iOS, Android and the web. `useOpener` has to run
 * before the press, since it routes the shared fake to a real opener; the spies are undone after
 * each test.
 */
import { Linking, Platform } from 'react-native';

import { defaultSettings, LoadedValues } from '@/app/appStorage';
import { linking } from '@/platform/linking';
import type { LinkingPlatform } from '@/platform/linking/types';

import { alertsFake } from '../../test/fakes';

import { ApiPaths, Method } from './paths';
import { apiRequest } from './request';

// The offline alert's SETTINGS button through the real platform openers: the fake that every
// test installs hands its network-settings step to the native or the web module.
function useOpener(file: 'index' | 'index.web'): void {
  // Naming the file picks the native or web module directly, whatever platform Jest resolves for.
  const real = (jest.requireActual(`@/platform/linking/${file}`) as { linking: LinkingPlatform })
    .linking;
  jest.spyOn(linking, 'openNetworkSettings').mockImplementation(() => real.openNetworkSettings());
}

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls to the top of the module and lets their
 * factories refer only to outside variables named this way.
 */
const mockStartActivity = jest.fn(async (action: string) => ({ resultCode: 0, action }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { WIRELESS_SETTINGS: 'android.settings.WIRELESS_SETTINGS' },
  // The wrapper reads `mockStartActivity` when called, not when the factory runs, by which time
  // the constant may not be set yet.
  startActivityAsync: (action: string) => mockStartActivity(action),
}));

async function refuseAndPress(button: string): Promise<void> {
  LoadedValues.Settings = defaultSettings();
  LoadedValues.Connection = false;
  await expect(apiRequest({ method: Method.Get, path: ApiPaths.VoteResult })).resolves.toBe(
    undefined,
  );
  // Lets an alert scheduled by a timer appear before its button is pressed. This works only under
  // the fake timers set in `beforeEach`.
  jest.runOnlyPendingTimers();
  alertsFake.press(button);
  // The opener runs asynchronously; let it finish.
  await Promise.resolve();
}

describe('the offline alert on each platform', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The preset's Linking.openURL is a mock already: spying hands back that one, calls and all.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    mockStartActivity.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['ios', ['App-prefs:root=WIFI'], []],
    ['android', [], ['android.settings.WIRELESS_SETTINGS']],
  ])(
    'SETTINGS on %s opens the network settings, then the alert can show again',
    async (os, urls, activities) => {
      // `restoreAllMocks` puts the platform back afterwards.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      useOpener('index');

      await refuseAndPress('SETTINGS');
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(urls);
      expect(mockStartActivity.mock.calls.map(([action]) => action)).toEqual(activities);
      expect(alertsFake.current()).toBeUndefined();

      // A second refusal must show a second alert, so pressing SETTINGS has to release whatever
      // keeps alerts from piling up.
      await refuseAndPress('OK');
      expect(alertsFake.history).toHaveLength(2);
    },
  );

  it('SETTINGS on the web only closes the alert', async () => {
    const open = jest.fn();
    // The window's `open` is a mock, so an attempt to open a page would be noticed.
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    useOpener('index.web');

    await refuseAndPress('SETTINGS');
    expect(open).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(alertsFake.current()).toBeUndefined();
  });
});
