import dayjs from 'dayjs';

import { listAnswer, listFailure, type ListOutcome, requestFailure } from '@/api/outcome';
import { ApiPaths, Method } from '@/api/paths';
import { apiRequest } from '@/api/request';
import { zipText } from '@/app/appStorage';
import { getTroopLinkConfig } from '@/app/remoteConfig';

import { dateWindow } from './dateWindows';
import { boothsFromAnswer, boothTime, isBoothListAnswer } from './boothRows';
import { geocodeAddress, type Coordinates } from './geocoding';
import type { Booth } from './types';

/** Sort keys of the booth and troop searches; the index is the sort tab's index. */
export const SortModes = ['distance', 'date'] as const;
export type SortMode = (typeof SortModes)[number];

/** Positions found per zip code for the run of the app; may hold the failure pair. */
export const zipCoordinateCache = new Map<string, Coordinates>();

export { boothFromRow, boothsFromAnswer, formatBoothDate } from './boothRows';

const FALLBACK_RADIUS = 5000;

export interface BoothListOptions {
  /** Rows to ask for. */
  count?: number;
  /** Miles; missing, 0 or not a number sends the configured default. */
  radius?: number | string;
  zipCode?: string | number;
  /** Index into `SortModes`. */
  sortMode?: number;
  /** A date choice ("Today", "This Weekend" ...) or a number of days. */
  duration?: string | number;
  /** 1-based number of the first row wanted. */
  startRecord?: number;
}

function defaultRadius(): number {
  const configured = parseInt(String(getTroopLinkConfig().BL_RadiusDefault), 10);
  return Number.isNaN(configured) ? FALLBACK_RADIUS : configured;
}

function searchRadius(radius: unknown): number {
  const miles = typeof radius === 'string' && radius.trim() !== '' ? Number(radius) : radius;
  return typeof miles === 'number' && Number.isFinite(miles) && miles !== 0
    ? miles
    : defaultRadius();
}

// "Today" asks up to tomorrow, and a server that reads the end date as included sends tomorrow's
// booths too; under "Today" the user sees today's only.
function isDatedToday(booth: Booth): boolean {
  return boothTime(booth.date) === dayjs().startOf('day').valueOf();
}

// In date order, a page that ends after today has nothing of today after it.
function passedToday(booths: readonly Booth[]): boolean {
  const last = booths.at(-1);
  return last !== undefined && boothTime(last.date) > dayjs().startOf('day').valueOf();
}

// Leaving tomorrow out makes a page shorter than what the server sent, so paging must count the
// server's rows: for each booth kept, the last row it was searched through, and for a result the
// rows of the server's last page.
const serverRowsThrough = new WeakMap<Booth, number>();
const lastServerPageOf = new WeakMap<Booth[], number>();

/** The rows of the server's last page for a search result; its length unless booths were left out. */
export function lastServerPageRows(result: readonly Booth[]): number {
  return lastServerPageOf.get(result as Booth[]) ?? result.length;
}

/** The server rows a list of booths stands for: through the last page held, at least its length. */
export function serverRowsHeld(booths: readonly Booth[]): number {
  let held = booths.length;
  for (const booth of booths) held = Math.max(held, serverRowsThrough.get(booth) ?? 0);
  return held;
}

// Server pages one "Today" search may read to find a page of today's booths; a bound, so a server
// whose rows are all tomorrow's is never read to its end by one search.
const TODAY_PAGE_LIMIT = 10;

/**
 * Today's booths from the first answer on: while fewer than a page are kept and the server's page
 * was full, the next page is read, since today's booths may stand further out. A later page that
 * fails ends the reading early: the booths found so far are given as a full page, so the list's
 * own paging asks on from there.
 */
async function todaysBooths(
  firstAnswer: unknown,
  askFrom: (startRecord: number) => Promise<unknown>,
  { startRecord, count, sortMode }: { startRecord: number; count: number; sortMode: number },
): Promise<ListOutcome<Booth>> {
  const today: Booth[] = [];
  let answer = firstAnswer;
  let rowsRead = 0;
  for (let page = 1; ; page++) {
    const failed = answerFailure(answer);
    if (failed && page === 1) return listFailure(failed);
    const rows = failed ? count : (answer as unknown[]).length;
    const booths = failed ? [] : boothsFromAnswer(answer);
    today.push(...booths.filter(isDatedToday));
    if (!failed) rowsRead += rows;
    const done = failed || today.length >= count || rows < count || page >= TODAY_PAGE_LIMIT;
    if (done || (SortModes[sortMode] === 'date' && passedToday(booths))) {
      if (failed && today.length === 0) return listFailure(failed);
      for (const booth of today) serverRowsThrough.set(booth, startRecord + rowsRead - 1);
      lastServerPageOf.set(today, rows);
      return listAnswer(today);
    }
    answer = await askFrom(startRecord + rowsRead);
  }
}

/** Why an answer is no booth list: offline, or a failure (no answer, or one of another shape). */
function answerFailure(answer: unknown) {
  return requestFailure(answer) ?? (isBoothListAnswer(answer) ? undefined : 'failed');
}

/**
 * Booths near a zip code, in the server's order, or why there is no answer: an empty list is the
 * server's own "none found", never a failure.
 */
export async function searchBooths(options?: BoothListOptions | null): Promise<ListOutcome<Booth>> {
  try {
    const {
      count = 50,
      radius,
      zipCode,
      sortMode = 0,
      duration = 'All',
      startRecord = 1,
    } = options ?? {};
    const askFrom = (start: number) =>
      apiRequest({
        method: Method.Get,
        path: ApiPaths.BoothList,
        params: {
          f: 'MobileApp',
          t: SortModes[sortMode] ?? SortModes[0],
          z: zipText(zipCode),
          r: searchRadius(radius),
          m: count,
          s: start,
          ...dateWindow(duration),
        },
      });
    const answer = await askFrom(startRecord);
    if (duration === 'Today')
      return await todaysBooths(answer, askFrom, { startRecord, count, sortMode });
    const failed = answerFailure(answer);
    return failed ? listFailure(failed) : listAnswer(boothsFromAnswer(answer));
  } catch (error) {
    console.debug('Booth search failed', error);
    return listFailure('failed');
  }
}

/** Booths near a zip code, in the server's order; an empty list whenever there are none. */
export async function getBoothList(options?: BoothListOptions | null): Promise<Booth[]> {
  const outcome = await searchBooths(options);
  return outcome.failure ? [] : outcome.items;
}

/** The address text a booth is geocoded by: items joined with "+", every blank a "+". */
export function boothAddressText(booth: Booth): string {
  return [booth.zip, booth.addressOne, ',', booth.city, ',', booth.state]
    .map((item) => item ?? '')
    .join('+')
    .replace(/\s/g, '+');
}

/**
 * A position for a booth: its own (remembered for its zip code), else the one last found for
 * its zip code, else a geocoded one. Rejects when geocoding gave up waiting.
 */
export async function getSetLatLng(booth: Booth): Promise<Coordinates> {
  const zip = booth.zip ?? '';
  const { latitude, longitude } = booth;
  if (typeof latitude === 'number' && !Number.isNaN(latitude) && latitude !== -1) {
    zipCoordinateCache.set(zip, { latitude, longitude });
    return { latitude, longitude };
  }
  const cached = zipCoordinateCache.get(zip);
  if (cached) return { ...cached };
  const found = await geocodeAddress(boothAddressText(booth));
  zipCoordinateCache.set(zip, found);
  return { ...found };
}

/** Test hook: forget every position found per zip code. */
export function resetBoothSearchForTests(): void {
  zipCoordinateCache.clear();
}
