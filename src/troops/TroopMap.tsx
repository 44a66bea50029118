import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { LoadFailure } from '@/components/LoadFailure';
import { useRetryWhenOnline } from '@/components/useRetryWhenOnline';
import { map } from '@/platform/map';
import { isDrawable } from '@/platform/map/geometry';
import type { MapHandle, MapPin, Region } from '@/platform/map/types';

import { openTroop } from './openTroop';
import { troopTitle } from './TroopList';
import type { TroopLink } from './troopSearch';
import { useTroopList } from './useTroopList';

export const TROOP_PIN_COLOR = '#00AE58';
const START_SPAN = 0.03;

/** One pin per troop that has a position on the globe; a tap opens it like a row. */
export function troopPins(list: readonly TroopLink[]): MapPin[] {
  return list.flatMap((troop, index) =>
    isDrawable(troop.Latitude, troop.Longitude)
      ? [
          {
            id: String(index),
            coordinate: { latitude: troop.Latitude, longitude: troop.Longitude },
            title: troopTitle(troop),
            pinColor: TROOP_PIN_COLOR,
            onPress: () => openTroop(troop),
          },
        ]
      : [],
  );
}

/** Centred on the first troop that can be drawn, or the map's own default with none. */
export function startRegion(pins: readonly MapPin[]): Region | undefined {
  const first = pins[0];
  return first
    ? { ...first.coordinate, latitudeDelta: START_SPAN, longitudeDelta: START_SPAN }
    : undefined;
}

/** The troops of the first page on a map, beside the troop list on tablets. */
export function TroopMap() {
  // Its own first page; this map never asks for more.
  const { list, isBusy, failure, retry } = useTroopList();
  useRetryWhenOnline(failure === 'offline', retry);
  const pins = useMemo(() => troopPins(list), [list]);
  const handle = useRef<MapHandle>(null);
  const ready = useRef(false);

  // The map is drawn once the first answer is in, so that it can start on the first troop.
  const [drawn, setDrawn] = useState(false);
  const wasBusy = useRef(false);
  useEffect(() => {
    if (isBusy) wasBusy.current = true;
    else if (wasBusy.current) setDrawn(true);
  }, [isBusy]);

  const onMapReady = useCallback(() => {
    ready.current = true;
    handle.current?.fitToPins();
  }, []);

  // A new zip code brings other troops: show them all again.
  const shown = useRef(pins);
  useEffect(() => {
    if (shown.current === pins) return;
    shown.current = pins;
    if (ready.current && pins.length > 0) handle.current?.fitToPins();
  }, [pins]);

  return (
    <View style={styles.fill} testID="troopMap">
      {drawn ? (
        <map.MapView
          ref={handle}
          pins={pins}
          initialRegion={startRegion(pins)}
          onMapReady={onMapReady}
          loadingIndicatorColor={Colors.PrimaryText}
          accessibilityLabel="Map of the troops near you"
          style={styles.fill}
          testID="troopMap.map"
        />
      ) : null}
      {failure && !isBusy ? (
        <View style={styles.failure}>
          <LoadFailure
            failure={failure}
            message="We could not load the troops for the map."
            onRetry={retry}
            testID="troopMap.failure"
          />
        </View>
      ) : null}
      {isBusy ? (
        <View style={styles.veil} testID="troopMap.busy">
          <ActivityIndicator
            size="large"
            color={Colors.Black}
            accessibilityLabel="Loading troops"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Low on the map, clear of its zoom buttons.
  failure: {
    position: 'absolute',
    bottom: 16,
    left: 16,
    right: 16,
    alignItems: 'center',
    backgroundColor: Colors.White,
    borderRadius: 8,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#0003',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
