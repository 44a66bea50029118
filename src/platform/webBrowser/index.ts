import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { WebBrowserPlatform } from './types';

export const webBrowser = {
  async isAvailable() {
    // Every iPhone has Safari's view controller; Android needs a browser that offers custom tabs.
    if (Platform.OS !== 'android') return true;
    const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0;
  },
  async open(url, { toolbarColor, barTintColor }) {
    // On iOS expo-web-browser's toolbar colour is the bar tint. Neither platform module offers a
    // choice of close icon, so `backArrowAsClose` cannot be honoured and the tab keeps its own.
    const color = Platform.OS === 'ios' ? (barTintColor ?? toolbarColor) : toolbarColor;
    await WebBrowser.openBrowserAsync(url, { toolbarColor: color });
  },
} satisfies WebBrowserPlatform;
