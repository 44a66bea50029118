import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

/** Build-time settings from app.config.ts (origins, keys, page addresses). */
export const settings: AppSettings = (Constants.expoConfig?.extra as { settings: AppSettings })
  .settings;
