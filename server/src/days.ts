// Dates are whole days counted from 1970-01-01 in the machine's local calendar, so the
// arithmetic never meets a daylight-saving hour.
const MS_PER_DAY = 86_400_000;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local calendar day of a moment, as a day number. */
export function dayNumberOf(moment: Date): number {
  return Math.round(
    Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / MS_PER_DAY,
  );
}

function parts(day: number): { year: number; month: number; date: number } {
  const utc = new Date(day * MS_PER_DAY);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, date: utc.getUTCDate() };
}

/** MM/DD/YYYY, the form the organisation's server answers with. */
export function formatMonthDayYear(day: number): string {
  const { year, month, date } = parts(day);
  return `${pad(month)}/${pad(date)}/${pad(year, 4)}`;
}

/** YYYY-MM-DD, the form the app sends. */
export function formatIsoDate(day: number): string {
  const { year, month, date } = parts(day);
  return `${pad(year, 4)}-${pad(month)}-${pad(date)}`;
}

function dayOf(year: number, month: number, date: number): number | undefined {
  if (month < 1 || month > 12 || date < 1 || date > 31) return undefined;
  const day = Math.round(Date.UTC(year, month - 1, date) / MS_PER_DAY);
  const check = parts(day);
  // Rejects dates such as 02/30 that Date.UTC would roll into the next month.
  return check.month === month && check.date === date ? day : undefined;
}

export function parseIsoDate(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? dayOf(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

export function parseMonthDayYear(text: string): number | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  return match ? dayOf(Number(match[3]), Number(match[1]), Number(match[2])) : undefined;
}

/** Minutes after midnight as a 12-hour clock time such as 10:00 AM or 1:30 PM. */
export function formatClockTime(minutes: number): string {
  const hours24 = Math.floor(minutes / 60) % 24;
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  return `${hours12}:${pad(minutes % 60)} ${hours24 < 12 ? 'AM' : 'PM'}`;
}
