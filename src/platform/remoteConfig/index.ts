/*
 * Maps the remote configuration steps onto Firebase's default instance, where defaults, settings
 * and activated values are kept.
 */
import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigPlatform } from './types';

export const remoteConfig = {
  async setDefaults(defaults) {
    // The setter queues the native call; later fetches wait for it.
    getRemoteConfig().defaultConfig = defaults;
  },
  async fetch(cacheExpirySeconds) {
    const config = getRemoteConfig();
    // Spreading keeps the other settings, such as the fetch time-out. The expiry arrives in
    // seconds, so 60 becomes 60000 milliseconds.
    config.settings = { ...config.settings, minimumFetchIntervalMillis: cacheExpirySeconds * 1000 };
    await fetchConfig(config);
  },
  activate: () => activate(getRemoteConfig()),
  getValue: (key) => getValue(getRemoteConfig(), key).asString(),
} satisfies RemoteConfigPlatform;
