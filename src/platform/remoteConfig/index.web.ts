import { settings } from '@/app/settings';

import type { RemoteConfigDefaults, RemoteConfigPlatform } from './types';

let defaults: Record<string, string> = {};
let fetched: Record<string, string> | null = null;
let fetchedAt = 0;
let active: Record<string, string> = {};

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

async function download(): Promise<Record<string, string>> {
  const controller = new AbortController();
  const setting = settings.requestTimeoutMs;
  // The same time-out as the server requests: the setting, else 30 s.
  const timeoutMs = Number.isFinite(setting) && setting > 0 ? setting : 30000;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(settings.remoteConfigEndpoint, { signal: controller.signal });
    if (response.status !== 200) throw new Error(`Configuration answered ${response.status}`);
    const answer = (await response.json()) as { values?: unknown };
    return textValues(answer?.values);
  } finally {
    clearTimeout(timer);
  }
}

// The stand-in's configuration endpoint behind the same steps as the cloud service.
export const remoteConfig = {
  async setDefaults(values: RemoteConfigDefaults) {
    defaults = textValues(values);
  },
  async fetch(cacheExpirySeconds) {
    if (fetched && Date.now() - fetchedAt < cacheExpirySeconds * 1000) return;
    fetched = await download();
    fetchedAt = Date.now();
  },
  async activate() {
    if (!fetched || fetched === active) return false;
    active = fetched;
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
  active = {};
}
