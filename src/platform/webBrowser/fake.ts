/*
 * Stands in for the in-app browser tab in tests: it records opened addresses and can be told to be
 * unavailable or to fail. A failed open is not recorded.
 */
import type { BrowserTabOptions, WebBrowserPlatform } from './types';

const opened: { url: string; options: BrowserTabOptions }[] = [];
const control = { available: true, failAvailability: false, failOpen: false };

export const webBrowser = {
  async isAvailable() {
    if (control.failAvailability) throw new Error('availability check failed');
    return control.available;
  },
  async open(url, options) {
    if (control.failOpen) throw new Error('tab failed to open');
    opened.push({ url, options });
  },
} satisfies WebBrowserPlatform;

export const webBrowserFake = {
  /** Addresses shown in the tab since the last reset, with their settings. */
  opened,
  control,
  reset(): void {
    // Both objects are changed in place, so references a test took earlier stay valid.
    opened.length = 0;
    Object.assign(control, { available: true, failAvailability: false, failOpen: false });
  },
};
