import { withinTimeLimit } from './timeLimit';
import type { LocationPlatform, PositionOutcome } from './types';

/** How long the browser may look for a position once the user has allowed it. */
export const BROWSER_POSITION_TIMEOUT_MS = 15000;

function requestPosition(): Promise<PositionOutcome> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve({ status: 'failed', reason: 'unavailable' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          status: 'position',
          position: {
            coords: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              altitude: coords.altitude,
              altitudeAccuracy: coords.altitudeAccuracy,
              heading: coords.heading,
              speed: coords.speed,
            },
            timestamp,
          },
        }),
      (error) =>
        resolve(
          error.code === error.PERMISSION_DENIED
            ? { status: 'denied' }
            : {
                status: 'failed',
                reason: error.code === error.TIMEOUT ? 'timeout' : 'unavailable',
              },
        ),
      { timeout: BROWSER_POSITION_TIMEOUT_MS },
    );
  });
}

export const location = {
  // The browser's own time-out starts only once the user has answered its permission prompt.
  getCurrentPosition: () => withinTimeLimit(requestPosition()),
  // A browser has no dialog that switches location services on.
  async askToEnableLocationServices(_request) {
    return 'unavailable';
  },
} satisfies LocationPlatform;
