import type { Camera, MapBounds, Region } from './types';

const TILE_SIZE = 256;

/** The latitude extent (degrees) that a zoom level shows over a view of this height. */
export function latitudeDeltaForZoom(zoom: number, viewHeight: number): number {
  return (360 * viewHeight) / (TILE_SIZE * 2 ** zoom);
}

/** The zoom level at which a view of this height shows about this latitude extent. */
export function zoomForLatitudeDelta(latitudeDelta: number, viewHeight: number): number {
  if (!(latitudeDelta > 0) || !(viewHeight > 0)) return 0;
  return Math.log2((360 * viewHeight) / (TILE_SIZE * latitudeDelta));
}

export function regionFromBounds({ northEast, southWest }: MapBounds): Region {
  return {
    latitude: (northEast.latitude + southWest.latitude) / 2,
    longitude: (northEast.longitude + southWest.longitude) / 2,
    latitudeDelta: Math.abs(northEast.latitude - southWest.latitude),
    longitudeDelta: Math.abs(northEast.longitude - southWest.longitude),
  };
}

export function boundsFromRegion(region: Region): MapBounds {
  return {
    northEast: {
      latitude: region.latitude + region.latitudeDelta / 2,
      longitude: region.longitude + region.longitudeDelta / 2,
    },
    southWest: {
      latitude: region.latitude - region.latitudeDelta / 2,
      longitude: region.longitude - region.longitudeDelta / 2,
    },
  };
}

/** A coordinate the maps can draw: finite and on the globe. */
export function isDrawable(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A camera whose centre can be drawn, else nothing. */
export function drawableCamera(camera: unknown): Camera | undefined {
  if (typeof camera !== 'object' || camera === null) return undefined;
  const { center } = camera as Partial<Camera>;
  if (!center || !isDrawable(center.latitude, center.longitude)) return undefined;
  return camera as Camera;
}
