import { alerts } from '@/platform/alerts';
import { calendar } from '@/platform/calendar';
import type { CalendarEventDetails } from '@/platform/calendar/types';

import type { Booth, BoothSlot } from './types';

const DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const TIME = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])\s*$/;

/** A month/day/year text at 00:00 local time, checked to be a real day. */
function localDay(date: unknown): Date {
  const match = typeof date === 'string' ? DATE.exec(date) : null;
  if (match) {
    const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const parsed = new Date(year, month - 1, day);
    if (parsed.getMonth() === month - 1 && parsed.getDate() === day) return parsed;
  }
  throw new Error(`The date "${String(date ?? '')}" cannot be read.`);
}

/** The date at a time such as 10:00 AM, local time (month/day/year hh:mm A). */
function localTime(date: unknown, time: unknown): Date {
  const day = localDay(date);
  const match = typeof time === 'string' ? TIME.exec(time) : null;
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!match || hour < 1 || hour > 12 || minute > 59) {
    throw new Error(`The time "${String(time ?? '')}" cannot be read.`);
  }
  const pm = match[3].toLowerCase() === 'pm';
  day.setHours((hour % 12) + (pm ? 12 : 0), minute, 0, 0);
  return day;
}

/** The calendar event for a booth and one of its time slots, or the whole day without one. */
export function boothCalendarEvent(
  booth: Booth,
  schedule?: BoothSlot | null,
): CalendarEventDetails {
  let start: Date;
  let end: Date;
  let notes = '';
  if (schedule) {
    start = localTime(booth.date, schedule.TimeOpen);
    end = localTime(booth.date, schedule.TimeClose);
    // A slot that closes before it opens runs past midnight, into the next day.
    if (end < start) end.setDate(end.getDate() + 1);
    notes = `Troop #${schedule.TroopName ?? ''}\n${booth.council ?? ''}`;
  } else {
    start = localDay(booth.date);
    end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  }
  const place = [booth.addressOne, booth.city, booth.state, booth.zip].map((part) => part ?? '');
  return {
    title: `Cookie sale at ${booth.location ?? ''}`,
    startDate: start.toISOString(),
    endDate: end.toISOString(),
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
    await calendar.saveEvent(target.id, boothCalendarEvent(booth, schedule));
    alerts.show('Saved!', 'The booth has been saved to calendar.');
  } catch (error) {
    alerts.show('Ooops!', `Saving to the calendar failed.\n${errorMessage(error)}`);
  }
}
