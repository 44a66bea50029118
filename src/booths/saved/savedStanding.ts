import type { StoredLocation } from '@/app/storedTypes';

import { boothTime } from '../boothRows';
import { hasPosition } from '../boothPosition';
import type { Booth } from '../types';
import { calculateDistance } from '../viewState';

/** A saved booth as its row shows it today. */
export interface SavedStanding {
  booth: Booth;
  /** Whole miles from the user's current place; nothing when either place is unknown. */
  distance?: string;
  past: boolean;
}

/** The user's current place: the stored position, unless it waits to be worked out again. */
function currentPlace(location: unknown): { latitude: number; longitude: number } | undefined {
  const place = location as StoredLocation | null | undefined;
  if (!place || typeof place !== 'object' || place.check === true) return undefined;
  const { latitude, longitude } = place;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  const position = { latitude, longitude };
  return hasPosition(position) ? position : undefined;
}

/** True when the booth's date is a day before today; a date that cannot be read is not past. */
export function isPastBooth(booth: Pick<Booth, 'date'>, now: Date): boolean {
  const day = boothTime(booth.date);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Number.isFinite(day) && day < today;
}

/**
 * The saved booths in the order the screen lists them: the coming ones in saved order, then the
 * past ones in saved order, each with its distance from the user's place now rather than from
 * wherever it was saved.
 */
export function savedStandings(booths: readonly Booth[], location: unknown, now: Date) {
  const place = currentPlace(location);
  const standings: SavedStanding[] = booths.map((booth) => ({
    booth,
    past: isPastBooth(booth, now),
    distance:
      place && hasPosition(booth)
        ? String(
            calculateDistance({
              lat1: place.latitude,
              lon1: place.longitude,
              lat2: booth.latitude,
              lon2: booth.longitude,
            }),
          )
        : undefined,
  }));
  return [...standings.filter((entry) => !entry.past), ...standings.filter((entry) => entry.past)];
}
