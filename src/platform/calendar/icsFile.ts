/*
 * Turns an event into calendar file text: the dates are parsed to epoch milliseconds, checked, and
 * handed to `ics` as UTC on both input and output.
 */
import { createEvent } from 'ics';

import type { CalendarEventDetails } from './types';

/** The event as an RFC 5545 calendar file; the library escapes the text fields. */
export function icsFileText(event: CalendarEventDetails): string {
  const start = Date.parse(event.startDate);
  const end = Date.parse(event.endDate);
  // `Date.parse` answers NaN for unreadable text and does not throw, so the check has to be
  // explicit.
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
  // `createEvent` returns its error as a value, which is thrown here for the caller.
  if (error || !value) throw error ?? new Error('The calendar file could not be written');
  return value;
}
