import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A visible area: its centre and its extent in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the map looks from; `zoom` is the web-mercator zoom level the map providers share. */
export interface Camera {
  center: LatLng;
  zoom?: number;
  altitude?: number;
  heading?: number;
  pitch?: number;
}

export interface MapBounds {
  northEast: LatLng;
  southWest: LatLng;
}

export interface MapPin {
  /** Unique among the pins of one map; also what `fitToPins` names. */
  id: string;
  coordinate: LatLng;
  /** Shown in the pin's callout and read out as the pin's label. */
  title?: string;
  description?: string;
  /** A #rrggbb colour. */
  pinColor?: string;
  /** Drawn apart from the others: the booth chosen elsewhere on the screen. */
  selected?: boolean;
  onPress?: () => void;
}

/** What a shown map answers; calls made before the map is ready reject or do nothing. */
export interface MapHandle {
  getCamera(): Promise<Camera>;
  setCamera(camera: Partial<Camera>): void;
  getMapBoundaries(): Promise<MapBounds>;
  /** Zooms and pans so that the named pins (all pins when none are named) are in view. */
  fitToPins(ids?: string[]): void;
}

export interface MapViewProps {
  /** The area shown first; later changes are ignored. */
  initialRegion?: Region;
  pins: MapPin[];
  /**
   * Pins near each other at the current zoom are drawn as one group with their count; a tap on a
   * group zooms in until it splits, and at the deepest zoom opens its first pin.
   */
  clusterPins?: boolean;
  /** The map zooms out no further than this level. */
  minZoomLevel?: number;
  /** Colour of the map's own loading indicator. */
  loadingIndicatorColor?: string;
  /** A pan or zoom has come to rest; on the web, not after a move made with `setCamera`. */
  onRegionChangeComplete?: (region: Region) => void;
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read out for the map as a whole. */
  accessibilityLabel?: string;
  ref?: Ref<MapHandle>;
}

export interface MapPlatform {
  MapView: ComponentType<MapViewProps>;
}
