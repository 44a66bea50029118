/*
 * Runs the phone's linking module with Linking.openURL and the intent launcher mocked, so the
 * recorded calls show what would have left the app. Cases that depend on the system replace
 * Platform.OS first; this works because the module reads it within each call, not once at load.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { LinkingPlatform } from './types';

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { WIRELESS_SETTINGS: 'android.settings.WIRELESS_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The test setup installs the fake under this path; this file tests the real module.
const { linking } = jest.requireActual<{ linking: LinkingPlatform }>('./index');

/**
 * Declared out here so the arrange functions in the maps table can reach it. They run inside the
 * test, after beforeEach has set the spy.
 */
let openURL: jest.SpyInstance;
beforeEach(() => {
  // React Native's Jest set-up makes Linking's methods mocks already, whose calls carry over.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also puts back the replaced Platform.OS, so one case's system does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('native linking', () => {
  it('opens a web address and refuses schemes that would start another app', async () => {
    await linking.openUrl(' https://troops.test/a ');
    for (const url of ['javascript:alert(1)', 'intent://x#Intent;end', 'tel:123', 'not a url'])
      await linking.openUrl(url);
    // Comparing the whole call list proves two things: the spaces around the first address were
    // trimmed, and none of the four refused ones got through.
    expect(openURL.mock.calls).toEqual([['https://troops.test/a']]);
  });

  it.each([
    ['ios', 'the maps app opens', () => {}, true],
    [
      'ios',
      'the maps app fails to open',
      () => openURL.mockRejectedValueOnce(new Error('none')),
      false,
    ],
    ['android', 'there is no maps scheme', () => {}, false],
  ] as const)('on %s says so when %s', async (os, _, arrange, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    arrange();
    await expect(linking.openMapsApp('daddr=1+Main+St')).resolves.toBe(expected);
    if (os === 'ios') expect(openURL).toHaveBeenCalledWith('maps://app?daddr=1+Main+St');
    else expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'App-prefs:root=WIFI', 0],
    ['android', undefined, 1],
  ] as const)('opens the network settings on %s', async (os, url, intents) => {
    jest.replaceProperty(Platform, 'OS', os);
    await linking.openNetworkSettings();
    // On Android the list must be empty, as the page opens through the intent launcher instead.
    expect(openURL.mock.calls).toEqual(url ? [[url]] : []);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledTimes(intents);
  });

  // With the app's scheme, booth must survive as the first path segment; with https the host is
  // dropped. The ftp address parses but is not a web address, and null means a plain start.
  it.each([
    ['crumbtrail://booth/b1?zip=60302', '/booth/b1?zip=60302'],
    ['https://crumbtrail.test/booth/b1?zip=60302', '/booth/b1?zip=60302'],
    ['ftp://crumbtrail.test/booth/b1', undefined],
    [null, undefined],
  ])('reads the launching address %s as %s', async (url, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await expect(linking.openedAddress()).resolves.toBe(expected);
  });

  it('reads a failing launch address as none', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    await expect(linking.openedAddress()).resolves.toBeUndefined();
  });
});
