import { allowWebAddress } from './safeUrl';
import type { LinkingPlatform } from './types';

const opened: string[] = [];

export const linking = {
  async openUrl(url) {
    if (!allowWebAddress(url)) return;
    opened.push(url.trim());
  },
  async openNetworkSettings() {
    opened.push('settings:network');
  },
  async openAppSettings() {
    opened.push('settings:app');
  },
} satisfies LinkingPlatform;

export const linkingFake = {
  /** Addresses opened since the last reset; settings pages as settings:network and settings:app. */
  opened,
  reset(): void {
    opened.length = 0;
  },
};
