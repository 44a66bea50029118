import dayjs, { type Dayjs } from 'dayjs';

/** The form the booth server reads dates in, in the phone's local time. */
export const SERVER_DATE_FORMAT = 'YYYY-MM-DD';

export interface DateRange {
  d1: string;
  d2: string;
}

/** A date window of a booth search: a pair of dates, or a number of days from today. */
export type DateWindow = DateRange | { d: number };

function serverDate(day: Dayjs): string {
  return day.format(SERVER_DATE_FORMAT);
}

// Weeks run Sunday (0) to Saturday (6) whatever the locale, so on a Saturday this is today.
function saturdayOfThisWeek(): Dayjs {
  const today = dayjs().startOf('day');
  return today.add(6 - today.day(), 'day');
}

/** This week's Saturday and the Sunday after it. */
export function getWeekEnd(): DateRange {
  const saturday = saturdayOfThisWeek();
  return { d1: serverDate(saturday), d2: serverDate(saturday.add(1, 'day')) };
}

/** This week's Monday to Friday (on a Saturday, the five days just past). */
export function getWeekdays(): DateRange {
  const monday = saturdayOfThisWeek().subtract(5, 'day');
  return { d1: serverDate(monday), d2: serverDate(monday.add(4, 'day')) };
}

// Decimal notation only: Number() would also read "0x10" as 16 and "0b1" as 1.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/** The query keys for a date choice: a named choice, a number of days, or 0 for anything else. */
export function dateWindow(duration: unknown): DateWindow {
  switch (duration) {
    case 'Today': {
      const today = dayjs().startOf('day');
      return { d1: serverDate(today), d2: serverDate(today.add(1, 'day')) };
    }
    case 'This Weekday':
      return getWeekdays();
    case 'This Weekend':
      return getWeekEnd();
    case 'Next 7 Days':
      return { d: 7 };
    case 'All':
      return { d: 180 };
    default:
      return { d: wholeNumber(duration) ?? 0 };
  }
}
