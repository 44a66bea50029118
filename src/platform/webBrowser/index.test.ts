/*
 * Runs the real browser tab module against a mocked expo-web-browser, switching the platform per
 * case to check bar colour and availability.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { WebBrowserPlatform } from './types';

jest.mock('expo-web-browser', () => ({
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// The test setup installs the fake under this path; this file tests the real module.
const { webBrowser } = jest.requireActual<{ webBrowser: WebBrowserPlatform }>('./index');
const browsers = WebBrowser.getCustomTabsSupportingBrowsersAsync as jest.Mock;
/**
 * The two colours differ so that each platform's choice shows in the call.
 */
const options = { toolbarColor: '#00AE58', barTintColor: '#000000', backArrowAsClose: true };

// Puts Platform.OS back after each replacement, so one case's platform does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('native in-app browser tab', () => {
  it.each([
    ['ios', '#000000'],
    ['android', '#00AE58'],
  ] as const)('colours the bar on %s with %s', async (os, color) => {
    jest.replaceProperty(Platform, 'OS', os);
    await webBrowser.open('https://example.org', options);
    // The options are compared whole: passing barTintColor or backArrowAsClose along would fail
    // the case.
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith('https://example.org', {
      toolbarColor: color,
    });
  });

  it.each([
    ['a browser with custom tabs', ['com.android.chrome'], true],
    ['none', [], false],
  ])('is available on Android with %s', async (_, packages, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Availability follows the package list: one entry gives true, an empty list false.
    browsers.mockResolvedValue({ browserPackages: packages });
    await expect(webBrowser.isAvailable()).resolves.toBe(expected);
  });
});
