import type { WebBrowserPlatform } from './types';

export const webBrowser = {
  // A browser's in-app tab is a new tab.
  async isAvailable() {
    return true;
  },
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies WebBrowserPlatform;
