import type { ListOutcome, RequestFailure } from '@/api/outcome';

import { troopMiles } from './troopMiles';
import type { TroopLink } from './troopSearch';

/** What one troop list on screen shows. */
export interface TroopListState {
  /** A page is being requested. */
  isBusy: boolean;
  /** The troops shown so far. */
  list: TroopLink[];
  /** Another page may exist. */
  hasMore: boolean;
  /** The zip code searched. */
  zipCode: string;
  /** 1-based number of the first record of the page asked for last. */
  offset: number;
  /** Why the page asked for last brought nothing; none while it is on its way or after an answer. */
  failure?: RequestFailure;
}

/** Equally near troops in a fresh random order, then the farther ones in the server's order. */
export function reorderPage(page: readonly TroopLink[], random: () => number = Math.random) {
  if (page.length === 0) return [];
  const nearest = troopMiles(page[0]);
  if (nearest === undefined) return [...page];
  const equal: TroopLink[] = [];
  const farther: TroopLink[] = [];
  for (const troop of page) {
    const distance = troopMiles(troop);
    if (distance === nearest) equal.push(troop);
    else if (distance !== undefined && distance > nearest) farther.push(troop);
  }
  // Fisher-Yates, so every order of the nearest troops is as likely.
  for (let i = equal.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [equal[i], equal[j]] = [equal[j], equal[i]];
  }
  return [...equal, ...farther];
}

/** A configured count read as a base-10 whole number above zero, else the fallback. */
export function positiveCount(value: unknown, fallback: number): number {
  const count = parseInt(String(value), 10);
  return count > 0 ? count : fallback;
}

export interface TroopPagerOptions {
  /** One troop search: the page at this offset near this zip code. */
  fetchPage: (zipCode: string, offset: number) => Promise<ListOutcome<TroopLink>>;
  /** The stored zip code, read again at every reset. */
  storedZipCode: () => string;
  /** Records in a full page. */
  pageSize: () => number;
  /** Keep at most this many troops of each page. */
  count?: number;
  random?: () => number;
}

export interface TroopPager {
  getState(): TroopListState;
  subscribe(listener: () => void): () => void;
  /** Starts over with the stored zip code and asks for the first page. */
  reset(): void;
  /** Asks for the page after the troops shown, when one may exist. */
  nextPage(): void;
  /** Asks again for the page that failed; nothing when none did. */
  retry(): void;
  /** Answers that arrive from now on are dropped. */
  stop(): void;
}

/**
 * The paged state behind one troop list. Every reset starts a new generation; a page that
 * arrives for an older generation (an earlier zip code) is dropped instead of appended.
 */
export function createTroopPager({
  fetchPage,
  storedZipCode,
  pageSize,
  count,
  random = Math.random,
}: TroopPagerOptions): TroopPager {
  // Busy from the start: the first page is asked for as soon as the list is shown.
  let state: TroopListState = {
    isBusy: true,
    list: [],
    hasMore: true,
    zipCode: '',
    offset: 1,
  };
  let generation = 0;
  let pending = 0;
  const listeners = new Set<() => void>();

  const update = (next: Partial<TroopListState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  const request = (offset: number) => {
    const asked = generation;
    pending += 1;
    update({ isBusy: true, offset, failure: undefined });
    const settle = ({ items: page, failure }: ListOutcome<TroopLink>) => {
      if (asked !== generation) return;
      pending -= 1;
      if (page.length === 0) {
        update({ isBusy: pending > 0, failure });
        return;
      }
      const reordered = reorderPage(page, random);
      update({
        isBusy: pending > 0,
        hasMore: page.length === pageSize(),
        list: [...state.list, ...(count === undefined ? reordered : reordered.slice(0, count))],
      });
    };
    fetchPage(state.zipCode, offset).then(settle, (error: unknown) => {
      console.debug('A troop page failed', error);
      settle({ items: [], failure: 'failed' });
    });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      generation += 1;
      pending = 0;
      state = { isBusy: false, list: [], hasMore: true, zipCode: storedZipCode(), offset: 1 };
      request(1);
    },
    nextPage() {
      if (!state.hasMore || state.list.length === 1) return;
      const offset = state.list.length + 1;
      // The same offset again is no change, so it asks for nothing.
      if (offset !== state.offset) request(offset);
    },
    retry() {
      if (state.failure && !state.isBusy) request(state.offset);
    },
    stop() {
      generation += 1;
      pending = 0;
    },
  };
}
