import { geoCode } from '@/api/operations';
import { isDrawable } from '@/platform/map/geometry';

import { getSetLatLng } from './search';
import type { Booth } from './types';
import { type MapThunk, setViewProps } from './viewState';

/** A booth the maps can place: real coordinates on the globe, and not the -1 of a missing one. */
export function hasPosition(booth: Pick<Booth, 'latitude' | 'longitude'>): boolean {
  return booth.latitude !== -1 && isDrawable(booth.latitude, booth.longitude);
}

/**
 * Finds a position for a booth that has none and reports it to the server; the located copy, or
 * nothing when the lookup gave up.
 */
export async function locateBooth(booth: Booth): Promise<Booth | undefined> {
  let found;
  try {
    // Coordinates that cannot be drawn (off the globe, one of the two missing) count as none,
    // so the lookup neither keeps them for the zip code nor gives them back.
    found = await getSetLatLng({ ...booth, latitude: -1 });
  } catch (error) {
    console.debug('Locating a booth failed', error);
    return undefined;
  }
  const located: Booth = { ...booth, latitude: found.latitude, longitude: found.longitude };
  void geoCode({
    zipCode: booth.zip,
    location: booth.location,
    addressOne: booth.addressOne,
    addressTwo: booth.addressTwo,
    latitude: found.latitude,
    longitude: found.longitude,
  });
  return located;
}

/**
 * The list with the located booth in its own place: the given position when that holds the same
 * booth, else wherever the list holds it; the same list when it holds it nowhere.
 */
export function withLocatedBooth(items: Booth[], index: number, located: Booth): Booth[] {
  const position =
    items[index]?.id === located.id ? index : items.findIndex((item) => item?.id === located.id);
  if (position < 0) return items;
  const next = [...items];
  next[position] = located;
  return next;
}

/** Writes a located booth back into the search result, where the result holds that booth. */
export function storeLocated(located: Booth): MapThunk {
  return (dispatch, getState) => {
    const { items, index } = getState().map;
    const next = withLocatedBooth(items, index, located);
    if (next !== items) dispatch(setViewProps({ items: next }));
  };
}
