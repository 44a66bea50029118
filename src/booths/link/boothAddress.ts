import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { SERVER_DATE_FORMAT } from '../dateWindows';
import { parseBoothDate } from '../boothRows';
import type { Booth } from '../types';

dayjs.extend(customParseFormat);

/** What a booth's address holds: enough for the server to find the booth again. */
export interface BoothAddress {
  /** The place in words: its name and street, lower case, joined with "-". */
  id: string;
  zip: string;
  /** The sale's day, `YYYY-MM-DD`. */
  date: string;
}

const MAX_ID_LENGTH = 80;
const ID_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const ZIP_PATTERN = /^\d{5}$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The place of a booth in address form; the same place and street always give the same id. */
export function boothPlaceId(booth: Pick<Booth, 'location' | 'addressOne'>): string {
  const words = `${booth.location ?? ''} ${booth.addressOne ?? ''}`
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return words.slice(0, MAX_ID_LENGTH).replace(/-+$/, '') || 'booth';
}

/** The address parameters of a booth; none for a booth without a zip code or a real date. */
export function boothAddress(booth: Booth): BoothAddress | undefined {
  const date = parseBoothDate(booth.date);
  const zip = String(booth.zip ?? '').trim();
  if (!date || !ZIP_PATTERN.test(zip)) return undefined;
  return { id: boothPlaceId(booth), zip, date: dayjs(date).format(SERVER_DATE_FORMAT) };
}

/** The booth address in route parameters, or nothing when any part of it is missing or malformed. */
export function readBoothAddress(params: unknown): BoothAddress | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { id, zip, date } = params as Record<string, unknown>;
  if (typeof id !== 'string' || id.length > MAX_ID_LENGTH || !ID_PATTERN.test(id)) return undefined;
  if (typeof zip !== 'string' || !ZIP_PATTERN.test(zip)) return undefined;
  if (typeof date !== 'string' || !DATE_PATTERN.test(date)) return undefined;
  const day = dayjs(date, SERVER_DATE_FORMAT, true);
  if (!day.isValid()) return undefined;
  return { id, zip, date };
}

/** Whether a booth is the one an address names. */
export function isBoothAt(booth: Booth, address: BoothAddress): boolean {
  const own = boothAddress(booth);
  return (
    own !== undefined &&
    own.id === address.id &&
    own.zip === address.zip &&
    own.date === address.date
  );
}
