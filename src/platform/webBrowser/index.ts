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
  async open(url, { toolbarColor, controlsColor }) {
    // expo-web-browser offers no choice of close icon, so the tab keeps its own.
    await WebBrowser.openBrowserAsync(url, { toolbarColor, controlsColor });
  },
} satisfies WebBrowserPlatform;
