import { LoadedValues } from '@/app/appStorage';
import { isRecord } from '@/app/valueChecks';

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

/**
 * The saved booths as the screen lists them: the stored list in its order, leaving out entries
 * that are no booth records. Nothing is removed from the store, so no saved booth is lost.
 */
export function savedBoothList(): Booth[] {
  const stored: unknown = LoadedValues.SavedBooths;
  if (!Array.isArray(stored)) return [];
  return stored.filter(isSavedBooth);
}
