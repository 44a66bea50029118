import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { hasPosition } from './boothPosition';
import { zipCoordinateCache } from './search';
import type { Booth } from './types';
import { loadZoneLookup } from './zoneLookup';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The zone a booth's times are written in; `found` is false when the device's stands in. */
export interface BoothZone {
  zone: string;
  found: boolean;
}

/** A wall-clock time: month 1-12, hour 0-23. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** True when the runtime's clock rules know the zone name. */
function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function positionOf(booth: Booth): { latitude: number; longitude: number } | undefined {
  if (hasPosition(booth)) return booth;
  // A booth of a zip code located before shares that zip code's position.
  const cached = typeof booth.zip === 'string' ? zipCoordinateCache.get(booth.zip) : undefined;
  return cached && hasPosition(cached) ? cached : undefined;
}

/**
 * The booth's own time zone, from its position or its zip code's known position; the device's
 * zone, marked as not found, when neither is known or the lookup cannot answer.
 */
export async function findBoothTimeZone(booth: Booth): Promise<BoothZone> {
  const position = positionOf(booth);
  if (position) {
    try {
      const lookUp = await loadZoneLookup();
      const zone = lookUp(position.latitude, position.longitude);
      if (typeof zone === 'string' && isKnownZone(zone)) return { zone, found: true };
    } catch {
      // An out-of-range position: the device's zone stands in, as said below.
    }
  }
  return { zone: deviceTimeZone(), found: false };
}

/** The moment a wall-clock time in the zone stands for. */
export function zonedInstant(time: WallTime, zone: string): Date {
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${time.year}-${pad(time.month)}-${pad(time.day)}T${pad(time.hour)}:${pad(time.minute)}:00`;
  return dayjs.tz(text, zone).toDate();
}

/** The wall-clock text (YYYYMMDDTHHmmss) of a moment in the zone, as calendar files write it. */
export function zonedWallText(instant: Date, zone: string): string {
  return dayjs(instant).tz(zone).format('YYYYMMDD[T]HHmmss');
}

function offsetMinutes(instant: Date, zone: string): number {
  return dayjs(instant).tz(zone).utcOffset();
}

/** True when the device's clock reads the same as the zone's at that moment. */
export function sameClockAsDevice(zone: string, at: Date): boolean {
  return offsetMinutes(at, zone) === offsetMinutes(at, deviceTimeZone());
}

/** The zone's everyday name ("Mountain Time"), or its IANA name when the runtime has none. */
export function zoneName(zone: string, at: Date): string {
  for (const style of ['longGeneric', 'long'] as const) {
    try {
      const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: style })
        .formatToParts(at)
        .find((entry) => entry.type === 'timeZoneName');
      if (part?.value && !/^GMT/.test(part.value)) return part.value;
    } catch {
      // Older runtimes lack the generic style; the next one is tried.
    }
  }
  return zone;
}

/**
 * What the booth details say about the zone of the times they show: nothing when the device's
 * clock agrees with the booth's, the booth's zone when it differs, and a notice when the booth's
 * zone could not be found.
 */
export function timeZoneNote(found: BoothZone, at: Date): string | undefined {
  if (!found.found) {
    return "The booth's time zone could not be found; times are shown in your device's time zone.";
  }
  if (sameClockAsDevice(found.zone, at)) return undefined;
  return `Times are ${zoneName(found.zone, at)}, the booth's local time.`;
}
