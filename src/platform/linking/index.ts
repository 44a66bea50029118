/*
 * Opens web addresses, the maps application and the settings pages from a phone, and turns the
 * address the app was launched at into a path. Web addresses pass allowWebAddress first; the maps
 * and settings addresses are built here and skip it.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { settings } from '@/app/settings';

import { allowWebAddress } from './safeUrl';
import type { LinkingPlatform } from './types';

/** The scheme app.config.ts gives the phone apps. */
const APP_SCHEME = 'crumbtrail://';

export const linking = {
  async openUrl(url) {
    if (!allowWebAddress(url)) return;
    await Linking.openURL(url.trim());
  },
  async openMapsApp(query) {
    if (Platform.OS !== 'ios') return false;
    try {
      await Linking.openURL(`maps://app?${query}`);
      return true;
    } catch (error) {
      console.debug('The maps application did not open', error);
      return false;
    }
  },
  async openNetworkSettings() {
    if (Platform.OS === 'ios') {
      await Linking.openURL('App-prefs:root=WIFI');
    } else {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIRELESS_SETTINGS);
    }
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  async openedAddress() {
    // A failed lookup is treated like null, as a plain start.
    const url = await Linking.getInitialURL().catch(() => null);
    return url ? addressPart(url) : undefined;
  },
  ownOrigin: () => settings.webAppOrigin,
} satisfies LinkingPlatform;

/** The path and query of a deep link (`crumbtrail://booth/x?zip=1` or the web app's address). */
export function addressPart(url: string): string | undefined {
  if (url.startsWith(APP_SCHEME)) return `/${url.slice(APP_SCHEME.length)}`;
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? `${parsed.pathname}${parsed.search}` : undefined;
  } catch {
    return undefined;
  }
}
