import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RequestFailure } from '@/api/outcome';
import { trackBoothDetail } from '@/api/operations';
import { currentSettings, zipText } from '@/app/appStorage';
import { settings } from '@/app/settings';

import { boothTime } from './boothRows';
import type { Booth } from './types';

/** The find-cookies view state shared by every booth screen. */
export interface MapState {
  items: Booth[];
  index: number;
  sortTabIndex: number;
  paddingBottom: number;
  renderedItems: unknown[];
  viewModeTabIndex: number;
  selectedBoothIndex: number;
  /** On a tablet, the booth last chosen in the list or previewed on the map: both show it. */
  pointedBoothId?: string;
  latestZipCode?: string;
  camera?: unknown;
  mapAdjusted?: boolean;
  /** Why the last Find Cookies search brought no answer; `items` then still holds the list before. */
  searchFailure?: RequestFailure;
  /** Offline, when the kept answer shown as `items` was fetched (milliseconds). */
  keptResultAt?: number;
}

export const initialMapState: MapState = {
  items: [],
  index: -1,
  sortTabIndex: 0,
  paddingBottom: 0,
  renderedItems: [],
  viewModeTabIndex: 0,
  selectedBoothIndex: -1,
};

export const MapAction = { HandleItem: 'HandleItem', SetProps: 'SetProps' } as const;

interface Selection {
  index: number;
  isPad: boolean;
}

/**
 * `SetProps` merges its fields, `items` only when it is a list. `HandleItem` selects the booth at
 * `index` (a tablet's side panel, a phone's last opened booth) or deselects the selected one.
 */
export function mapReducer(state: MapState = initialMapState, action: UnknownAction): MapState {
  if (action.type === MapAction.SetProps) {
    const { items, ...fields } = (action.payload ?? {}) as Partial<MapState>;
    if (!Array.isArray(items)) return { ...state, ...fields };
    const next = { ...state, ...fields, items };
    // The booth shown beside a tablet's list is the one the user picked, wherever a new list (another
    // order, a page joined, another zip code) puts it, and none when it is no longer listed.
    if (fields.selectedBoothIndex === undefined && state.selectedBoothIndex > -1) {
      const picked = state.items[state.selectedBoothIndex];
      next.selectedBoothIndex = picked ? items.findIndex((booth) => booth.id === picked.id) : -1;
    }
    return next;
  }
  if (action.type === MapAction.HandleItem) {
    const { index, isPad } = action.payload as Selection;
    if (state.selectedBoothIndex === index) return { ...state, selectedBoothIndex: -1 };
    return isPad
      ? { ...state, selectedBoothIndex: index, pointedBoothId: state.items[index]?.id }
      : { ...state, index };
  }
  return state;
}

interface MapRoot {
  map: MapState;
}

/** A deferred action: run with the means to apply further actions and to read the state. */
export type MapThunk<R = void> = ThunkAction<R, MapRoot, unknown, UnknownAction>;

/** The fields of a `SetProps`; the deferred action's own two means are taken out before merging. */
export type ViewProps = Partial<MapState> & { dispatch?: unknown; getState?: unknown };

/** Merges fields into the view state (`items` only when a list is given). */
export function setViewProps(fields: ViewProps): MapThunk {
  return (dispatch) => {
    const { dispatch: _dispatch, getState: _getState, ...props } = fields;
    dispatch({ type: MapAction.SetProps, payload: props });
  };
}

/** The part of a navigation handle item selection needs. */
export interface BoothNavigation {
  navigate(route: 'boothDetail', params: { booth: Booth }): void;
}

export interface ItemSelection {
  item: Booth;
  index: number;
  navigation?: BoothNavigation | null;
  isPad?: boolean;
}

/**
 * A tap on a booth: a phone opens its detail screen, a tablet shows it in the side panel. A second
 * tap on the selected booth (or the side panel's back) deselects it and reports nothing.
 */
export function handleItemSelection({
  item,
  index,
  navigation,
  isPad = false,
}: ItemSelection): MapThunk {
  return (dispatch, getState) => {
    const reselected = getState().map.selectedBoothIndex === index;
    if (!reselected) void trackBoothDetail(item);
    dispatch({ type: MapAction.HandleItem, payload: { index, isPad } satisfies Selection });
    if (!reselected && !isPad) navigation?.navigate('boothDetail', { booth: item });
  };
}

/** The fields of the find-cookies reset: list tab, distance order, the stored zip code, a fresh map. */
export function findCookiesResetFields() {
  return {
    latestZipCode: zipText(currentSettings().zipCode),
    viewModeTabIndex: 0,
    mapAdjusted: false,
    sortTabIndex: 0,
    camera: undefined,
  } satisfies Partial<MapState>;
}

/**
 * The reset for a Find Cookies whose address names a tab (`tab`): the date order, or the map,
 * which shows the booths of whichever order the list had.
 */
function resetFieldsFor(tab: unknown): Partial<MapState> {
  const { sortTabIndex, ...fields } = findCookiesResetFields();
  if (tab === 'map') return { ...fields, viewModeTabIndex: 1 };
  return { ...fields, sortTabIndex: tab === 'date' ? 1 : sortTabIndex };
}

/** The find-cookies reset. */
export function findCookiesReset(tab?: unknown): MapThunk {
  return setViewProps(resetFieldsFor(tab));
}

/**
 * A route-change listener that resets the view whenever Find Cookies is the focused route; back
 * from a booth opened over it, the map stays where the user left it.
 */
export function findCookiesResetListener(dispatch: (action: MapThunk) => unknown) {
  let previous: string | undefined;
  return (routeName: string, params?: object): void => {
    const from = previous;
    previous = routeName;
    if (routeName !== 'findCookies') return;
    const tab = (params as { tab?: unknown } | undefined)?.tab;
    if (from !== 'boothDetail') {
      dispatch(findCookiesReset(tab));
      return;
    }
    const { camera: _camera, mapAdjusted: _mapAdjusted, ...fields } = resetFieldsFor(tab);
    dispatch(setViewProps(fields));
  };
}

type Comparator = (a: Booth, b: Booth) => number;

// Anything that is not a number on either side compares as equal, so such booths keep their place.
function ascending(a: number, b: number): number {
  const difference = a - b;
  return Number.isNaN(difference) ? 0 : difference;
}

/** Device-side comparators in the order of `SortModes`: by distance, by date. Used with a stable sort. */
export const sortMethods: Comparator[] = [
  (a, b) => ascending(parseFloat(a.distance), parseFloat(b.distance)),
  (a, b) => ascending(boothTime(a.date), boothTime(b.date)),
];

/** A stable sort by the comparator of a sort tab; an unknown tab sorts by distance. */
export function sortBooths(booths: readonly Booth[], sortTabIndex: number): Booth[] {
  const compare = sortMethods[sortTabIndex] ?? sortMethods[0];
  return [...booths].sort(compare);
}

export interface Points {
  lat1: number;
  lon1: number;
  lat2: number;
  lon2: number;
}

const EARTH_RADIUS_KM = 6371;
const MILES_PER_KM = 0.621371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle miles between two points in degrees (haversine), the fraction dropped. */
export function calculateDistance({ lat1, lon1, lat2, lon2 }: Points): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(radians(lat1)) * Math.cos(radians(lat2));
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.trunc(EARTH_RADIUS_KM * c * MILES_PER_KM);
}

// The stand-in's outside pages answer plain http only: a link on exactly that origin keeps it.
function isStandInPage(address: string): boolean {
  const origin = settings.standInPagesOrigin.toLowerCase();
  if (!origin.startsWith('http://')) return false;
  const host = origin.slice('http://'.length);
  const rest = address.toLowerCase();
  return rest.startsWith(host) && /^([/?#]|$)/.test(rest.slice(host.length));
}

/**
 * The secure web address of an online sale's link, whatever scheme it was written with; only the
 * stand-in's own pages, which have no secure address, stay on http.
 */
export function makeBoothUrl(text: string): string {
  const pieces = String(text ?? '')
    .trim()
    .split('://');
  const address = pieces[pieces.length - 1];
  return `${isStandInPage(address) ? 'http' : 'https'}://${address}`;
}

/** True for a booth whose address is a web link: the sale is held online. */
export function isOnlineBooth(booth: Pick<Booth, 'addressOne'>): boolean {
  return typeof booth.addressOne === 'string' && booth.addressOne.includes('://');
}
