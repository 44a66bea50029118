import { LoadedValues } from '@/app/appStorage';
import { isRecord } from '@/app/valueChecks';

import type { Booth } from '../types';

/**
 * The saved booths as the screen lists them: the stored list in its order, leaving out entries
 * that are no booth records. Nothing is removed from the store, so no saved booth is lost.
 */
export function savedBoothList(): Booth[] {
  const stored: unknown = LoadedValues.SavedBooths;
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is Booth => isRecord(entry) && typeof entry.id === 'string');
}
