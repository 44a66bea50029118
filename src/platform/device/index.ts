/*
 * Reads the device's system, form, screen size and app version from Expo and React Native.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import type { DevicePlatform } from './types';

export const device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
  screenSize: () => {
    // `screen` measures the whole display, where `window` would give the app's own area.
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  // A version the system does not report becomes an empty string.
  appVersion: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
} satisfies DevicePlatform;
