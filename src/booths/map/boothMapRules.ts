import { getBoothList } from '@/api/operations';
import { LoadedValues } from '@/app/appStorage';
import { drawableCamera, isDrawable } from '@/platform/map/geometry';
import type { Camera, LatLng, MapHandle, Region } from '@/platform/map/types';

import { hasPosition, locateBooth, storeLocated } from '../boothPosition';
import { reverseGeocode } from '../geocoding';
import type { Booth } from '../types';
import {
  calculateDistance,
  isOnlineBooth,
  type MapThunk,
  setViewProps,
  sortBooths,
  sortMethods,
} from '../viewState';

export const PIN_COLOR = '#00AE58';
/** Shown until a camera is known. */
export const START_REGION: Region = {
  latitude: 40.751103,
  longitude: -73.983292,
  latitudeDelta: 0.012,
  longitudeDelta: 0.012,
};
export const START_ZOOM = 12;
export const START_ALTITUDE = 120000;
export const MOVE_GAP_MS = 4000;
/** Corner to corner; a larger visible area shows no pins. */
export const MAX_PIN_AREA_MILES = 200;
/** The centre moves this far before it is geocoded again. */
export const SAME_PLACE_MILES = 2;
export const REFRESH_SEARCH = { count: 200, radius: 30, sortMode: 0, duration: 100 } as const;

/** One pin as the view state keeps it: plain data, its tap worked out when it is drawn. */
export interface BoothPinItem {
  id: string;
  /** The position of `booth` in the list the pins were built from. */
  index: number;
  /** The next booth at this place: the earliest of `booths`. */
  booth: Booth;
  /** Every booth at this place, by date, each with its position in that list. */
  booths: { booth: Booth; index: number }[];
}

// About a metre: booths of one place, entered by hand, differ in the last digits only.
const placeKey = (booth: Booth) => `${booth.latitude.toFixed(5)},${booth.longitude.toFixed(5)}`;

// One gap for the whole app: a new map does not start a fresh 4 s window.
let lastHandledMove = Date.now();

/** Whether a move at this time is handled, and if so marks it as the last handled one. */
export function takeMove(now: number): boolean {
  if (now - lastHandledMove <= MOVE_GAP_MS) return false;
  lastHandledMove = now;
  return true;
}

/** How long a move made now waits before it can be handled; 0 when it can be at once. */
export function moveWait(now: number): number {
  return Math.max(0, lastHandledMove + MOVE_GAP_MS + 1 - now);
}

// Searches are not cancelled: only the last handled move's answer may change the pins.
let latestMove = 0;

/** Test hook: the last handled move is this time. */
export function setLastHandledMoveForTests(time: number): void {
  lastHandledMove = time;
}

/**
 * The pins of a list of booths. Online sales get none; a booth without a position gets none yet
 * and is located in the background (written back into the search result and reported).
 */
export function buildPins(booths: readonly Booth[]): MapThunk<BoothPinItem[]> {
  return (dispatch) => {
    const places = new Map<string, BoothPinItem>();
    booths.forEach((booth, index) => {
      if (!booth || typeof booth !== 'object') return;
      if (!booth.location || !hasPosition(booth)) {
        void locateBooth(booth).then((found) => {
          if (found) dispatch(storeLocated(found));
        });
        return;
      }
      if (isOnlineBooth(booth)) return;
      const key = placeKey(booth);
      const place = places.get(key);
      if (place) place.booths.push({ booth, index });
      else
        places.set(key, { id: `location_${booth.id}`, index, booth, booths: [{ booth, index }] });
    });
    return [...places.values()].map((place) => {
      if (place.booths.length === 1) return place;
      const byDate = [...place.booths].sort((a, b) => sortMethods[1](a.booth, b.booth));
      return { ...place, booth: byDate[0].booth, index: byDate[0].index, booths: byDate };
    });
  };
}

/** The centre of the first booth with a position, else 0, 0. */
export function firstPosition(booths: readonly Booth[]): LatLng {
  const booth = booths.find((entry) => entry && hasPosition(entry));
  return booth
    ? { latitude: booth.latitude, longitude: booth.longitude }
    : { latitude: 0, longitude: 0 };
}

/**
 * Moves the map to where the user left it, or centres it on the current result; true when it went
 * back to where the user left it.
 */
export function centreMap(handle: MapHandle): MapThunk<boolean> {
  return (dispatch, getState) => {
    const { items, mapAdjusted, camera } = getState().map;
    if (items.length === 0) return false;
    const kept = drawableCamera(camera);
    if (mapAdjusted && kept) {
      handle.setCamera(kept);
      return true;
    }
    const centred: Camera = {
      center: firstPosition(items),
      zoom: START_ZOOM,
      altitude: START_ALTITUDE,
    };
    handle.setCamera(centred);
    dispatch(
      setViewProps({
        mapAdjusted: true,
        renderedItems: dispatch(buildPins(items)),
        camera: centred,
      }),
    );
    return false;
  };
}

function storedPosition(): LatLng | undefined {
  const location = LoadedValues.Location;
  return location && isDrawable(location.latitude, location.longitude)
    ? { latitude: location.latitude as number, longitude: location.longitude as number }
    : undefined;
}

/** The zip code to search after a move: the current one nearby, else the new centre's. */
async function zipForMove(handle: MapHandle, region: Region, latestZipCode?: string) {
  try {
    const camera = await handle.getCamera();
    const location = LoadedValues.Location;
    if (camera && location) {
      const from = storedPosition();
      const centre = camera.center;
      const distance = from
        ? calculateDistance({
            lat1: centre.latitude,
            lon1: centre.longitude,
            lat2: from.latitude,
            lon2: from.longitude,
          })
        : Number.POSITIVE_INFINITY;
      if (distance <= SAME_PLACE_MILES) return latestZipCode;
      // In memory only: the next move measures from here, and nobody is told.
      LoadedValues.Location = {
        ...location,
        latitude: centre.latitude,
        longitude: centre.longitude,
      };
    }
    return await reverseGeocode({ latitude: region.latitude, longitude: region.longitude });
  } catch (error) {
    console.debug('Finding the zip code of the map failed', error);
    return latestZipCode;
  }
}

export interface MoveView {
  setLoading(loading: boolean): void;
  setZoomNotice(shown: boolean): void;
}

/** Keeps the map's camera as the user's view, so the map comes back to it. */
export function keepCamera(handle: MapHandle): MapThunk<Promise<void>> {
  return (dispatch) =>
    handle
      .getCamera()
      .then((camera) => {
        dispatch(setViewProps({ camera }));
      })
      .catch((error: unknown) => console.debug('Reading the map camera failed', error));
}

/**
 * A pan or zoom came to rest: search around the new centre and redraw the pins, not the list. A
 * move within the gap since the last handled one is not handled (the view waits and sends its
 * last move again when the gap ends).
 */
export function handleMapMove(
  handle: MapHandle,
  region: Region,
  view: MoveView,
  now: number = Date.now(),
): MapThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().map.items.length === 0 || !takeMove(now)) return;
    const move = (latestMove += 1);
    const isLatest = () => move === latestMove;
    view.setLoading(true);
    try {
      void dispatch(keepCamera(handle));
      const { northEast, southWest } = await handle.getMapBoundaries();
      if (!isLatest()) return;
      const across = calculateDistance({
        lat1: northEast.latitude,
        lon1: northEast.longitude,
        lat2: southWest.latitude,
        lon2: southWest.longitude,
      });
      if (across > MAX_PIN_AREA_MILES) {
        view.setZoomNotice(true);
        return;
      }
      view.setZoomNotice(false);
      const zipCode = await zipForMove(handle, region, getState().map.latestZipCode);
      if (!zipCode) return;
      const booths = await getBoothList({ ...REFRESH_SEARCH, zipCode });
      if (booths.length === 0 || !isLatest()) return;
      const sorted = sortBooths(booths, getState().map.sortTabIndex);
      dispatch(setViewProps({ sortTabIndex: 0, renderedItems: dispatch(buildPins(sorted)) }));
    } catch (error) {
      console.debug('Refreshing the booth map failed', error);
    } finally {
      // An older search still running leaves the loading layer to the latest.
      if (isLatest()) view.setLoading(false);
    }
  };
}
