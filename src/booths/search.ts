import dayjs from 'dayjs';

import { ApiPaths, Method } from '@/api/paths';
import { apiRequest } from '@/api/request';
import { zipText } from '@/app/appStorage';
import { getTroopLinkConfig } from '@/app/remoteConfig';

import { dateWindow } from './dateWindows';
import { geocodeAddress, type Coordinates } from './geocoding';
import type { Booth } from './types';

/** Sort keys of the booth and troop searches; the index is the sort tab's index. */
export const SortModes = ['distance', 'date'] as const;
export type SortMode = (typeof SortModes)[number];

/** Positions found per zip code for the run of the app; may hold the failure pair. */
export const zipCoordinateCache = new Map<string, Coordinates>();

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** Booths near a zip code, in the server's order; an empty list whenever there are none. */
export async function getBoothList(options?: BoothListOptions | null): Promise<Booth[]> {
  try {
    const {
      count = 50,
      radius,
      zipCode,
      sortMode = 0,
      duration = 'All',
      startRecord = 1,
    } = options ?? {};
    const params = {
      f: 'MobileApp',
      t: SortModes[sortMode] ?? SortModes[0],
      z: zipText(zipCode),
      r: searchRadius(radius),
      m: count,
      s: startRecord,
      ...dateWindow(duration),
    };
    return boothsFromAnswer(
      await apiRequest({ method: Method.Get, path: ApiPaths.BoothList, params }),
    );
  } catch (error) {
    console.debug('Booth search failed', error);
    return [];
  }
}

// A plist date, a number or a truth value stands in for its text; other shapes count as absent.
function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return dayjs(value).format('MM/DD/YYYY');
  }
  return undefined;
}

function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseFloat(value) : Number.NaN;
}

const MONTH_DAY_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?!\d)/;

/** A month/day/year text as "Saturday, Mar 08, 2025"; nothing when it is no real date. */
export function formatBoothDate(date: string | undefined): string | undefined {
  const match = date === undefined ? null : MONTH_DAY_YEAR.exec(date);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const parsed = dayjs(new Date(year, month - 1, day));
  // A 31 February would roll over into March.
  if (parsed.month() !== month - 1 || parsed.date() !== day) return undefined;
  return parsed.format('dddd, MMM DD, YYYY');
}

/** One answer row as a `Booth`, or nothing for a row without a council. */
export function boothFromRow(row: Record<string, unknown>): Booth | undefined {
  const council = textField(row.CouncilName);
  if (!council) return undefined;
  const date = textField(row.DateStart);
  // Field order is the order of `id`'s JSON; a field with no answer value is left out.
  const fields: Omit<Booth, 'id'> = {
    council,
    distance: decimal(row.Distance).toFixed(1),
    location: textField(row.Location),
    state: textField(row.State),
    date,
    formattedDate: formatBoothDate(date),
    addressOne: textField(row.Address1),
    addressTwo: textField(row.Address2),
    latitude: decimal(row.Latitude),
    longitude: decimal(row.Longitude),
    zip: textField(row.ZipCode),
    city: textField(row.City),
    schedule: [],
  };
  const present = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Omit<Booth, 'id'>;
  return { ...present, id: JSON.stringify(present) };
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
