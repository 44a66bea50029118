/*
 * Links the map to the shared booth view state in both directions. The rendered items in that
 * state are narrowed to pin items and drawn as pins, while a finished pan or zoom goes through
 * onMove to handleMapMove, whose search replaces those items. Moves wait for the shared gap to
 * end, and one still waiting at unmount passes through a module variable to the next map. The map
 * mounts only once useLazyShown gives true, so the centring effect needs both that flag and a
 * filled handle.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { trackScreen } from '@/app/analytics';
import { AppStorage } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { map } from '@/platform/map';
import { drawableCamera } from '@/platform/map/geometry';
import type { MapHandle, MapPin, MapViewProps, Region } from '@/platform/map/types';

import { useLazyShown } from '../useLazyShown';
import { useMapDispatch, useMapState } from '../useViewState';
import { type BoothNavigation, handleItemSelection, setViewProps } from '../viewState';

import {
  type BoothPinItem,
  centreMap,
  handleMapMove,
  keepCamera,
  moveWait,
  PIN_COLOR,
  START_REGION,
} from './boothMapRules';
import { BoothPreviewCard } from './BoothPreviewCard';

/**
 * Pins and ref are left out because the component sets both. Style is merged and the two map
 * callbacks are chained, but the other props set after the spread, such as initialRegion, override
 * the caller's.
 */
export type BoothMapViewProps = Partial<Omit<MapViewProps, 'pins' | 'ref'>>;

/**
 * The optional chaining makes a null or undefined entry fail the test instead of throwing, and the
 * null check is needed because typeof null is also 'object'.
 */
function isPinItem(value: unknown): value is BoothPinItem {
  const item = value as BoothPinItem;
  return typeof item?.id === 'string' && typeof item.booth === 'object' && item.booth !== null;
}

/**
 * Only the centre comes from the camera; the deltas stay those of START_REGION. The kept zoom
 * returns later, when centreMap sets the whole camera.
 */
function regionOf(camera: unknown): Region {
  const kept = drawableCamera(camera);
  if (!kept) return START_REGION;
  return { ...START_REGION, latitude: kept.center.latitude, longitude: kept.center.longitude };
}

// A move whose map went before its search: sent by the next map that shows that view.
let owedMove: Region | undefined;

/** The booths of the current search as pins; a move searches around the new centre. */
export function BoothMapView(props: BoothMapViewProps) {
  const { items, camera, renderedItems, latestZipCode, pointedBoothId } = useMapState();
  // Holds the id of the place, not the item, so the preview follows the current places.
  const [previewId, setPreviewId] = useState<string>();
  const dispatch = useMapDispatch();
  const navigation = useNavigation() as unknown as BoothNavigation;
  const lazyShown = useLazyShown();
  // Its value is never read for a decision: the change to true reruns the centring effect once the
  // map reports ready.
  const [ready, setReady] = useState(false);
  const [zoomNotice, setZoomNotice] = useState(false);
  // Centring is immediate once the map is shown; what takes time is a refresh after a move.
  const [loading, setLoading] = useState(false);
  const handle = useRef<MapHandle>(null);
  // Worked out once on the first render, so later camera changes in the state do not alter the
  // starting region.
  const [initialRegion] = useState(() => regionOf(camera));
  // The user's last move inside the gap, sent when the gap ends.
  const pendingMove = useRef<{ timer: ReturnType<typeof setTimeout>; region: Region }>(undefined);
  // The empty dependency list makes this cleanup run at unmount only. Left alone, the timer would
  // find no handle and the move would be lost.
  useEffect(
    () => () => {
      if (!pendingMove.current) return;
      clearTimeout(pendingMove.current.timer);
      // The map goes before its search (a tab switched back and forth): the next map that comes
      // back to this view sends it.
      owedMove = pendingMove.current.region;
    },
    [],
  );

  const onMove = useCallback(
    (region: Region) => {
      if (!handle.current) return;
      // A newer move replaces the waiting one, so a burst of moves inside the gap leads to one
      // search, for the last region.
      if (pendingMove.current) clearTimeout(pendingMove.current.timer);
      pendingMove.current = undefined;
      const run = () => {
        // Cleared before sending, so an unmount afterwards does not hand on a move that was
        // already sent.
        pendingMove.current = undefined;
        if (handle.current) {
          void dispatch(handleMapMove(handle.current, region, { setLoading, setZoomNotice }));
        }
      };
      // With the last handled move at 10000, a move at 11000 waits 10000 + 4000 + 1 - 11000 = 3001
      // ms. The extra millisecond matters because takeMove refuses a difference of exactly 4000.
      const wait = moveWait(Date.now());
      if (wait === 0) {
        run();
        return;
      }
      // Within the gap the search waits for its end; the view is the user's at once.
      void dispatch(keepCamera(handle.current));
      pendingMove.current = { timer: setTimeout(run, wait), region };
    },
    [dispatch],
  );

  useEffect(() => {
    trackScreen('BoothMapView');
  }, []);

  // The id stands in for the list, so a new array that starts with the same booth does not centre
  // the map again.
  const firstBoothId = items[0]?.id;
  useEffect(() => {
    if (!lazyShown || !handle.current) return;
    const restored = dispatch(centreMap(handle.current));
    // Taken and cleared whatever centreMap returns: an owed move belongs to the restored view, so
    // it is dropped when the map centres on a result or there are no items.
    const owed = owedMove;
    owedMove = undefined;
    if (restored && owed) onMove(owed);
  }, [lazyShown, ready, latestZipCode, firstBoothId, dispatch, onMove]);

  // Clearing mapAdjusted and camera together makes the next centreMap centre on the new result
  // instead of restoring the old view. The cleanup ends both subscriptions.
  useEffect(() => {
    if (!lazyShown) return;
    // A new zip code or search settings send the Find Cookies view back to its list.
    const restart = () =>
      dispatch(setViewProps({ viewModeTabIndex: 0, mapAdjusted: false, camera: undefined }));
    const stops = [
      AppStorage.subscribe('ZipCode', restart),
      AppStorage.subscribe('Settings', restart),
    ];
    return () => stops.forEach((stop) => stop());
  }, [lazyShown, dispatch]);

  const places = useMemo(() => renderedItems.filter(isPinItem), [renderedItems]);
  // A place with three booths is described as "3 dates", one with a single booth gets no
  // description. Selection looks through all booths of the place, since the pointed booth may be a
  // later date than the one the pin shows.
  const pins = useMemo<MapPin[]>(
    () =>
      places.map((item) => ({
        id: item.id,
        coordinate: { latitude: item.booth.latitude, longitude: item.booth.longitude },
        title: item.booth.location,
        description: item.booths.length > 1 ? `${item.booths.length} dates` : undefined,
        pinColor: PIN_COLOR,
        selected:
          pointedBoothId !== undefined &&
          item.booths.some((entry) => entry.booth.id === pointedBoothId),
        // Two different ids are set: the preview uses the id of the place, the shared state the id
        // of its earliest booth.
        onPress: () => {
          setPreviewId(item.id);
          // A tablet's list comes to the previewed booth.
          dispatch(setViewProps({ pointedBoothId: item.booth.id }));
        },
      })),
    [places, dispatch, pointedBoothId],
  );
  // Gives undefined when a new search no longer has the place, which closes the card without
  // resetting previewId.
  const previewed = previewId ? places.find((item) => item.id === previewId) : undefined;

  if (!lazyShown) {
    return (
      <View style={styles.waiting} testID="boothMap">
        <ActivityIndicator
          color={Colors.Green}
          accessibilityLabel="Loading the map"
          testID="boothMap.waiting"
        />
      </View>
    );
  }

  // The zoom notice hides pins and card but leaves the rendered items alone, so they can return
  // when it goes. The notice and loading layers ignore touches, so the map can still be moved
  // beneath them.
  return (
    <View style={styles.fill} testID="boothMap">
      <map.MapView
        {...props}
        ref={handle}
        style={[styles.fill, props.style]}
        initialRegion={initialRegion}
        loadingIndicatorColor={Colors.PrimaryText}
        accessibilityLabel={props.accessibilityLabel ?? 'Map of booth sales'}
        pins={zoomNotice ? [] : pins}
        clusterPins
        onMapReady={() => {
          setReady(true);
          props.onMapReady?.();
        }}
        onRegionChangeComplete={(region) => {
          onMove(region);
          props.onRegionChangeComplete?.(region);
        }}
      />
      {previewed && !zoomNotice ? (
        <BoothPreviewCard
          place={previewed}
          onClose={() => setPreviewId(undefined)}
          onDetails={(booth, index) =>
            dispatch(handleItemSelection({ item: booth, index, navigation }))
          }
        />
      ) : null}
      {zoomNotice ? (
        <View style={styles.noticeBox} pointerEvents="none">
          <Text style={styles.notice} accessibilityLiveRegion="polite" testID="boothMap.zoomNotice">
            Zoom in to see booth locations.
          </Text>
        </View>
      ) : null}
      {loading ? (
        <View style={styles.loading} pointerEvents="none" testID="boothMap.loading">
          <ActivityIndicator
            size="large"
            color={Colors.Black}
            accessibilityLabel="Loading booths"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The notice and loading layers are positioned absolutely, so showing them does not resize the
 * map.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noticeBox: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  notice: {
    width: '70%',
    backgroundColor: Colors.DarkGreen,
    color: Colors.White,
    fontFamily: Fonts.book,
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    overflow: 'hidden',
  },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
});
