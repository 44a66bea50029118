import Constants from 'expo-constants';

import type { DevicePlatform } from './types';

/** A browser window counts as a tablet when its shorter side is at least this wide. */
export const WEB_TABLET_MIN_SIDE = 600;

// A browser has no device form: the window stands in for the screen.
function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export const device = {
  os: 'web',
  isTablet: () => {
    const { width, height } = windowSize();
    return Math.min(width, height) >= WEB_TABLET_MIN_SIDE;
  },
  screenSize: windowSize,
  appVersion: () => Constants.expoConfig?.version ?? '',
  // The web build carries the build number the phone builds are given.
  buildNumber: () => {
    const build = (Constants.expoConfig?.extra as { buildNumber?: unknown } | undefined)
      ?.buildNumber;
    return build == null ? '' : String(build);
  },
} satisfies DevicePlatform;
