import dayjs from 'dayjs';

import { decimal, isRecord, serverText } from '@/app/valueChecks';

import type { Booth } from './types';

// The whole text is the date: a four-digit year and nothing before or after it.
const MONTH_DAY_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A month/day/year text as a local date; nothing when it is no real date (31 February). */
export function parseBoothDate(date: unknown): Date | undefined {
  const match = typeof date === 'string' ? MONTH_DAY_YEAR.exec(date) : null;
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const parsed = new Date(2000, month - 1, day);
  // Set apart, since the constructor reads the years 0 to 99 as 1900 to 1999.
  parsed.setFullYear(year);
  // A 31 February would roll over into March.
  if (parsed.getMonth() !== month - 1 || parsed.getDate() !== day) return undefined;
  return parsed;
}

/** A booth date's start in milliseconds; not a number when it is no real date. */
export function boothTime(date: unknown): number {
  return parseBoothDate(date)?.getTime() ?? Number.NaN;
}

/** A month/day/year text as "Saturday, Mar 08, 2025"; nothing when it is no real date. */
export function formatBoothDate(date: string | undefined): string | undefined {
  const parsed = parseBoothDate(date);
  return parsed && dayjs(parsed).format('dddd, MMM DD, YYYY');
}

/** One answer row as a `Booth`, or nothing for a row without a council. */
export function boothFromRow(row: Record<string, unknown>): Booth | undefined {
  const council = serverText(row.CouncilName);
  if (!council) return undefined;
  const date = serverText(row.DateStart);
  // Field order is the order of `id`'s JSON; a field with no answer value is left out.
  const fields: Omit<Booth, 'id'> = {
    council,
    distance: decimal(row.Distance).toFixed(1),
    location: serverText(row.Location),
    state: serverText(row.State),
    date,
    formattedDate: formatBoothDate(date),
    addressOne: serverText(row.Address1),
    addressTwo: serverText(row.Address2),
    latitude: decimal(row.Latitude),
    longitude: decimal(row.Longitude),
    zip: serverText(row.ZipCode),
    city: serverText(row.City),
    schedule: [],
  };
  const present = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Omit<Booth, 'id'>;
  return { ...present, id: JSON.stringify(present) };
}

/** Whether an answer reads as a booth list: a list, empty or starting with a record. */
export function isBoothListAnswer(answer: unknown): boolean {
  return Array.isArray(answer) && (answer.length === 0 || isRecord(answer[0]));
}

/** The booths of a booth-list answer: rows without a council are dropped, the order kept. */
export function boothsFromAnswer(answer: unknown): Booth[] {
  if (!Array.isArray(answer) || answer.length === 0 || !isRecord(answer[0])) return [];
  const booths: Booth[] = [];
  for (const row of answer) {
    const booth = isRecord(row) ? boothFromRow(row) : undefined;
    if (booth) booths.push(booth);
  }
  return booths;
}
