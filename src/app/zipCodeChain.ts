import { type CouncilLookup, lookUpCouncil } from '@/api/operations';
import { geocodeAddress } from '@/booths/geocoding';
import { alerts } from '@/platform/alerts';

import { setUserProperties } from './analytics';
import { AppStorage, currentSettings, LoadedValues, zipText } from './appStorage';
import { startCouncilLookup } from './councilLookup';
import { askNotificationPermission } from './notifications';
import { isRecord } from './valueChecks';

export const LOCATION_ERROR_TITLE = 'Location error';
export const LOCATION_ERROR_MESSAGE =
  'We were unable to find a match for your entered location. Please check that it is correct, or add more address components and try again.';

function logWriteFailure(key: string) {
  return (error: unknown) => console.debug(`Storing ${key} failed`, error);
}

export const ZIP_NOT_CHECKED_TITLE = 'Zip code not checked';
export const ZIP_NOT_CHECKED_MESSAGE =
  'We could not reach the server to check this zip code. It is kept and will be checked again when the app can reach the server.';

// A zip code whose lookup got no answer: kept, and looked up again on the next occasion.
let uncheckedZipCode: string | undefined;

const isFiveDigits = (zipCode: string) => /^\d{5}$/.test(zipCode);

/**
 * Looks up the council of the stored zip code. A council is stored; a real answer without one
 * clears the zip code with "Location error"; no answer keeps it for a later lookup. An answer
 * that arrives after the zip code was changed again changes nothing.
 */
async function lookUpStoredZipCode({ userAsked }: { userAsked: boolean }): Promise<void> {
  try {
    const zipCode = zipText(LoadedValues.ZipCode);
    if (!isFiveDigits(zipCode)) return;
    // The same zip code written again while its lookup runs waits for that answer.
    const lookupEnded = startCouncilLookup(zipCode);
    if (!lookupEnded) return;
    let lookup: CouncilLookup;
    try {
      lookup = await lookUpCouncil({ zipCode });
    } finally {
      lookupEnded();
    }
    // A zip code typed since then has its own lookup; this answer is out of date.
    if (zipText(LoadedValues.ZipCode) !== zipCode) return;
    if (lookup.failure) {
      keepUnchecked(zipCode, userAsked && lookup.failure === 'failed');
      return;
    }
    uncheckedZipCode = undefined;
    const { council } = lookup;
    const preferredPath = council?.PreferredPath;
    if (council && typeof preferredPath === 'string' && preferredPath.trim() !== '') {
      if (currentSettings().receiveNotification === true) {
        void askNotificationPermission(LoadedValues.DeviceId, zipCode);
      }
      AppStorage.setItem('Council', council).catch(logWriteFailure('Council'));
      return;
    }
    alerts.show(LOCATION_ERROR_TITLE, LOCATION_ERROR_MESSAGE, [{ text: 'OK' }], {
      cancelable: false,
    });
    await clearRejectedZipCode();
  } catch (error) {
    console.debug('Looking up the council of the zip code failed', error);
  }
}

/**
 * No answer is not "no council": the zip code stays, and its place is marked stale in storage,
 * so the next start looks it up again even if this run ends first. Offline, the request
 * client's own alert has said why.
 */
function keepUnchecked(zipCode: string, tell: boolean): void {
  uncheckedZipCode = zipCode;
  const place = LoadedValues.Location;
  AppStorage.setItem('Location', { ...(isRecord(place) ? place : {}), check: true }).catch(
    logWriteFailure('Location'),
  );
  if (tell) {
    alerts.show(ZIP_NOT_CHECKED_TITLE, ZIP_NOT_CHECKED_MESSAGE, [{ text: 'OK' }], {
      cancelable: false,
    });
  }
}

/**
 * A zip code without a council is none everywhere, in memory even when storage refuses the
 * write, and in the stored settings record too, so no search uses it.
 */
async function clearRejectedZipCode(): Promise<void> {
  await AppStorage.setLiveItem('ZipCode', '');
  if (!isRecord(LoadedValues.Settings)) return;
  await AppStorage.setItem('Settings', { ...currentSettings(), zipCode: '' }).catch(
    logWriteFailure('Settings'),
  );
}

/**
 * The next occasion for a zip code whose lookup got no answer: the connection is back, or the
 * app starts with the zip code's place still stale. Quiet: the user did not ask this time.
 */
export function lookUpUncheckedZipCode(): void {
  if (LoadedValues.Connection !== true) return;
  const zipCode = zipText(LoadedValues.ZipCode);
  const place = LoadedValues.Location;
  const stale = !isRecord(place) || place.check === true;
  if (uncheckedZipCode === zipCode || (uncheckedZipCode === undefined && stale)) {
    void lookUpStoredZipCode({ userAsked: false });
  }
}

/** A new council: refresh the stored position when it is stale, then tag the analytics user. */
async function onCouncil(): Promise<void> {
  try {
    const location = LoadedValues.Location;
    if (typeof location !== 'object' || location === null) throw new Error('No stored location');
    if (location.check === true) {
      const zipCode = zipText(LoadedValues.ZipCode);
      const { latitude, longitude } = await geocodeAddress(zipCode);
      // A zip code typed since then has its own council and geocoding; this place is not its.
      if (zipText(LoadedValues.ZipCode) !== zipCode) return;
      if (latitude !== -1) {
        AppStorage.setItem('Location', { latitude, longitude, check: false }).catch(
          logWriteFailure('Location'),
        );
      }
    }
    setUserProperties();
  } catch (error) {
    console.debug('Updating the place for the new council failed', error);
  }
}

/**
 * Ties the user's place to the server. Called once when the app loads, before any screen
 * subscribes, so these run first on every write of `ZipCode` and `Council`.
 */
export function registerZipCodeChain(): () => void {
  uncheckedZipCode = undefined;
  const unsubscribers = [
    AppStorage.subscribe('ZipCode', () => void lookUpStoredZipCode({ userAsked: true })),
    AppStorage.subscribe('Council', () => void onCouncil()),
    AppStorage.subscribe('Connection', () => {
      if (uncheckedZipCode !== undefined) lookUpUncheckedZipCode();
    }),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
