import { alerts } from '@/platform/alerts';
import { calendar } from '@/platform/calendar';
import type { CalendarEventDetails } from '@/platform/calendar/types';

import { deviceTimeZone, findBoothTimeZone, zonedInstant, type WallTime } from './boothTimeZone';
import type { Booth, BoothSlot } from './types';

/**
 * Checks the shape alone; whether the day exists is decided in localDay.
 */
const DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const TIME = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])\s*$/;

/** A month/day/year text at 00:00, checked to be a real day. */
function wallDay(date: unknown): WallTime {
  const match = typeof date === 'string' ? DATE.exec(date) : null;
  if (match) {
    const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const parsed = new Date(Date.UTC(year, month - 1, day));
    if (parsed.getUTCMonth() === month - 1 && parsed.getUTCDate() === day) {
      return { year, month, day, hour: 0, minute: 0 };
    }
  }
  throw new Error(`The date "${String(date ?? '')}" cannot be read.`);
}

/** The date at a time such as 10:00 AM (month/day/year hh:mm A). */
function wallTime(date: unknown, time: unknown): WallTime {
  const day = wallDay(date);
  const match = typeof time === 'string' ? TIME.exec(time) : null;
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!match || hour < 1 || hour > 12 || minute > 59) {
    throw new Error(`The time "${String(time ?? '')}" cannot be read.`);
  }
  const pm = match[3].toLowerCase() === 'pm';
  return { ...day, hour: (hour % 12) + (pm ? 12 : 0), minute };
}

function nextDay(day: WallTime): WallTime {
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return {
    year: next.getUTCFullYear(),
    month: next.getUTCMonth() + 1,
    day: next.getUTCDate(),
    hour: 0,
    minute: 0,
  };
}

/**
 * The calendar event for a booth and one of its time slots, or the whole day without one. The
 * booth's times are its own local times, read in its zone (the device's when none is given).
 */
export function boothCalendarEvent(
  booth: Booth,
  schedule?: BoothSlot | null,
  timeZone: string = deviceTimeZone(),
): CalendarEventDetails {
  let start: Date;
  let end: Date;
  let notes = '';
  if (schedule) {
    const open = wallTime(booth.date, schedule.TimeOpen);
    let close = wallTime(booth.date, schedule.TimeClose);
    // A slot that closes before it opens runs past midnight, into the next day.
    if (close.hour * 60 + close.minute < open.hour * 60 + open.minute) {
      close = { ...nextDay(close), hour: close.hour, minute: close.minute };
    }
    start = zonedInstant(open, timeZone);
    end = zonedInstant(close, timeZone);
    notes = `Troop #${schedule.TroopName ?? ''}\n${booth.council ?? ''}`;
  } else {
    const day = wallDay(booth.date);
    start = zonedInstant(day, timeZone);
    end = zonedInstant(nextDay(day), timeZone);
  }
  const place = [booth.addressOne, booth.city, booth.state, booth.zip].map((part) => part ?? '');
  return {
    title: `Cookie sale at ${booth.location ?? ''}`,
    startDate: start.toISOString(),
    endDate: end.toISOString(),
    timeZone,
    location: place.join(' '),
    notes,
    description: notes,
  };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Puts a booth sale into the phone's calendar; every outcome is an alert. */
export async function exportToCalendar({
  schedule,
  booth,
}: {
  schedule?: BoothSlot | null;
  booth: Booth;
}): Promise<void> {
  try {
    let permission = await calendar.getPermission();
    if (permission !== 'authorized') permission = await calendar.requestPermission();
    if (permission !== 'authorized') {
      alerts.show('Ooops!', 'We need the permission to save to the calendar.');
      return;
    }
    const calendars = await calendar.getCalendars();
    const target = calendars.find((entry) => entry.isPrimary && entry.allowsModifications);
    if (!target) {
      alerts.show('Calendar not found', 'No calendar was found for adding event.');
      return;
    }
    const zone = await findBoothTimeZone(booth);
    await calendar.saveEvent(target.id, boothCalendarEvent(booth, schedule, zone.zone));
    alerts.show(
      'Saved!',
      zone.found
        ? 'The booth has been saved to calendar.'
        : "The booth has been saved to calendar.\nIts time zone could not be found, so your device's time zone was used.",
    );
  } catch (error) {
    alerts.show('Ooops!', `Saving to the calendar failed.\n${errorMessage(error)}`);
  }
}
