import { alerts } from '@/platform/alerts';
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

type StoredRead = { ok: true; value: unknown } | { ok: false };

/**
 * A stored zip code as the app may use it: five digits (as text, or as the number it reads back
 * as), or the empty text a failed lookup leaves; anything else (a record, a long text) is none.
 */
export function usableZipCode(value: unknown): string | number | null {
  if (value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return /^\d{5}$/.test(String(value)) ? value : null;
}

/** A value read from storage, with the checks its key needs. */
function checkedRead(key: AppKey, value: unknown): unknown {
  return key === 'ZipCode' ? usableZipCode(value) : value;
}

/** One storage read, tried a second time when the first fails. */
async function readStored(key: AppKey): Promise<StoredRead> {
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    try {
      const text = await storage.getItem(key);
      return { ok: true, value: text === null ? null : checkedRead(key, deserialize(text)) };
    } catch (error) {
      console.debug(`Reading ${key} failed (attempt ${attempt})`, error);
    }
  }
  return { ok: false };
}

/**
 * Keys whose stored value could not be read. Their mirror entries hold in-memory defaults, so
 * nothing may be written over what storage still holds for them until a read succeeds.
 */
const unreadKeys = new Set<AppKey>();

/** True while the key's stored value could not be read: its mirror entry is only a default. */
export function isUnread(key: AppKey): boolean {
  return unreadKeys.has(key);
}

/** Settings read back from storage keep their values; fields an older record lacks get defaults. */
function loadedSettings(value: unknown): SettingsRecord {
  return isRecord(value) ? { ...defaultSettings(), ...value } : defaultSettings();
}

/** The in-memory defaults for keys read as none or of the wrong type. */
function fillDefaults(): void {
  LoadedValues.Settings =
    LoadedValues.Settings == null ? defaultSettings() : loadedSettings(LoadedValues.Settings);
  if (!Array.isArray(LoadedValues.SavedBooths)) LoadedValues.SavedBooths = [];
  if (!isRecord(LoadedValues.Location)) LoadedValues.Location = { check: true };
  // An unread zip code leaves the record's own copy as the best guess, if it is one.
  const record = LoadedValues.Settings;
  record.zipCode = unreadKeys.has('ZipCode')
    ? (usableZipCode(record.zipCode) ?? '')
    : (LoadedValues.ZipCode ?? '');
}

/** Reads a key again; on success the mirror takes the stored value. */
async function readAgain(key: AppKey): Promise<boolean> {
  const read = await readStored(key);
  if (!read.ok) return false;
  unreadKeys.delete(key);
  applyToMirror(key, read.value as StoredValues[AppKey]);
  fillDefaults();
  return true;
}

/**
 * A write to an unread key is refused: its value was built on in-memory defaults. When storage
 * can be read again the mirror takes the stored value and the key's subscribers hear it, so
 * the next write starts from what is really stored.
 */
async function refuseWriteOverUnread(key: AppKey): Promise<void> {
  if (!unreadKeys.has(key)) return;
  if (await readAgain(key)) notify(key);
  throw new Error(`${key} was not written: its stored value could not be read`);
}

export const STORAGE_FULL_TITLE = 'Storage full';
export const STORAGE_FULL_MESSAGE =
  "There is no room left on this device to save the app's data. What was saved before is kept; free some browser storage so that new changes are saved too.";

let storageFullShown = false;

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota/i.test(message))
  );
}

/** Storage refused a write for want of room: the user hears it once per run. */
function reportFullStorage(error: unknown): void {
  if (storageFullShown || !isQuotaError(error)) return;
  storageFullShown = true;
  alerts.show(STORAGE_FULL_TITLE, STORAGE_FULL_MESSAGE, [{ text: 'OK' }], { cancelable: false });
}

export const AppStorage = {
  /**
   * Reads every key into the mirror, in table order, and fills the in-memory defaults. A key
   * already in the mirror keeps its value unless its earlier read failed.
   */
  async load(): Promise<Partial<StoredValues>> {
    const mirror = LoadedValues as Record<string, unknown>;
    for (const key of KEY_ORDER) {
      const inMirror = Object.prototype.hasOwnProperty.call(LoadedValues, key);
      if (inMirror && !unreadKeys.has(key)) continue;
      const read = await readStored(key);
      if (read.ok) {
        unreadKeys.delete(key);
        mirror[key] = read.value;
      } else {
        unreadKeys.add(key);
        if (!inMirror) mirror[key] = null;
      }
    }
    // A device id that could not be read is not replaced by a new one.
    if (LoadedValues.DeviceId == null && !unreadKeys.has('DeviceId')) {
      AppStorage.setItem('DeviceId', uuid.randomUUID()).catch((error: unknown) =>
        console.debug('Storing the device id failed', error),
      );
    }
    fillDefaults();
    return LoadedValues;
  },

  /** The mirror's value when it has an entry, else the stored value; never fails. */
  async getItem<K extends AppKey>(key: K): Promise<StoredValues[K] | null> {
    if (Object.prototype.hasOwnProperty.call(LoadedValues, key)) {
      return LoadedValues[key] as StoredValues[K] | null;
    }
    const read = await readStored(key);
    return read.ok ? (read.value as StoredValues[K] | null) : null;
  },

  /**
   * Writes, then updates the mirror, then notifies; a failed write rejects and changes nothing,
   * and so does a write to a key whose stored value could not be read.
   */
  async setItem<K extends AppKey>(key: K, value: StoredValues[K]): Promise<void> {
    await refuseWriteOverUnread(key);
    try {
      await storage.setItem(key, serialize(value));
    } catch (error) {
      reportFullStorage(error);
      throw error;
    }
    applyToMirror(key, value);
    notify(key);
  },

  /**
   * For state that describes the present (the connection, a zip code found to have no council):
   * the mirror and the subscribers take the value even when storage cannot keep it.
   */
  async setLiveItem<K extends AppKey>(key: K, value: StoredValues[K]): Promise<void> {
    try {
      await storage.setItem(key, serialize(value));
      unreadKeys.delete(key);
    } catch (error) {
      console.debug(`Storing ${key} failed; kept in memory only`, error);
    }
    applyToMirror(key, value);
    notify(key);
  },

  async removeItem(key: AppKey): Promise<void> {
    await refuseWriteOverUnread(key);
    await storage.removeItem(key);
    delete LoadedValues[key];
    notify(key);
  },

  /** Empties storage and the mirror; a storage failure is ignored and nobody is notified. */
  async clear(): Promise<void> {
    try {
      await storage.clear();
      unreadKeys.clear();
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
  unreadKeys.clear();
  storageFullShown = false;
}
