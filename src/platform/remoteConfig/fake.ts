/*
 * Plays the remote configuration service in memory, with the same steps as the real one. A test
 * fills `control`, the app code sets defaults, fetches and activates, and `log` records those
 * calls. Values move from the server copy to `fetched` and then to `active`, and reading falls
 * back to the defaults.
 */
import type { RemoteConfigDefaults, RemoteConfigPlatform } from './types';

const control = {
  /** What the service holds, every value a text as the cloud service gives it. */
  serverValues: {} as Record<string, string>,
  /** When set, fetch rejects with this message. */
  fetchError: null as string | null,
  /** Keys whose reading throws. */
  failingKeys: new Set<string>(),
};

const log = {
  defaults: [] as RemoteConfigDefaults[],
  fetches: [] as number[],
  activations: 0,
};

let fetched: Record<string, string> | null = null;
let active: Record<string, string> = {};
let defaults: RemoteConfigDefaults = {};

export const remoteConfig = {
  async setDefaults(values) {
    log.defaults.push({ ...values });
    defaults = { ...values };
  },
  async fetch(cacheExpirySeconds) {
    log.fetches.push(cacheExpirySeconds);
    if (control.fetchError) throw new Error(control.fetchError);
    // Copied, so changing `serverValues` afterwards has no effect until the next fetch.
    fetched = { ...control.serverValues };
  },
  async activate() {
    log.activations += 1;
    if (!fetched) return false;
    active = fetched;
    return true;
  },
  getValue(key) {
    if (control.failingKeys.has(key)) throw new Error(`cannot read ${key}`);
    // An own-property check lets an empty active text win over the default and keeps inherited
    // names such as `toString` from being read.
    if (Object.prototype.hasOwnProperty.call(active, key)) return active[key];
    return Object.prototype.hasOwnProperty.call(defaults, key) ? String(defaults[key]) : '';
  },
} satisfies RemoteConfigPlatform;

export const remoteConfigFake = {
  control,
  log,
  reset(): void {
    control.serverValues = {};
    control.fetchError = null;
    control.failingKeys.clear();
    // Emptied in place because tests hold the exported `log` and `control` objects.
    log.defaults.length = 0;
    log.fetches.length = 0;
    log.activations = 0;
    fetched = null;
    active = {};
    defaults = {};
  },
};
