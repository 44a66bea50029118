import dayjs from 'dayjs';

import type { CouncilInfo } from '@/app/storedTypes';

import { parseBoothDate } from './boothRows';

export type StatusAction = 'refineSearch' | 'shop';

export interface StatusPath {
  title: string;
  actions: StatusAction[];
}

export const ACTION_TITLES: Record<StatusAction, string> = {
  refineSearch: 'Refine Search',
  shop: 'GLEAMWOOD SHOP',
};

/** What the status card says for each status path of a council. */
export const paths: Record<string, StatusPath | string> = {
  Path1: {
    title:
      'The cookie sale is underway for the %name.\nNo cookie booth sales are currently scheduled, but keep checking back for updated results. Or, try expanding your search radius.',
    actions: ['refineSearch'],
  },
  Path4: {
    title:
      'The cookie sale has ended for the %name. Try expanding your search radius. Or, see cookie related merchandise in the Gleamwood online shop.',
    actions: ['refineSearch', 'shop'],
  },
  Path5: {
    title:
      '%name cookie sale starts in: \n\n%start\n\nUntil then, check out tons of fun cookie merchandise available in the Gleamwood Shop.\n',
    actions: ['shop'],
  },
  Path6: 'Show cookie results',
};

// A council record without a name: the messages speak of the user's council instead of "the ."
const UNNAMED: [string, string][] = [
  ['the %name', 'your local council'],
  ['%name', "Your local council's"],
];

function withoutName(title: string): string {
  const found = UNNAMED.find(([placeholder]) => title.includes(placeholder));
  return found ? title.replace(found[0], () => found[1]) : title;
}

export const NO_COUNCIL_MESSAGE =
  'We could not find your local council. You may need to enable internet access or increase the date range or search radius in settings. Please check your settings and try again.';

// Shown in place of the countdown when the council's start date cannot be read.
export const UNKNOWN_START = 'Date to be announced';

export const STARTS_IN = 'cookie sale starts in';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// -0 would print as 0 anyway, but a part computed from a negative rest must stay a whole number.
const whole = (value: number) => Math.trunc(value) || 0;

/** The time from `now` to the start of the sale's first day, as "2 Days 3 Hrs 0 Min 0 Sec". */
export function countdown(startDate: unknown, now: number): string {
  const start = parseBoothDate(startDate);
  if (!start) return UNKNOWN_START;
  const remaining = start.getTime() - now;
  const days = whole(remaining / DAY);
  const rest = remaining - days * DAY;
  const hours = whole(rest / HOUR);
  const minutes = whole((rest % HOUR) / MINUTE);
  const seconds = whole((rest % MINUTE) / SECOND);
  return `${days} Days ${hours} Hrs ${minutes} Min ${seconds} Sec`;
}

export interface CouncilStatus {
  message: string;
  actions: StatusAction[];
}

/** The card's message and buttons for a council at a moment. */
export function councilStatus(council: CouncilInfo | null | undefined, now: number): CouncilStatus {
  const pathName = council?.PreferredPath;
  if (!council || typeof pathName !== 'string' || pathName === '') {
    return { message: NO_COUNCIL_MESSAGE, actions: [] };
  }
  // An own entry only: a name such as "constructor" is no path.
  const path = Object.prototype.hasOwnProperty.call(paths, pathName)
    ? paths[pathName]
    : paths.Path5;
  if (typeof path === 'string') return { message: path, actions: [] };
  const end = parseBoothDate(council.CookieSaleEndDate);
  const name = typeof council.CouncilName === 'string' ? council.CouncilName : '';
  const title = name.trim() === '' ? withoutName(path.title) : path.title;
  const substitutions: [string, string][] = [
    ['%name', name],
    ['%end', end ? dayjs(end).format('YYYY-MM-DD') : ''],
    ['%start', countdown(council.CookieSaleStartDate, now)],
  ];
  // Only the first occurrence of each; a function keeps "$" in a name from being read as a pattern.
  const message = substitutions.reduce(
    (text, [placeholder, value]) => text.replace(placeholder, () => value),
    title,
  );
  return { message, actions: path.actions };
}

/** The message cut around "cookie sale starts in", which is shown in the regular style. */
export function splitMessage(message: string): { before: string; phrase?: string; after?: string } {
  const at = message.indexOf(STARTS_IN);
  if (at < 0) return { before: message };
  return {
    before: message.slice(0, at),
    phrase: STARTS_IN,
    after: message.slice(at + STARTS_IN.length),
  };
}
