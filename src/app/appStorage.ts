import { storage } from '@/platform/storage';
import { uuid } from '@/platform/uuid';

import type { SettingsRecord, StoredValues } from './storedTypes';
import { isRecord } from './valueChecks';

/** The store's keys, in the order `load` reads them. Each storage name is its key. */
export const AppKeys = {
  ZipCode: 'ZipCode',
  Council: 'Council',
  DeviceId: 'DeviceId',
  Settings: 'Settings',
  Location: 'Location',
  Connection: 'Connection',
  SavedBooths: 'SavedBooths',
  IsNotFirstRun: 'IsNotFirstRun',
  VotingResults: 'VotingResults',
  FavoriteCookie: 'FavoriteCookie',
  IsLocationAllowed: 'IsLocationAllowed',
} as const;

export type AppKey = keyof StoredValues;

const KEY_ORDER = Object.keys(AppKeys) as AppKey[];

export function defaultSettings(): SettingsRecord {
  return {
    isCurrentLocationOn: false,
    zipCode: '',
    radius: '500 miles',
    dates: 'All',
    wasGleamwoodMember: '',
    age: '',
    gender: '',
    email: '',
    useStaging: false,
    receiveUpdates: false,
    receiveNotification: false,
    firstName: '',
    phone: '',
    notificationToken: '',
  };
}

/**
 * The in-memory mirror, read directly by every screen. A key without an entry has not been
 * loaded or was removed; an entry of null is a loaded none.
 */
export const LoadedValues: Partial<StoredValues> = {};

type Callback = (key: AppKey) => void;
type Slot = { key: AppKey; callback: Callback } | null;

// Slots are never reused, so an unsubscribe function can only ever empty its own slot.
const slots: Slot[] = [];

function serialize(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function deserialize(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function settingsInMemory(): SettingsRecord | null {
  const record = LoadedValues.Settings;
  return isRecord(record) ? record : null;
}

function applyToMirror<K extends AppKey>(key: K, value: StoredValues[K]): void {
  LoadedValues[key] = value;
  const record = settingsInMemory();
  if (!record) return;
  if (key === 'ZipCode') record.zipCode = value as SettingsRecord['zipCode'];
  if (key === 'IsLocationAllowed') record.isCurrentLocationOn = value as boolean;
}

function notify(key: AppKey): void {
  // Callbacks added while notifying sit past this length and wait for the next notification.
  const count = slots.length;
  for (let i = 0; i < count; i += 1) {
    const slot = slots[i];
    if (!slot || slot.key !== key) continue;
    try {
      slot.callback(key);
    } catch (error) {
      console.debug(`Store subscriber of ${key} failed`, error);
    }
  }
}

async function readStored(key: AppKey): Promise<unknown> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    console.debug(`Reading ${key} failed`, error);
    return null;
  }
  return text === null ? null : deserialize(text);
}

/** Settings read back from storage keep their values; fields an older record lacks get defaults. */
function loadedSettings(value: unknown): SettingsRecord {
  return isRecord(value) ? { ...defaultSettings(), ...value } : defaultSettings();
}

export const AppStorage = {
  /** Reads every key into the mirror, in table order, and fills the in-memory defaults. */
  async load(): Promise<Partial<StoredValues>> {
    for (const key of KEY_ORDER) {
      (LoadedValues as Record<string, unknown>)[key] = await AppStorage.getItem(key);
    }
    if (LoadedValues.DeviceId == null) {
      AppStorage.setItem('DeviceId', uuid.randomUUID()).catch((error: unknown) =>
        console.debug('Storing the device id failed', error),
      );
    }
    LoadedValues.Settings =
      LoadedValues.Settings == null ? defaultSettings() : loadedSettings(LoadedValues.Settings);
    if (!Array.isArray(LoadedValues.SavedBooths)) LoadedValues.SavedBooths = [];
    if (!isRecord(LoadedValues.Location)) LoadedValues.Location = { check: true };
    LoadedValues.Settings.zipCode = LoadedValues.ZipCode ?? '';
    return LoadedValues;
  },

  /** The mirror's value when it has an entry, else the stored value; never fails. */
  async getItem<K extends AppKey>(key: K): Promise<StoredValues[K] | null> {
    if (Object.prototype.hasOwnProperty.call(LoadedValues, key)) {
      return LoadedValues[key] as StoredValues[K] | null;
    }
    return (await readStored(key)) as StoredValues[K] | null;
  },

  /** Writes, then updates the mirror, then notifies; a failed write rejects and changes nothing. */
  async setItem<K extends AppKey>(key: K, value: StoredValues[K]): Promise<void> {
    await storage.setItem(key, serialize(value));
    applyToMirror(key, value);
    notify(key);
  },

  async removeItem(key: AppKey): Promise<void> {
    await storage.removeItem(key);
    delete LoadedValues[key];
    notify(key);
  },

  /** Empties storage and the mirror; a storage failure is ignored and nobody is notified. */
  async clear(): Promise<void> {
    try {
      await storage.clear();
    } catch (error) {
      console.debug('Clearing the store failed', error);
    }
    for (const key of KEY_ORDER) (LoadedValues as Record<string, unknown>)[key] = null;
    LoadedValues.Settings = {} as SettingsRecord;
  },

  subscribe(key: AppKey, callback: Callback): () => void {
    const index = slots.push({ key, callback }) - 1;
    return () => {
      slots[index] = null;
    };
  },
};

/** The stored settings record (the defaults before the store has loaded). */
export function currentSettings(): SettingsRecord {
  return settingsInMemory() ?? defaultSettings();
}

/** A stored zip code as text: it may read back as a number, and none is empty text. */
export function zipText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Test hook: forget the mirror and every subscription. */
export function resetAppStorageForTests(): void {
  for (const key of Object.keys(LoadedValues)) delete LoadedValues[key as AppKey];
  slots.length = 0;
}
