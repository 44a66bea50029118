export type RemoteConfigDefaults = Record<string, string | number | boolean>;

/** The cloud platform's remote configuration, step by step. */
export interface RemoteConfigPlatform {
  /** Values that stand until fetched values are activated. */
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches fresh values; values fetched less than `cacheExpirySeconds` ago are reused. */
  fetch(cacheExpirySeconds: number): Promise<void>;
  /** Makes the fetched values the ones read; true when anything changed. */
  activate(): Promise<boolean>;
  /** The active value as text; a key the service does not know reads as its default or "". */
  getValue(key: string): string;
}
