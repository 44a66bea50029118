import { timedFetch } from '@/api/timedFetch';
import { settings } from '@/app/settings';

import type { RemoteConfigDefaults, RemoteConfigPlatform } from './types';

let defaults: Record<string, string> = {};
let fetched: Record<string, string> | null = null;
let fetchedAt = 0;
// A download under way: a second fetch waits for it rather than sending another.
let downloading: Promise<void> | null = null;
// The cloud service keeps the values last activated on the device, so a start without a network
// reads them rather than the built-in defaults; the browser keeps them in its own storage.
const KEPT_KEY = 'RemoteConfigActivated';
const KEPT_MAX_CHARS = 100_000;

function keptValues(): Record<string, string> {
  try {
    const text = globalThis.localStorage?.getItem(KEPT_KEY);
    if (!text || text.length > KEPT_MAX_CHARS) return {};
    return textValues(JSON.parse(text));
  } catch {
    return {};
  }
}

function keepValues(values: Record<string, string>): void {
  try {
    globalThis.localStorage?.setItem(KEPT_KEY, JSON.stringify(values));
  } catch (error) {
    console.debug('Keeping the configuration failed', error);
  }
}

let active: Record<string, string> = keptValues();

function textValues(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The configuration answer holds no values');
  }
  const values: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== null && typeof item !== 'object') values[key] = String(item);
  }
  return values;
}

function download(): Promise<Record<string, string>> {
  // The same time-out as the server requests.
  return timedFetch(settings.remoteConfigEndpoint, {}, async (response) => {
    if (response.status !== 200) throw new Error(`Configuration answered ${response.status}`);
    const answer = (await response.json()) as { values?: unknown };
    return textValues(answer?.values);
  });
}

// The stand-in's configuration endpoint behind the same steps as the cloud service.
export const remoteConfig = {
  async setDefaults(values: RemoteConfigDefaults) {
    defaults = textValues(values);
  },
  async fetch(cacheExpirySeconds) {
    if (fetched && Date.now() - fetchedAt < cacheExpirySeconds * 1000) return;
    downloading ??= download()
      .then((values) => {
        fetched = values;
        fetchedAt = Date.now();
      })
      .finally(() => {
        downloading = null;
      });
    await downloading;
  },
  async activate() {
    if (!fetched || fetched === active) return false;
    active = fetched;
    keepValues(active);
    return true;
  },
  getValue(key) {
    if (Object.prototype.hasOwnProperty.call(active, key)) return active[key];
    return Object.prototype.hasOwnProperty.call(defaults, key) ? defaults[key] : '';
  },
} satisfies RemoteConfigPlatform;

/** Test hook: as if nothing had been fetched in this page. */
export function resetWebRemoteConfigForTests(): void {
  defaults = {};
  fetched = null;
  fetchedAt = 0;
  downloading = null;
  active = {};
}
