import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { listAnswer, listFailure, requestFailure, type ListOutcome } from '@/api/outcome';
import { ApiPaths, Method } from '@/api/paths';
import { apiRequest } from '@/api/request';
import { LoadedValues, zipText } from '@/app/appStorage';
import { getTroopLinkConfig } from '@/app/remoteConfig';
import { decimal, isRecord, serverText } from '@/app/valueChecks';
import { SortModes } from '@/booths/search';

import { positiveCount } from './troopPager';

dayjs.extend(customParseFormat);

/** One troop's online-ordering listing; fields other than the coordinates stay as sent. */
export interface TroopLink {
  TroopName?: string;
  City?: string;
  State?: string;
  ZipCode?: string | number;
  /** Miles from the searched zip code; may come as text. */
  Distance?: string | number;
  DateEnd?: string;
  StoreURL?: string;
  Latitude: number;
  Longitude: number;
  [field: string]: unknown;
}

// Built-in values, for a configured value that is missing or not a number.
const FALLBACK = { TL_DefaultRadius: 2000, TL_DateRange: 50, TL_NumberOfListingScreen: 25 };

let lastTroopResult: TroopLink[] = [];

function configuredNumber(key: keyof typeof FALLBACK): number {
  const value = parseInt(String(getTroopLinkConfig()[key]), 10);
  return Number.isNaN(value) ? FALLBACK[key] : value;
}

/** Records in a full page of troops; a count of none, zero or below asks for the built-in 25. */
export function troopPageSize(): number {
  return positiveCount(
    getTroopLinkConfig().TL_NumberOfListingScreen,
    FALLBACK.TL_NumberOfListingScreen,
  );
}

function troopsFromAnswer(answer: unknown): TroopLink[] {
  return (answer as unknown[]).filter(isRecord).map((row) => ({
    ...row,
    Latitude: decimal(row.Latitude),
    Longitude: decimal(row.Longitude),
  }));
}

/**
 * One page of troops with an ordering page near the zip code (else the stored one), or why
 * none came: an answer that is no list is a failure, not "no troops". Every search replaces the
 * last troop result, a failed one with nothing.
 */
export async function searchTroopLinks(
  zipCode?: string | number | null,
  offset?: number | null,
): Promise<ListOutcome<TroopLink>> {
  const given = zipText(zipCode);
  const params = {
    f: 'MobileApp',
    t: SortModes[0],
    z: given !== '' ? given : zipText(LoadedValues.ZipCode),
    r: configuredNumber('TL_DefaultRadius'),
    d: configuredNumber('TL_DateRange'),
    s: offset || 1,
    m: troopPageSize(),
  };
  let outcome: ListOutcome<TroopLink>;
  try {
    const answer = await apiRequest({ method: Method.Get, path: ApiPaths.TroopLinks, params });
    const failure = requestFailure(answer);
    if (failure) outcome = listFailure(failure);
    else if (!Array.isArray(answer)) outcome = listFailure('failed');
    else outcome = listAnswer(troopsFromAnswer(answer));
  } catch (error) {
    console.debug('Troop search failed', error);
    outcome = listFailure('failed');
  }
  lastTroopResult = [...outcome.items];
  return outcome;
}

/** One page of troops, an empty list on any failure; see `searchTroopLinks`. */
export async function getTroopLinks(
  zipCode?: string | number | null,
  offset?: number | null,
): Promise<TroopLink[]> {
  return [...(await searchTroopLinks(zipCode, offset)).items];
}

/** The last troop search found at least one troop. */
export function hasTroopResult(): boolean {
  return lastTroopResult.length > 0;
}

function localMidnight(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const day = dayjs(value.trim(), 'YYYY-MM-DD', true);
  return day.isValid() ? day.startOf('day').valueOf() : null;
}

/** Troops were found and now lies strictly inside the configured campaign days. */
export function isCampaignOn(): boolean {
  if (!hasTroopResult()) return false;
  const config = getTroopLinkConfig();
  const from = localMidnight(config.TL_FromDate);
  const to = localMidnight(config.TL_ToDate);
  if (from === null || to === null) return false;
  const now = Date.now();
  return now > from && now < to;
}

/** Reports an opened troop page to the organisation; the answer is not read. */
export async function trackTroopLink(
  troop: Pick<TroopLink, 'TroopName' | 'DateEnd' | 'StoreURL' | 'ZipCode'>,
): Promise<unknown> {
  try {
    const answer = await apiRequest({
      method: Method.Get,
      path: ApiPaths.TrackTroopLink,
      // A field that is no text is sent as nothing, never as "[object Object]".
      params: {
        t: serverText(troop.TroopName),
        u: serverText(troop.StoreURL),
        d: serverText(troop.DateEnd),
        s: 'MobileApp',
        z: serverText(troop.ZipCode),
      },
    });
    return answer ?? [];
  } catch (error) {
    console.debug('Tracking a troop page failed', error);
    return [];
  }
}

/** Test hook: forget the last troop result. */
export function resetTroopSearchForTests(): void {
  lastTroopResult = [];
}
