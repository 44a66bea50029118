import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { createEvent } from 'ics';
import { tzlib_get_ical_block, tzlib_get_timezones } from 'timezones-ical-library';

import type { CalendarEventDetails } from './types';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The zone's VTIMEZONE block, or nothing for a zone the zone library does not hold. */
function zoneBlock(zone: string | undefined): string | undefined {
  if (!zone || zone === 'UTC') return undefined;
  try {
    const zones = tzlib_get_timezones();
    if (!Array.isArray(zones) || !zones.includes(zone)) return undefined;
    const block = tzlib_get_ical_block(zone);
    const text = Array.isArray(block) ? block[0] : undefined;
    return text?.startsWith('BEGIN:VTIMEZONE') && text.includes(`TZID:${zone}`) ? text : undefined;
  } catch {
    return undefined;
  }
}

// The calendar library writes times in UTC or floating only; a zoned time is written as the
// zone's wall-clock time with its TZID, and the zone's rules go beside the event.
function withZone(file: string, event: CalendarEventDetails, zone: string, block: string): string {
  const wall = (iso: string) => dayjs(iso).tz(zone).format('YYYYMMDD[T]HHmmss');
  return file
    .replace(/^DTSTART:\d{8}T\d{6}Z(?=\r?$)/m, `DTSTART;TZID=${zone}:${wall(event.startDate)}`)
    .replace(/^DTEND:\d{8}T\d{6}Z(?=\r?$)/m, `DTEND;TZID=${zone}:${wall(event.endDate)}`)
    .replace(/^BEGIN:VEVENT(?=\r?$)/m, `${block}\r\nBEGIN:VEVENT`);
}

/** The event as an RFC 5545 calendar file; the library escapes the text fields. */
export function icsFileText(event: CalendarEventDetails): string {
  const start = Date.parse(event.startDate);
  const end = Date.parse(event.endDate);
  if (Number.isNaN(start) || Number.isNaN(end)) throw new Error('The event has no valid time');
  const { error, value } = createEvent({
    title: event.title,
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end,
    endInputType: 'utc',
    endOutputType: 'utc',
    location: event.location || undefined,
    description: event.description || undefined,
    productId: 'crumbtrail/booths',
  });
  if (error || !value) throw error ?? new Error('The calendar file could not be written');
  const block = zoneBlock(event.timeZone);
  return block && event.timeZone ? withZone(value, event, event.timeZone, block) : value;
}
