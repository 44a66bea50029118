import { useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMountedProps } from '../mountedFakes';

import { boundsFromRegion } from './geometry';
import type { Camera, MapBounds, MapHandle, MapPlatform, MapViewProps, Region } from './types';

const startCamera: Camera = { center: { latitude: 0, longitude: 0 }, zoom: 12, altitude: 0 };

const state = {
  camera: { ...startCamera } as Camera,
  bounds: undefined as MapBounds | undefined,
  /** Cameras set by the app, oldest first. */
  cameraCalls: [] as Partial<Camera>[],
  fitCalls: [] as (string[] | undefined)[],
  /** Makes getCamera and getMapBoundaries reject. */
  fail: false,
};

const mounted = new Map<symbol, Omit<MapViewProps, 'ref'>>();

const handle: MapHandle = {
  async getCamera() {
    if (state.fail) throw new Error('camera unavailable');
    return { ...state.camera, center: { ...state.camera.center } };
  },
  setCamera(camera) {
    state.cameraCalls.push(camera);
    state.camera = { ...state.camera, ...camera };
  },
  async getMapBoundaries() {
    if (state.fail) throw new Error('bounds unavailable');
    return (
      state.bounds ??
      boundsFromRegion({ ...state.camera.center, latitudeDelta: 0.05, longitudeDelta: 0.05 })
    );
  },
  fitToPins(ids) {
    state.fitCalls.push(ids);
  },
};

/** Draws pins as buttons named by their titles, so tests press them as a user would. */
function MapView({ ref, ...props }: MapViewProps) {
  useImperativeHandle(ref, () => handle, []);
  useMountedProps(mounted, props);
  return (
    <View testID={props.testID ?? 'map.view'} accessibilityLabel={props.accessibilityLabel}>
      {props.pins.map((pin) => (
        <Pressable
          key={pin.id}
          testID={`map.pin.${pin.id}`}
          accessibilityRole="button"
          accessibilityLabel={pin.title}
          onPress={() => pin.onPress?.()}
        >
          <Text>{pin.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const map = { MapView } satisfies MapPlatform;

const current = (): Omit<MapViewProps, 'ref'> | undefined => [...mounted.values()].pop();

export const mapFake = {
  state,
  /** Settings of the map shown most recently, while it is mounted. */
  current,
  /** The shown map reports that it is ready (wrap in act). */
  ready(): void {
    current()?.onMapReady?.();
  },
  /** The user pans or zooms to this region: camera and bounds follow it (wrap in act). */
  moveTo(region: Region, zoom = state.camera.zoom): void {
    state.camera = {
      ...state.camera,
      center: { latitude: region.latitude, longitude: region.longitude },
      zoom,
    };
    state.bounds = boundsFromRegion(region);
    current()?.onRegionChangeComplete?.(region);
  },
  reset(): void {
    mounted.clear();
    state.camera = { ...startCamera, center: { ...startCamera.center } };
    state.bounds = undefined;
    state.cameraCalls.length = 0;
    state.fitCalls.length = 0;
    state.fail = false;
  },
};
