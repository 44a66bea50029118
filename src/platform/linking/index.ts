/*
 * Opens web pages, the maps application and settings pages outside the app. Only `openMapsApp`
 * turns a failed opening into false; the other methods reject.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { allowWebAddress } from './safeUrl';
import type { LinkingPlatform } from './types';

export const linking = {
  async openUrl(url) {
    if (!allowWebAddress(url)) return;
    // The address check trims as well, so what is opened is what was checked.
    await Linking.openURL(url.trim());
  },
  async openMapsApp(query) {
    // Other systems get false without an attempt, which leaves the caller to choose another way.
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
} satisfies LinkingPlatform;
