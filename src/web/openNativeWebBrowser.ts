import { Colors } from '@/app/colors';
import { linking } from '@/platform/linking';
import { allowWebAddress } from '@/platform/linking/safeUrl';
import { webBrowser } from '@/platform/webBrowser';
import type { BrowserTabOptions } from '@/platform/webBrowser/types';

/** The tab's settings unless a caller lays its own over them. */
export const DEFAULT_TAB_OPTIONS: BrowserTabOptions = {
  toolbarColor: Colors.Primary,
  barTintColor: '#000000',
  backArrowAsClose: true,
};

/**
 * Shows a web page in the system's in-app browser tab, or in the default browser when there is
 * no such tab. Never fails: every error, and any address that is not http or https, is dropped.
 */
export async function openNativeWebBrowser(
  url: string,
  extra: BrowserTabOptions = {},
): Promise<void> {
  try {
    if (!allowWebAddress(url)) return;
    const address = url.trim();
    if (await webBrowser.isAvailable()) {
      await webBrowser.open(address, { ...DEFAULT_TAB_OPTIONS, ...extra });
    } else {
      await linking.openUrl(address);
    }
  } catch (error) {
    console.debug('Opening a web page failed', error);
  }
}
