import { getCouncilInfo } from '@/api/operations';
import { geocodeAddress } from '@/booths/geocoding';
import { alerts } from '@/platform/alerts';

import { setUserProperties } from './analytics';
import { AppStorage, currentSettings, LoadedValues, zipText } from './appStorage';
import { startCouncilLookup } from './councilLookup';
import { askNotificationPermission } from './notifications';

export const LOCATION_ERROR_TITLE = 'Location error';
export const LOCATION_ERROR_MESSAGE =
  'We were unable to find a match for your entered location. Please check that it is correct, or add more address components and try again.';

function logWriteFailure(key: string) {
  return (error: unknown) => console.debug(`Storing ${key} failed`, error);
}

/**
 * A new zip code: look up its council; none found clears the zip code with an alert. An answer
 * that arrives after the zip code was changed again changes nothing.
 */
async function onZipCode(): Promise<void> {
  try {
    const zipCode = zipText(LoadedValues.ZipCode);
    if (zipCode.length < 5) return;
    // The same zip code written again while its lookup runs waits for that answer.
    const lookupEnded = startCouncilLookup(zipCode);
    if (!lookupEnded) return;
    let council: Awaited<ReturnType<typeof getCouncilInfo>>;
    try {
      council = await getCouncilInfo({ zipCode });
    } finally {
      lookupEnded();
    }
    // A zip code typed since then has its own lookup; this answer is out of date.
    if (zipText(LoadedValues.ZipCode) !== zipCode) return;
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
    AppStorage.setItem('ZipCode', '').catch(logWriteFailure('ZipCode'));
  } catch (error) {
    console.debug('Looking up the council of the zip code failed', error);
  }
}

/** A new council: refresh the stored position when it is stale, then tag the analytics user. */
async function onCouncil(): Promise<void> {
  try {
    const location = LoadedValues.Location;
    if (typeof location !== 'object' || location === null) throw new Error('No stored location');
    if (location.check === true) {
      const { latitude, longitude } = await geocodeAddress(zipText(LoadedValues.ZipCode));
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
  const unsubscribers = [
    AppStorage.subscribe('ZipCode', () => void onZipCode()),
    AppStorage.subscribe('Council', () => void onCouncil()),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
