import { AppStorage, LoadedValues } from '@/app/appStorage';
import { isRecord } from '@/app/valueChecks';

import { hasPosition } from '../boothPosition';
import type { Booth } from '../types';

// The fields a row or the detail draws as text; a stored entry holding anything else there
// (an older build's record, a damaged one) would break the whole screen.
const TEXT_FIELDS = [
  'council',
  'distance',
  'location',
  'state',
  'date',
  'formattedDate',
  'addressOne',
  'addressTwo',
  'zip',
  'city',
] as const;

function isSavedBooth(entry: unknown): entry is Booth {
  if (!isRecord(entry) || typeof entry.id !== 'string') return false;
  return TEXT_FIELDS.every(
    (field) => entry[field] === undefined || typeof entry[field] === 'string',
  );
}

// What the id holds that changes once a booth is located: the server measures the distance from
// the booth's position, so it changes with the coordinates.
const POSITION_FIELDS = ['latitude', 'longitude', 'distance'];

/**
 * Which sale a booth is: its `id` without the position it was found with, so a booth saved before
 * it had a position is the same booth once it has one. An id that is no record counts whole, with
 * the date.
 */
export function savedBoothKey(booth: Pick<Booth, 'id' | 'date'>): string {
  try {
    const fields: unknown = JSON.parse(booth.id);
    if (isRecord(fields)) {
      const rest = Object.entries(fields).filter(([name]) => !POSITION_FIELDS.includes(name));
      return JSON.stringify(rest);
    }
  } catch {
    // Not JSON: an id of an older form.
  }
  return JSON.stringify([booth.id, booth.date ?? '']);
}

const keyOf = (entry: unknown) => (isSavedBooth(entry) ? savedBoothKey(entry) : undefined);

function storedList(): unknown[] {
  const saved = LoadedValues.SavedBooths;
  // Stored data that is not a list counts as no saved booths rather than breaking every screen.
  return Array.isArray(saved) ? saved : [];
}

// Of two entries for one booth the located one is shown, else the one saved last.
const preferred = (kept: Booth, later: Booth) =>
  hasPosition(kept) && !hasPosition(later) ? kept : later;

/**
 * The saved booths as the screen lists them: the stored list in its order, one row per booth (an
 * older build could store a booth twice), leaving out entries that are no booth records. Nothing
 * is removed from the store, so no saved booth is lost.
 */
export function savedBoothList(): Booth[] {
  const rows: Booth[] = [];
  const rowOf = new Map<string, number>();
  for (const entry of storedList()) {
    if (!isSavedBooth(entry)) continue;
    const key = savedBoothKey(entry);
    const row = rowOf.get(key);
    if (row === undefined) {
      rowOf.set(key, rows.length);
      rows.push(entry);
    } else {
      rows[row] = preferred(rows[row], entry);
    }
  }
  return rows;
}

/** Whether the booth is in the saved list (the in-memory copy), wherever it now stands. */
export function isBoothSaved(booth: Booth): boolean {
  const key = savedBoothKey(booth);
  return storedList().some((entry) => keyOf(entry) === key);
}

async function writeSaved(list: unknown[]): Promise<boolean> {
  try {
    await AppStorage.setItem('SavedBooths', list as Booth[]);
    return true;
  } catch (error) {
    console.debug('Writing the saved booths failed', error);
    return false;
  }
}

// The list with the booth as its one entry, in the place it was first saved; undefined when the
// list does not hold it.
function replacedIn(list: unknown[], booth: Booth): unknown[] | undefined {
  const key = savedBoothKey(booth);
  const first = list.findIndex((entry) => keyOf(entry) === key);
  if (first < 0) return undefined;
  return list.flatMap((entry, index) => {
    if (index === first) return [booth];
    return keyOf(entry) === key ? [] : [entry];
  });
}

/**
 * Saves the booth: at the end of the list, or in place of its entry when it is saved already, so
 * the list holds each booth once. True once the list is written.
 */
export function saveToLocal(booth: Booth): Promise<boolean> {
  const list = storedList();
  return writeSaved(replacedIn(list, booth) ?? [...list, booth]);
}

/** A saved booth that was located keeps its entry, now with its position; unsaved, nothing. */
export async function updateSavedBooth(booth: Booth): Promise<boolean> {
  const replaced = replacedIn(storedList(), booth);
  return replaced ? writeSaved(replaced) : false;
}

/** Removes the booth from the saved list, every entry it has; true once the list is written. */
export function removeFromLocal(booth: Booth): Promise<boolean> {
  const key = savedBoothKey(booth);
  return writeSaved(storedList().filter((entry) => keyOf(entry) !== key));
}

/** Removes every saved entry that is a booth passing the test; true once the list is written. */
export function removeSavedWhere(test: (booth: Booth) => boolean): Promise<boolean> {
  return writeSaved(storedList().filter((entry) => !(isSavedBooth(entry) && test(entry))));
}
