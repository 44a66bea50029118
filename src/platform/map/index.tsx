/*
 * Draws the map with react-native-maps and turns the pins into markers, grouped when the caller
 * asks for it. The pins become an index, and the index is asked for the marks of the last settled
 * region. When the user stops moving the map, the new region is stored, which recomputes the
 * marks, and is then passed to the caller. The ref offers camera and fitting calls that go to the
 * native map.
 */
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapViewNative, {
  Marker,
  PROVIDER_GOOGLE,
  type Camera as NativeCamera,
} from 'react-native-maps';

import { CLUSTER_MAX_ZOOM, clusterLabel, clusterPins, markId, separatePins } from './clusters';
import { boundsFromRegion } from './geometry';
import type { Camera, MapPlatform, MapViewProps, Region } from './types';

/**
 * Used for the first marks when no initial region is given: it reaches from -85 to 85 and from
 * -180 to 180, which is zoom 0.
 */
const WORLD: Region = { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 };
const CLUSTER_COLOR = '#00753b';

/**
 * Each halving of the visible longitude adds one level: 360 degrees give 0, 45 give 3. The lower
 * limit keeps a zero extent from giving an infinite zoom.
 */
function zoomOf(region: Region): number {
  return Math.log2(360 / Math.max(region.longitudeDelta, 1e-6));
}

function MapView({
  initialRegion,
  pins,
  clusterPins: grouped = false,
  minZoomLevel,
  loadingIndicatorColor,
  onRegionChangeComplete,
  onMapReady,
  style,
  testID,
  accessibilityLabel,
  ref,
}: MapViewProps) {
  const map = useRef<MapViewNative>(null);
  const [region, setRegion] = useState<Region>(initialRegion ?? WORLD);
  // Rebuilt when the pins array is a new object, so callers should keep the same array while its
  // content is unchanged; moving the map only queries the index.
  const index = useMemo(() => (grouped ? clusterPins(pins) : separatePins(pins)), [pins, grouped]);
  const marks = useMemo(
    () => index.marks(boundsFromRegion(region), zoomOf(region)),
    [index, region],
  );
  useImperativeHandle(
    ref,
    () => ({
      // Rejects while no native map is mounted, whereas setCamera and fitToPins then do nothing.
      async getCamera() {
        if (!map.current) throw new Error('The map is not shown');
        return (await map.current.getCamera()) as Camera;
      },
      setCamera(camera) {
        map.current?.setCamera(camera as Partial<NativeCamera>);
      },
      async getMapBoundaries() {
        if (!map.current) throw new Error('The map is not shown');
        return map.current.getMapBoundaries();
      },
      fitToPins(ids) {
        // Leaving out the ids means every pin, but an empty list stays empty. The native map finds
        // markers by the identifier that pin markers carry.
        const named = ids ?? pins.map((pin) => pin.id);
        map.current?.fitToSuppliedMarkers(named, { animated: true });
      },
    }),
    [pins],
  );
  return (
    <MapViewNative
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialRegion={initialRegion}
      minZoomLevel={minZoomLevel}
      loadingEnabled
      loadingIndicatorColor={loadingIndicatorColor}
      onMapReady={() => onMapReady?.()}
      onRegionChangeComplete={(moved) => {
        setRegion(moved);
        onRegionChangeComplete?.(moved);
      }}
    >
      {marks.map((mark) => {
        if (mark.kind === 'cluster') {
          // A group with expansion zoom 9 moves the camera there; one with 17 is past the limit of
          // 16 and opens its first pin.
          return (
            <Marker
              key={markId(mark)}
              coordinate={mark.coordinate}
              accessibilityLabel={clusterLabel(mark.count)}
              tracksViewChanges={false}
              onPress={() => {
                // A group that cannot split any more opens its first pin, as a pin tap does.
                if (mark.expansionZoom > CLUSTER_MAX_ZOOM) mark.firstPin.onPress?.();
                else
                  map.current?.animateCamera({ center: mark.coordinate, zoom: mark.expansionZoom });
              }}
            >
              <View style={styles.cluster}>
                <Text style={styles.count}>{mark.count}</Text>
              </View>
            </Marker>
          );
        }
        const { pin } = mark;
        return (
          <Marker
            key={pin.id}
            identifier={pin.id}
            coordinate={pin.coordinate}
            title={pin.title}
            description={pin.description}
            pinColor={pin.selected ? '#005640' : pin.pinColor}
            accessibilityLabel={pin.title}
            tracksViewChanges={false}
            onPress={() => pin.onPress?.()}
          />
        );
      })}
    </MapViewNative>
  );
}

export const map = { MapView } satisfies MapPlatform;

/**
 * The radius is half the height, so a short count sits in a circle and a long one widens it into a
 * pill.
 */
const styles = StyleSheet.create({
  cluster: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: 6,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: '#ffffff',
    backgroundColor: CLUSTER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
});
