import { allowWebAddress } from './safeUrl';
import type { LinkingPlatform } from './types';

const opened: string[] = [];
const control = { mapsApp: false };

export const linking = {
  async openUrl(url) {
    if (!allowWebAddress(url)) return;
    opened.push(url.trim());
  },
  async openMapsApp(query) {
    if (!control.mapsApp) return false;
    opened.push(`maps://app?${query}`);
    return true;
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
  /** `mapsApp`: whether a maps application opens (false by default, as on Android). */
  control,
  reset(): void {
    opened.length = 0;
    control.mapsApp = false;
  },
};
