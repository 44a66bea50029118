import { isRecord } from '@/app/valueChecks';
import { storage } from '@/platform/storage';

import type { BoothListOptions } from './search';
import type { Booth } from './types';

/**
 * The last booth answer of each recent search, kept on the device so that Find Cookies has
 * something to show offline. A cache beside the app's store, under a key of its own: losing it
 * loses nothing the user made.
 */
export const KEPT_RESULTS_KEY = 'KeptBoothResults';

/** Searches kept, the newest first. */
export const MAX_KEPT_SEARCHES = 8;
/** Booths kept per search: a first page, or "Today"'s longer one. */
export const MAX_KEPT_BOOTHS = 100;
/** Characters of the stored text, all searches together. */
export const MAX_KEPT_CHARS = 300_000;

export interface KeptResult {
  booths: Booth[];
  /** When the answer was fetched, in milliseconds. */
  fetchedAt: number;
}

interface KeptEntry extends KeptResult {
  search: string;
}

/** What makes two searches the same: zip code, radius, dates and order. */
export function searchKey({ zipCode, radius, duration, sortMode }: BoothListOptions): string {
  return JSON.stringify([String(zipCode ?? ''), radius ?? null, duration ?? null, sortMode ?? 0]);
}

const TEXT_FIELDS = ['location', 'state', 'date', 'formattedDate', 'addressOne'] as const;
const MORE_TEXT_FIELDS = ['addressTwo', 'zip', 'city'] as const;

// A booth as the search made it: its id is the compact JSON of its other fields, so a stored record
// that was changed or cut is known and left out.
function keptBooth(value: unknown): Booth | undefined {
  if (!isRecord(value)) return undefined;
  const { id, ...fields } = value;
  if (typeof id !== 'string' || JSON.stringify(fields) !== id) return undefined;
  if (typeof fields.council !== 'string' || fields.council === '') return undefined;
  if (typeof fields.distance !== 'string' || !Array.isArray(fields.schedule)) return undefined;
  for (const field of [...TEXT_FIELDS, ...MORE_TEXT_FIELDS]) {
    if (fields[field] !== undefined && typeof fields[field] !== 'string') return undefined;
  }
  const coordinate = (v: unknown) => (typeof v === 'number' ? v : v === null ? NaN : undefined);
  const latitude = coordinate(fields.latitude);
  const longitude = coordinate(fields.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  // NaN was written as null; the booth keeps its place in the record's field order.
  return { ...(value as unknown as Booth), latitude, longitude };
}

function keptEntry(value: unknown): KeptEntry | undefined {
  if (!isRecord(value) || typeof value.search !== 'string' || !Array.isArray(value.booths)) {
    return undefined;
  }
  const { fetchedAt } = value;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return undefined;
  const booths: Booth[] = [];
  for (const item of value.booths.slice(0, MAX_KEPT_BOOTHS)) {
    const booth = keptBooth(item);
    if (booth) booths.push(booth);
  }
  return { search: value.search, fetchedAt, booths };
}

/** The kept entries in a stored text; whatever is not one is ignored. */
export function readKeptResults(text: string | null): KeptEntry[] {
  if (!text || text.length > MAX_KEPT_CHARS) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: KeptEntry[] = [];
  for (const item of parsed.slice(0, MAX_KEPT_SEARCHES)) {
    const entry = keptEntry(item);
    if (entry && !entries.some((kept) => kept.search === entry.search)) entries.push(entry);
  }
  return entries;
}

/** The stored text of the entries: the newest that fit in the bounds. */
export function keptResultsText(entries: readonly KeptEntry[]): string {
  const kept = entries
    .slice(0, MAX_KEPT_SEARCHES)
    .map((entry) => ({ ...entry, booths: entry.booths.slice(0, MAX_KEPT_BOOTHS) }));
  let text = JSON.stringify(kept);
  while (text.length > MAX_KEPT_CHARS && kept.length > 0) {
    kept.pop();
    text = JSON.stringify(kept);
  }
  return text;
}

let loaded: Promise<KeptEntry[]> | undefined;
let writing = Promise.resolve();

function entries(): Promise<KeptEntry[]> {
  loaded ??= storage.getItem(KEPT_RESULTS_KEY).then(readKeptResults, (error: unknown) => {
    console.debug('Reading the kept booth results failed', error);
    return [];
  });
  return loaded;
}

/** Keeps a search's answer as the newest; a write that fails (storage full) only logs. */
export function keepResult(options: BoothListOptions, booths: readonly Booth[], now = Date.now()) {
  const search = searchKey(options);
  const entry: KeptEntry = { search, fetchedAt: now, booths: booths.slice(0, MAX_KEPT_BOOTHS) };
  writing = writing
    .then(entries)
    .then(async (kept) => {
      const next = [entry, ...kept.filter((old) => old.search !== search)].slice(
        0,
        MAX_KEPT_SEARCHES,
      );
      loaded = Promise.resolve(next);
      await storage.setItem(KEPT_RESULTS_KEY, keptResultsText(next));
    })
    .catch((error: unknown) => console.debug('Keeping the booth result failed', error));
  return writing;
}

/** The last answer kept for this search, if any. */
export async function keptResult(options: BoothListOptions): Promise<KeptResult | undefined> {
  await writing;
  const search = searchKey(options);
  const entry = (await entries()).find((kept) => kept.search === search);
  return entry && { booths: entry.booths, fetchedAt: entry.fetchedAt };
}

/** Test hook: forget what was read from storage. */
export function resetKeptResultsForTests(): void {
  loaded = undefined;
  writing = Promise.resolve();
}
