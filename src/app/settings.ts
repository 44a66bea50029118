import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

function readSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  if (!extra?.settings) throw new Error('The build carries no settings: check app.config.ts');
  return extra.settings;
}

/**
 * Build-time settings from app.config.ts (origins, keys, page addresses). By default every origin
 * is the local stand-in, and pages of outside sites are on its second origin, never the app's.
 */
export const settings: AppSettings = readSettings();
