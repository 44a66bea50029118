import { allowWebAddress } from './safeUrl';
import type { LinkingPlatform } from './types';

export const linking = {
  async openUrl(url) {
    if (!allowWebAddress(url)) return;
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  },
  // A browser has no maps application and cannot open the system's settings.
  async openMapsApp() {
    return false;
  },
  async openNetworkSettings() {},
  async openAppSettings() {},
  async openedAddress() {
    return `${window.location.pathname}${window.location.search}`;
  },
  ownOrigin: () => window.location.origin,
} satisfies LinkingPlatform;
