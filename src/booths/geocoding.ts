import { timedFetch } from '@/api/timedFetch';
import { logEvent } from '@/app/analytics';
import { AppConstants } from '@/app/constants';
import { isRecord, plainNumber } from '@/app/valueChecks';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** What a failed lookup gives; every booth component reads latitude -1 as "no position". */
export const FAILURE_PAIR: Readonly<Coordinates> = Object.freeze({ latitude: -1, longitude: -1 });

/** How often a lookup that waits for the same address looks again, and for how long at most. */
export const WAIT_POLL_MS = 100;
export const WAIT_LIMIT_MS = 5555;

const KEY_MASK = '##########';

const IN_FLIGHT = 'in-flight';
type TableEntry = Coordinates | typeof IN_FLIGHT;

// One entry per exact address text for the run of the app; failures are not kept.
const addressTable = new Map<string, TableEntry>();

function apiKey(): string {
  return AppConstants.GoogleMaps;
}

// Anything read from an error may echo the request address; the key must never reach a log.
function redacted(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const key = apiKey();
  return key ? message.split(key).join(KEY_MASK) : message;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The address as it goes into the query: "+" keeps standing for a blank and the usual address
 * punctuation stays readable; whatever would end or split a query value is percent-encoded.
 */
export function encodeAddressForQuery(address: string): string {
  return encodeURIComponent(address).replace(/%(2B|2C|3A|2F|40|24)/gi, (escape) =>
    decodeURIComponent(escape),
  );
}

function fetchJson(query: string): Promise<unknown> {
  return timedFetch(`${AppConstants.GoogleAPIBase}${query}`, {}, async (response) =>
    JSON.parse(await response.text()),
  );
}

function forwardPair(answer: unknown): Coordinates {
  if (isRecord(answer) && answer.status === 'OK' && Array.isArray(answer.results)) {
    const first: unknown = answer.results[0];
    const geometry = isRecord(first) ? first.geometry : undefined;
    const location = isRecord(geometry) ? geometry.location : undefined;
    if (isRecord(location) && isCoordinate(location.lat) && isCoordinate(location.lng)) {
      return { latitude: location.lat, longitude: location.lng };
    }
  }
  throw new Error('Invalid response or no results');
}

function waitForPair(address: string): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearInterval(poll);
      clearTimeout(limit);
    };
    const poll = setInterval(() => {
      const entry = addressTable.get(address);
      if (entry && entry !== IN_FLIGHT) {
        stop();
        resolve({ ...entry });
      }
    }, WAIT_POLL_MS);
    const limit = setTimeout(() => {
      stop();
      reject(new Error(`Gave up waiting for the geocoding of ${address}`));
    }, WAIT_LIMIT_MS);
  });
}

/**
 * Forward geocoding of an address whose blanks are written as "+". Gives the position or the
 * failure pair; rejects only when it waited for another lookup of the same text and gave up.
 */
export async function geocodeAddress(address: string): Promise<Coordinates> {
  const entry = addressTable.get(address);
  if (entry === IN_FLIGHT) return waitForPair(address);
  if (entry) return { ...entry };

  addressTable.set(address, IN_FLIGHT);
  // Set once the query is built: a text that cannot be encoded sends no request and logs no event.
  let queryAddress: string | undefined;
  try {
    queryAddress = encodeAddressForQuery(address);
    const pair = forwardPair(
      await fetchJson(`?address=${queryAddress}&key=${encodeURIComponent(apiKey())}`),
    );
    addressTable.set(address, pair);
    return { ...pair };
  } catch (error) {
    addressTable.delete(address);
    console.debug(`Geocoding ${address} failed: ${redacted(error)}`);
    return { ...FAILURE_PAIR };
  } finally {
    if (queryAddress !== undefined) {
      logEvent('google_api_call', { url: `address=${queryAddress}&key=${KEY_MASK}` });
    }
  }
}

/**
 * The geocoder's whole forward answer for a text (blanks as "+"), every candidate included, for the
 * place search; rejects on a network error or a body that is not JSON. Logged as every lookup is.
 */
export async function forwardGeocodeAnswer(address: string): Promise<unknown> {
  const queryAddress = encodeAddressForQuery(address);
  try {
    return await fetchJson(`?address=${queryAddress}&key=${encodeURIComponent(apiKey())}`);
  } catch (error) {
    throw new Error(`Geocoding ${address} failed: ${redacted(error)}`);
  } finally {
    logEvent('google_api_call', { url: `address=${queryAddress}&key=${KEY_MASK}` });
  }
}

function postalCode(answer: unknown): string | null {
  if (!isRecord(answer) || answer.status !== 'OK' || !Array.isArray(answer.results)) return null;
  const first: unknown = answer.results[0];
  const components = isRecord(first) ? first.address_components : undefined;
  if (!Array.isArray(components)) return null;
  const component: unknown = components.find(
    (item: unknown) =>
      isRecord(item) && Array.isArray(item.types) && item.types.includes('postal_code'),
  );
  return isRecord(component) && typeof component.short_name === 'string'
    ? component.short_name
    : null;
}

// JavaScript's own number text is the shortest that reads back as the same number; plainNumber
// writes its exponent forms (1e-7) out in plain decimal.
// A coordinate that is no number (none, empty text, a record) is written as NaN, never as 0.
function coordinateText(value: unknown): string {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return plainNumber(number);
}

/** Reverse geocoding of a position to its postal code, or null when none was found. */
export async function reverseGeocode(position: {
  latitude: unknown;
  longitude: unknown;
}): Promise<string | null> {
  const place = `&latlng=${coordinateText(position.latitude)},${coordinateText(position.longitude)}&result_type=postal_code`;
  try {
    return postalCode(await fetchJson(`?key=${encodeURIComponent(apiKey())}${place}`));
  } catch (error) {
    console.debug(`Reverse geocoding failed: ${redacted(error)}`);
    return null;
  } finally {
    logEvent('google_api_call', { url: `?key=${KEY_MASK}${place}` });
  }
}

/** Test hook: forget every address looked up so far. */
export function resetGeocodingForTests(): void {
  addressTable.clear();
}
