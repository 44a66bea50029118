import Supercluster, {
  type AnyProps,
  type ClusterProperties,
  type PointFeature,
} from 'supercluster';

import type { LatLng, MapBounds, MapPin } from './types';

/** What a map draws at one zoom: a pin, or a group of nearby pins with their count. */
export type MapMark =
  | { kind: 'pin'; pin: MapPin }
  | {
      kind: 'cluster';
      id: string;
      coordinate: LatLng;
      count: number;
      /** The zoom at which this group splits; above the deepest zoom it never does. */
      expansionZoom: number;
      /** Its first pin, what a tap on a group that cannot split opens. */
      firstPin: MapPin;
    };

/** Pins closer than this many screen points at a zoom are drawn as one group. */
export const CLUSTER_RADIUS = 60;
/** From this zoom on, every pin is drawn on its own. */
export const CLUSTER_MAX_ZOOM = 16;

type PinProps = { pin: MapPin };

export interface PinClusters {
  /** The marks inside the bounds at a zoom (the bounds may cross the date line). */
  marks(bounds: MapBounds, zoom: number): MapMark[];
}

function clampLatitude(latitude: number): number {
  return Math.max(-85, Math.min(85, latitude));
}

/** Every pin on its own, for a map that does not group them. */
export function separatePins(pins: readonly MapPin[]): PinClusters {
  const marks = pins.map((pin): MapMark => ({ kind: 'pin', pin }));
  return { marks: () => marks };
}

/** Indexes the pins once; each zoom and pan then asks only for what is in view. */
export function clusterPins(pins: readonly MapPin[]): PinClusters {
  const index = new Supercluster<PinProps, AnyProps>({
    // Its pixels are those of 512-point tiles; the maps here draw 256-point ones.
    radius: CLUSTER_RADIUS * 2,
    maxZoom: CLUSTER_MAX_ZOOM,
  });
  index.load(
    pins.map((pin) => ({
      type: 'Feature',
      properties: { pin },
      geometry: {
        type: 'Point',
        coordinates: [pin.coordinate.longitude, pin.coordinate.latitude],
      },
    })),
  );
  return {
    marks(bounds, zoom) {
      const level = Math.max(0, Math.min(CLUSTER_MAX_ZOOM + 1, Math.floor(zoom)));
      const west = bounds.southWest.longitude;
      const east = bounds.northEast.longitude;
      const box: [number, number, number, number] = [
        // A view wider than the world asks for all of it.
        east - west >= 360 ? -180 : west,
        clampLatitude(bounds.southWest.latitude),
        east - west >= 360 ? 180 : east,
        clampLatitude(bounds.northEast.latitude),
      ];
      return index.getClusters(box, level).map((feature): MapMark => {
        const [longitude, latitude] = feature.geometry.coordinates;
        const props = feature.properties as Partial<ClusterProperties> & PinProps;
        if (!props.cluster || props.cluster_id === undefined)
          return { kind: 'pin', pin: props.pin };
        const clusterId = props.cluster_id;
        const [first] = index.getLeaves(clusterId, 1) as PointFeature<PinProps>[];
        return {
          kind: 'cluster',
          id: `cluster_${clusterId}`,
          coordinate: { latitude, longitude },
          count: props.point_count ?? 0,
          expansionZoom: index.getClusterExpansionZoom(clusterId),
          firstPin: first.properties.pin,
        };
      });
    },
  };
}

/** How a group is read out and what its badge says. */
export function clusterLabel(count: number): string {
  return `${count} booths here, zoom in`;
}

export function markCoordinate(mark: MapMark): LatLng {
  return mark.kind === 'pin' ? mark.pin.coordinate : mark.coordinate;
}

export function markId(mark: MapMark): string {
  return mark.kind === 'pin' ? mark.pin.id : mark.id;
}

/** The order the arrow keys go through the marks: west to east, then north to south. */
export function arrowOrder(marks: readonly MapMark[]): MapMark[] {
  return [...marks].sort((a, b) => {
    const one = markCoordinate(a);
    const other = markCoordinate(b);
    return one.longitude - other.longitude || other.latitude - one.latitude;
  });
}
