/*
 * Draws a Google map through react-native-maps with one marker per pin, and gives the parent a
 * handle to move and query it. The handle reaches the native view through an inner ref: while no
 * view is mounted, the two queries reject and the two moves do nothing. Props go down to the
 * native view, and its ready and region events come back up through the optional callbacks.
 */
import { useImperativeHandle, useRef } from 'react';
import MapViewNative, {
  Marker,
  PROVIDER_GOOGLE,
  type Camera as NativeCamera,
} from 'react-native-maps';

import type { Camera, MapPlatform, MapViewProps } from './types';

function MapView({
  initialRegion,
  pins,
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
  // The handle is rebuilt when `pins` changes because `fitToPins` reads the list from this
  // closure; without that dependency it would go on fitting the pins of an earlier render.
  useImperativeHandle(
    ref,
    () => ({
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
        // Pin ids can be passed straight on because each marker below takes its pin's id as
        // `identifier`.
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
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.id}
          identifier={pin.id}
          coordinate={pin.coordinate}
          title={pin.title}
          description={pin.description}
          pinColor={pin.pinColor}
          accessibilityLabel={pin.title}
          tracksViewChanges={false}
          onPress={() => pin.onPress?.()}
        />
      ))}
    </MapViewNative>
  );
}

export const map = { MapView } satisfies MapPlatform;
