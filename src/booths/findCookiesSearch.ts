import type { ListOutcome } from '@/api/outcome';
import { currentSettings, LoadedValues, zipText } from '@/app/appStorage';
import { isCouncilLookupRunning } from '@/app/councilLookup';

import { keepResult, keptResult } from './keptResults';
import { radiusMiles } from './paging';
import { type BoothListOptions, searchBooths } from './search';
import type { Booth } from './types';
import {
  findCookiesResetFields,
  type MapState,
  type MapThunk,
  setViewProps,
  sortBooths,
} from './viewState';

export interface SearchSteps {
  getMap: () => MapState;
  apply: (action: MapThunk) => unknown;
  setLoading: (loading: boolean) => void;
}

/**
 * The zip code the booths are searched for: the one the zip-code chain holds (the settings' copy
 * before one is stored), when it is five digits; else empty text. A rejected one is cleared.
 */
export function storedZipCode(): string {
  const zipCode = zipText(LoadedValues.ZipCode ?? currentSettings().zipCode).trim();
  return /^\d{5}$/.test(zipCode) ? zipCode : '';
}

function searchOptions(zipCode: string, sortTabIndex: number): BoothListOptions {
  const { radius, dates } = currentSettings();
  return { radius: radiusMiles(radius), zipCode, sortMode: sortTabIndex, duration: dates };
}

// A search sent while the view is first drawn, before its effects run; the view's own first search
// for the same options takes its answer instead of asking again.
let early: { key: string; answer: Promise<ListOutcome<Booth>> } | undefined;

/**
 * Sends the search the view's first search will make, so the request is on its way while the
 * screen is still being put together: the view's zip code, else the stored one it will take.
 */
export function sendFirstSearchEarly({
  latestZipCode,
  sortTabIndex,
}: Pick<MapState, 'latestZipCode' | 'sortTabIndex'>): void {
  const zipCode = storedZipCode();
  if (!zipCode || (latestZipCode && latestZipCode.trim() !== zipCode)) return;
  if (isCouncilLookupRunning(zipCode)) return;
  const options = searchOptions(zipCode, sortTabIndex);
  const key = JSON.stringify(options);
  if (early?.key === key) return;
  early = { key, answer: searchBooths(options) };
}

/** Forgets a search sent early and not taken, so no later search is answered by an old one. */
export function dropEarlySearch(): void {
  early = undefined;
}

// Find Cookies views on screen: a route change only sends the first search when none is, since a
// view already shown asks for itself.
let shownViews = 0;

/** Counts a view as shown until the returned function is called. */
export function findCookiesViewShown(): () => void {
  shownViews += 1;
  return () => {
    shownViews -= 1;
    dropEarlySearch();
  };
}

/**
 * Called just before Find Cookies is pushed: its first search (the reset view's, for the stored zip
 * code) leaves before the push is drawn rather than after, unless a view already shown asks itself.
 */
export function searchAheadOfFindCookies(): void {
  if (shownViews === 0) sendFirstSearchEarly(findCookiesResetFields());
}

// Where an answer that comes before the view is drawn goes: the view state, once the app has set
// up its route-change listener.
let applyEarly: ((action: MapThunk) => unknown) | undefined;

// An answer on its way is waited for this long before Find Cookies is opened: on a quick network
// it is in by then; a slower one opens the screen, with its spinner, as it would have anyway.
const EARLY_ANSWER_WAIT_MS = 32;

function applyEarlyAnswer(sent: typeof early, outcome: ListOutcome<Booth>): void {
  if (early === sent && shownViews === 0 && !outcome.failure && outcome.items.length > 0) {
    applyEarly?.(setViewProps({ items: outcome.items, searchFailure: undefined }));
  }
}

/**
 * Runs `open` (the push of Find Cookies) once the search sent ahead has answered, waiting a moment
 * at most: an answer in by then is in the view state first, so the screen's first drawing is the
 * list rather than a spinner and then the list. A failed answer is left to the view, as ever.
 */
export function openWithEarlyAnswer(open: () => void, wait = EARLY_ANSWER_WAIT_MS): void {
  const sent = early;
  if (!sent || !applyEarly || shownViews > 0) {
    open();
    return;
  }
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(openOnce, wait);
  sent.answer.then((outcome) => {
    if (!opened) applyEarlyAnswer(sent, outcome);
    openOnce();
  }, openOnce);
}

/**
 * A route-change listener, heard after the view state's reset: when Find Cookies is pushed, its
 * first search leaves at once, while the screen's code and its first drawing are still to come.
 * An answer that comes before the view is drawn goes into the view state, so the view's first
 * drawing is the list; the view's own search still takes the same answer and sets the same list.
 */
export function findCookiesFirstSearchListener(
  getMap: () => MapState,
  apply: (action: MapThunk) => unknown,
) {
  applyEarly = apply;
  return (routeName: string): void => {
    if (routeName !== 'findCookies' || shownViews > 0) return;
    sendFirstSearchEarly(getMap());
    const sent = early;
    sent?.answer.then(
      (outcome) => applyEarlyAnswer(sent, outcome),
      () => undefined,
    );
  };
}

// Searches on their way, by their options: the campaign's booth card and Find Cookies share the
// view state and search alike, and one request serves both.
const onTheirWay = new Map<string, Promise<ListOutcome<Booth>>>();

function boothSearch(options: BoothListOptions): Promise<ListOutcome<Booth>> {
  const key = JSON.stringify(options);
  const sent = early;
  early = undefined;
  if (sent?.key === key) return sent.answer;
  const running = onTheirWay.get(key);
  if (running) return running;
  const answer = searchBooths(options);
  onTheirWay.set(key, answer);
  const done = () => {
    if (onTheirWay.get(key) === answer) onTheirWay.delete(key);
  };
  answer.then(done, done);
  return answer;
}

/**
 * What a search's outcome changes: an answer replaces the list and is kept on the device. Offline,
 * the answer kept for the same search is shown, with when it was fetched. Any other failure keeps
 * the list shown, in the order now chosen, and says why it is not new.
 */
async function searchOutcome(
  options: BoothListOptions,
  outcome: ListOutcome<Booth>,
  getMap: () => MapState,
): Promise<MapThunk> {
  if (!outcome.failure) {
    void keepResult(options, outcome.items);
    return setViewProps({
      items: outcome.items,
      searchFailure: undefined,
      keptResultAt: undefined,
    });
  }
  const kept = outcome.failure === 'offline' ? await keptResult(options) : undefined;
  if (kept) {
    return setViewProps({
      items: kept.booths,
      searchFailure: outcome.failure,
      keptResultAt: kept.fetchedAt,
    });
  }
  const map = getMap();
  return setViewProps({
    items: sortBooths(map.items, map.sortTabIndex),
    searchFailure: outcome.failure,
  });
}

/**
 * The Find Cookies search: the first page for `latestZipCode` in the chosen order with the stored
 * radius and date choice. A missing zip code is taken from the store first; a short one asks nothing.
 * A failed search keeps the booths shown and sets `searchFailure`.
 * `isLatest` tells whether a newer search has started since; such a search's answer changes nothing.
 */
export async function runFindCookiesSearch(
  { getMap, apply, setLoading }: SearchSteps,
  isLatest: () => boolean = () => true,
) {
  setLoading(true);
  // Set when the search hands over to another, which clears loading itself: the one a new zip code
  // starts, or a newer search.
  let handedOver = false;
  try {
    const { zipCode } = currentSettings();
    const { latestZipCode, sortTabIndex } = getMap();
    if (!latestZipCode) {
      const stored = zipText(zipCode);
      apply(setViewProps({ latestZipCode: stored }));
      handedOver = stored !== '';
      return;
    }
    if (String(latestZipCode).trim().length < 5) return;
    // The view follows the stored zip code; one the council lookup rejected is cleared from the
    // store, and the view's copy of it is never searched. While its lookup runs, the search waits:
    // the view searches again when the lookup ends.
    const zip = String(latestZipCode).trim();
    if (zip !== storedZipCode()) return;
    if (isCouncilLookupRunning(zip)) {
      handedOver = true;
      return;
    }
    const options = searchOptions(latestZipCode, sortTabIndex);
    const outcome = await boothSearch(options);
    const change = isLatest() ? await searchOutcome(options, outcome, getMap) : undefined;
    handedOver = !isLatest();
    if (!handedOver && change) apply(change);
  } catch (error) {
    handedOver = !isLatest();
    console.debug('The booth search failed', error);
  } finally {
    if (!handedOver) setLoading(false);
  }
}

/**
 * A view's search, run again for each change: searches are not cancelled, so only the answer of the
 * last one started is shown (back under "DATE", the reset's distance search may answer last).
 */
export function findCookiesSearcher(steps: SearchSteps): () => Promise<void> {
  let started = 0;
  return () => {
    const ticket = (started += 1);
    return runFindCookiesSearch(steps, () => ticket === started);
  };
}
