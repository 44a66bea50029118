import { useCallback, useEffect, useRef, useState } from 'react';

import { AppStorage, LoadedValues, type AppKey } from '@/app/appStorage';
import type { SettingsRecord, StoredValues } from '@/app/storedTypes';

import { screenSettings } from './settingsRecord';

export type SettingsField = keyof SettingsRecord;

/** Changes one field of the screen's record and stores the whole record; false when it failed. */
export type FieldSetter = <F extends SettingsField>(
  field: F,
  value: SettingsRecord[F],
) => Promise<boolean>;

export interface SettingsCopy {
  record: SettingsRecord;
  /** The latest record, also between renders. */
  current: () => SettingsRecord;
  /** Replaces the screen's record without storing it. */
  replace: (next: SettingsRecord) => void;
  setField: FieldSetter;
  /** Changes several fields in one write; false when it failed. */
  setFields: (fields: Partial<SettingsRecord>) => Promise<boolean>;
  /** Stores a value; false when the write failed (it is logged). */
  write: <K extends AppKey>(key: K, value: StoredValues[K]) => Promise<boolean>;
}

/**
 * A screen's copy of the stored settings record. Whenever one of `watched` is written, the copy
 * becomes the stored record on the next turn of the event loop; while a write of this screen is
 * still under way that waits for its own notice, so a half-finished write cannot undo typing.
 */
export function useSettingsCopy(watched: readonly AppKey[] = ['Settings']): SettingsCopy {
  const [record, setRecord] = useState(() => screenSettings(LoadedValues.Settings));
  const latest = useRef(record);
  const pendingWrites = useRef(0);
  const watchedKeys = watched.join(',');

  const replace = useCallback((next: SettingsRecord) => {
    latest.current = next;
    setRecord(next);
  }, []);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const adopt = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (pendingWrites.current === 0) replace(screenSettings(LoadedValues.Settings));
      }, 0);
      timers.add(timer);
    };
    const unsubscribers = (watchedKeys.split(',') as AppKey[]).map((key) =>
      AppStorage.subscribe(key, adopt),
    );
    return () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      timers.forEach(clearTimeout);
    };
  }, [watchedKeys, replace]);

  const write = useCallback(async <K extends AppKey>(key: K, value: StoredValues[K]) => {
    pendingWrites.current += 1;
    try {
      await AppStorage.setItem(key, value);
      return true;
    } catch (error) {
      console.debug(`Storing ${key} failed`, error);
      return false;
    } finally {
      pendingWrites.current -= 1;
    }
  }, []);

  const setFields = useCallback(
    (fields: Partial<SettingsRecord>) => {
      const next = { ...latest.current, ...fields };
      replace(next);
      return write('Settings', next);
    },
    [replace, write],
  );

  const setField = useCallback<FieldSetter>(
    (field, value) => setFields({ [field]: value }),
    [setFields],
  );

  const current = useCallback(() => latest.current, []);

  return { record, current, replace, setField, setFields, write };
}
