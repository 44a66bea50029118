/** The coordinate record of a position, as the platform reports it. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export interface Position {
  coords: Coordinates;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A position request never rejects: a refused permission is an outcome of its own. */
export type PositionOutcome =
  | { status: 'position'; position: Position }
  | { status: 'denied' }
  | { status: 'failed'; reason: string };

/** The update intervals stated when asking the system to switch location on. */
export interface LocationServicesRequest {
  intervalMs: number;
  fastestIntervalMs: number;
}

/**
 * `enabled`: location is on (it was already, or the user agreed); `declined`: the user said no or
 * the dialog failed; `unavailable`: the platform has no such dialog (iOS, the web).
 */
export type LocationServicesOutcome = 'enabled' | 'declined' | 'unavailable';

export interface LocationPlatform {
  /** One current position with the platform's default accuracy; asks for permission first. */
  getCurrentPosition(): Promise<PositionOutcome>;
  /** Android's system dialog that asks to switch location services on. */
  askToEnableLocationServices(request: LocationServicesRequest): Promise<LocationServicesOutcome>;
}

/** A request that has not answered by then counts as failed, so no caller waits forever. */
export const POSITION_TIME_LIMIT_MS = 30000;

/** The intervals the app states when it asks Android to switch location on. */
export const LOCATION_SERVICES_REQUEST: LocationServicesRequest = {
  intervalMs: 10000,
  fastestIntervalMs: 5000,
};
