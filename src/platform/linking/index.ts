import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { allowWebAddress } from './safeUrl';
import type { LinkingPlatform } from './types';

export const linking = {
  async openUrl(url) {
    if (!allowWebAddress(url)) return;
    await Linking.openURL(url.trim());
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
