import dayjs from 'dayjs';

import { requestFailure, type RequestFailure } from '@/api/outcome';
import { ApiPaths, Method } from '@/api/paths';
import { apiRequest } from '@/api/request';
import { LoadedValues } from '@/app/appStorage';

import { SERVER_DATE_FORMAT } from '../dateWindows';
import { boothsFromAnswer } from '../boothRows';
import type { Booth } from '../types';
import { isBoothAt, type BoothAddress } from './boothAddress';

/** What looking for the booth of an address gave. */
export type BoothLookup =
  | { found: Booth; failure?: undefined }
  | { found?: undefined; failure?: undefined }
  | { found?: undefined; failure: RequestFailure };

// A booth stands within a few miles of its own zip code's centre; a day's booths that near fit in
// a page or two, so a bounded number of pages settles whether it is still listed.
const SEARCH_MILES = 25;
const PAGE_ROWS = 50;
const MAX_PAGES = 4;

const isBooth = (value: unknown): value is Booth =>
  typeof value === 'object' && value !== null && typeof (value as Booth).id === 'string';

/** A booth the device already holds: a saved one, or one of the booths just listed. */
export function heldBoothAt(
  address: BoothAddress,
  listed: readonly Booth[] = [],
): Booth | undefined {
  const saved = Array.isArray(LoadedValues.SavedBooths) ? LoadedValues.SavedBooths : [];
  return [...saved, ...listed].filter(isBooth).find((booth) => isBoothAt(booth, address));
}

/**
 * The booth an address names, asked of the server the way the booth list asks it: that day's
 * booths near the booth's zip code, page by page. Nothing found means it is no longer listed.
 */
export async function findListedBooth(address: BoothAddress): Promise<BoothLookup> {
  const day = dayjs(address.date, SERVER_DATE_FORMAT);
  for (let page = 0; page < MAX_PAGES; page++) {
    const answer = await apiRequest({
      method: Method.Get,
      path: ApiPaths.BoothList,
      params: {
        f: 'MobileApp',
        t: 'distance',
        z: address.zip,
        r: SEARCH_MILES,
        m: PAGE_ROWS,
        s: page * PAGE_ROWS + 1,
        d1: address.date,
        // The day after too, for a server that reads the last day as left out.
        d2: day.add(1, 'day').format(SERVER_DATE_FORMAT),
      },
    });
    const failure = requestFailure(answer);
    if (failure) return { failure };
    const found = boothsFromAnswer(answer).find((booth) => isBoothAt(booth, address));
    if (found) return { found };
    if (!Array.isArray(answer) || answer.length < PAGE_ROWS) return {};
  }
  return {};
}

/** The booth of an address: from the device when it holds it, else from the server. */
export async function findBoothAt(
  address: BoothAddress | undefined,
  listed: readonly Booth[] = [],
): Promise<BoothLookup> {
  if (!address) return {};
  const held = heldBoothAt(address, listed);
  if (held) return { found: held };
  return findListedBooth(address);
}
