import type { VotingResult } from '@/app/storedTypes';
import { isRecord } from '@/app/valueChecks';

import { CookieVarieties } from './catalogue';

/** What a result row draws of its variety. */
export interface ResultEntry {
  title: string;
  image?: string;
}

/** A standing with its variety attached, as the screen draws it and the store keeps it. */
export interface ResultRow {
  favoritecookie: string;
  score: string | number;
  percentage: number;
  cookie: ResultEntry;
}

/** The classic shortbread has a results picture and name of its own. */
export const EMBERLY_ENTRY: ResultEntry = { title: 'Gleamwood Emberlies®', image: 'emberly.png' };

function entryFor(key: string): ResultEntry | undefined {
  if (key === 'emberly') return EMBERLY_ENTRY;
  const variety = CookieVarieties.find((record) => record.cookie === key);
  return variety ? { title: variety.title, image: variety.image } : undefined;
}

/** A percentage a bar can show: a whole number from 0 to 100. */
export function shownPercentage(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(number)));
}

/**
 * The standings the catalogue knows, in the server's order, each with its entry; the
 * percentages stay as computed over all standings.
 */
export function attachEntries(standings: readonly VotingResult[]): ResultRow[] {
  const rows: ResultRow[] = [];
  for (const standing of standings) {
    if (!isRecord(standing) || typeof standing.favoritecookie !== 'string') continue;
    const cookie = entryFor(standing.favoritecookie);
    if (!cookie) continue;
    rows.push({
      favoritecookie: standing.favoritecookie,
      score: standing.score,
      percentage: shownPercentage(standing.percentage),
      cookie,
    });
  }
  return rows;
}

/**
 * The stored results as rows, or none when nothing usable is stored. Rows from older builds
 * may hold whole catalogue records: only the title and picture name are kept.
 */
export function storedRows(value: unknown): ResultRow[] | null {
  if (!Array.isArray(value)) return null;
  const rows: ResultRow[] = [];
  for (const item of value) {
    if (!isRecord(item) || !isRecord(item.cookie)) continue;
    const { title, image } = item.cookie;
    if (typeof title !== 'string') continue;
    rows.push({
      favoritecookie: typeof item.favoritecookie === 'string' ? item.favoritecookie : '',
      score: typeof item.score === 'number' || typeof item.score === 'string' ? item.score : 0,
      percentage: shownPercentage(item.percentage),
      cookie: typeof image === 'string' ? { title, image } : { title },
    });
  }
  return rows.length > 0 ? rows : null;
}
