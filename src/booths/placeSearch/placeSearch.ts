import { AppStorage, currentSettings, LoadedValues } from '@/app/appStorage';
import { isRecord } from '@/app/valueChecks';

import { forwardGeocodeAnswer } from '../geocoding';
import { findCookiesResetFields, type MapThunk, setViewProps } from '../viewState';

/** One place a search text can mean: its name, its zip code and, when known, its position. */
export interface Place {
  label: string;
  zipCode: string;
  latitude?: number;
  longitude?: number;
}

export type PlaceOutcome =
  | { kind: 'places'; places: Place[] }
  | { kind: 'refused'; message: string }
  | { kind: 'none' }
  | { kind: 'failed' };

/** The longest text sent: a street address with its city and state fits well within it. */
export const MAX_PLACE_CHARS = 100;
/** Places offered when a name fits several. */
export const MAX_PLACE_CHOICES = 5;

export const PLACE_MESSAGES = {
  empty: 'Type a zip code, a city or an address.',
  tooLong: `That is too long for a place. Use at most ${MAX_PLACE_CHARS} characters.`,
  none: 'We could not find that place.',
  failed: 'The search failed. Check your connection and try again.',
  notStored: 'The place could not be stored. Try again.',
} as const;

const ZIP = /^\d{5}$/;

/**
 * The text as it is searched: control characters dropped, blanks run together and trimmed; or the
 * message that says why it cannot be searched.
 */
export function placeText(typed: string): { text: string } | { message: string } {
  const text = typed
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return { message: PLACE_MESSAGES.empty };
  if (text.length > MAX_PLACE_CHARS) return { message: PLACE_MESSAGES.tooLong };
  return { text };
}

function postalCodeOf(result: Record<string, unknown>): string | undefined {
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  for (const component of components) {
    if (!isRecord(component) || !Array.isArray(component.types)) continue;
    if (!component.types.includes('postal_code')) continue;
    const code = component.short_name;
    return typeof code === 'string' && ZIP.test(code) ? code : undefined;
  }
  return undefined;
}

function placeOf(result: unknown): Place | undefined {
  if (!isRecord(result)) return undefined;
  const zipCode = postalCodeOf(result);
  const geometry = isRecord(result.geometry) ? result.geometry : undefined;
  const location = geometry && isRecord(geometry.location) ? geometry.location : undefined;
  const { lat, lng } = location ?? {};
  if (!zipCode || typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  const label =
    typeof result.formatted_address === 'string' && result.formatted_address.trim() !== ''
      ? result.formatted_address.trim()
      : zipCode;
  return { label, zipCode, latitude: lat, longitude: lng };
}

/** The places of a geocoder answer, one per zip code; nothing when it is no answer at all. */
export function placesOfAnswer(answer: unknown): PlaceOutcome {
  if (!isRecord(answer)) return { kind: 'failed' };
  if (answer.status === 'ZERO_RESULTS') return { kind: 'none' };
  if (answer.status !== 'OK' || !Array.isArray(answer.results)) return { kind: 'failed' };
  const places: Place[] = [];
  for (const result of answer.results) {
    const place = placeOf(result);
    if (place && !places.some((known) => known.zipCode === place.zipCode)) places.push(place);
  }
  return places.length > 0
    ? { kind: 'places', places: places.slice(0, MAX_PLACE_CHOICES) }
    : { kind: 'none' };
}

/**
 * Finds what a typed text means: a zip code stands for itself; anything else goes to the geocoder,
 * once, with its blanks written as "+".
 */
export async function searchPlace(typed: string): Promise<PlaceOutcome> {
  const checked = placeText(typed);
  if ('message' in checked) return { kind: 'refused', message: checked.message };
  if (ZIP.test(checked.text)) {
    return { kind: 'places', places: [{ label: checked.text, zipCode: checked.text }] };
  }
  try {
    return placesOfAnswer(await forwardGeocodeAnswer(checked.text.replace(/ /g, '+')));
  } catch (error) {
    console.debug('The place search failed', error);
    return { kind: 'failed' };
  }
}

/**
 * Makes the place the user's, the way a typed zip code is: the settings' zip code, the view's zip
 * code and then the stored `ZipCode`, whose chain finds the council. A place with a position stores
 * it first, so the chain need not geocode the zip code again. False when a write failed.
 */
export async function choosePlace(
  place: Place,
  apply: (action: MapThunk) => unknown,
): Promise<boolean> {
  try {
    await AppStorage.setItem('Settings', { ...currentSettings(), zipCode: place.zipCode });
    if (place.latitude !== undefined && place.longitude !== undefined) {
      await AppStorage.setItem('Location', {
        latitude: place.latitude,
        longitude: place.longitude,
        check: false,
      });
    } else if (isRecord(LoadedValues.Location)) {
      LoadedValues.Location.check = true;
    } else {
      LoadedValues.Location = { check: true };
    }
    apply(setViewProps({ ...findCookiesResetFields(), latestZipCode: place.zipCode }));
    await AppStorage.setItem('ZipCode', place.zipCode);
    return true;
  } catch (error) {
    console.debug('Storing the place failed', error);
    return false;
  }
}
