import { allowWebAddress } from './safeUrl';
import type { LinkingPlatform } from './types';

const opened: string[] = [];
const control = {
  mapsApp: false,
  openedAddress: undefined as string | undefined,
  ownOrigin: 'http://app.test',
};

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
  async openedAddress() {
    return control.openedAddress;
  },
  ownOrigin: () => control.ownOrigin,
} satisfies LinkingPlatform;

export const linkingFake = {
  /** Addresses opened since the last reset; settings pages as settings:network and settings:app. */
  opened,
  /**
   * `mapsApp`: whether a maps application opens (false by default, as on Android);
   * `openedAddress`: the address the app was opened at; `ownOrigin`: the web app's origin.
   */
  control,
  reset(): void {
    opened.length = 0;
    Object.assign(control, {
      mapsApp: false,
      openedAddress: undefined,
      ownOrigin: 'http://app.test',
    });
  },
};
