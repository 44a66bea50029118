import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';

import { settings } from './settings';

export interface DeviceConstants {
  isIOS: boolean;
  width: number;
  height: number;
  isPad: boolean;
  sideViewWidth: number;
  detailViewWidth: number;
  GoogleAPIBase: string;
  GoogleMaps: string;
  YoutubeAPIBase: string;
  Youtube: string;
  PlayListID: string;
  NotificationChannelId: string;
}

/** Device facts and service settings, worked out once from the platform. */
export function computeAppConstants(platform: DevicePlatform): DeviceConstants {
  const { width, height } = platform.screenSize();
  const isPad = platform.isTablet();
  const sideViewWidth = isPad ? Math.min(0.45 * width, 400) : 0;
  return {
    isIOS: platform.os === 'ios',
    width,
    height,
    isPad,
    sideViewWidth,
    detailViewWidth: width - sideViewWidth,
    GoogleAPIBase: settings.geocodingEndpoint,
    GoogleMaps: settings.geocodingKey,
    YoutubeAPIBase: settings.playlistEndpoint,
    Youtube: settings.playlistKey,
    PlayListID: settings.playlistId,
    NotificationChannelId: 'GleamwoodUSA4205',
  };
}

// A rotation or window change is not followed: layouts are chosen once per run.
export const AppConstants: DeviceConstants = computeAppConstants(device);
