/*
 * Shows one booth with its address, date, time slots, map and actions, and fetches the slots
 * itself. Shortly after mounting, a timer starts two independent jobs: finding a position for a
 * booth that has none, and asking for its times. A found position replaces the booth on screen and
 * is passed on to the map state, the saved list and the caller. The answer about the times becomes
 * a three-state schedule that the slot lines, the calendar action and the date dialog all depend
 * on. Whether the booth is bookmarked is read from the saved list on each render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getBoothDetail } from '@/api/operations';
import { type RequestFailure, requestFailure } from '@/api/outcome';
import { trackScreen } from '@/app/analytics';
import { AppStorage } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { serverText } from '@/app/valueChecks';
import { Icons } from '@/assets';
import { LoadFailure } from '@/components/LoadFailure';
import { ScreenContainer } from '@/components/ScreenContainer';
import { MediumTitle } from '@/components/Texts';
import { Fonts } from '@/components/fonts';
import { useHeadingLevel } from '@/components/headingLevel';
import { linkKeys } from '@/components/linkKeys';
import { responsive } from '@/components/responsive';
import { useRetryWhenOnline } from '@/components/useRetryWhenOnline';
import { alerts } from '@/platform/alerts';
import { map } from '@/platform/map';

import { directionsDestination, openDirections, shareBooth } from '../boothLinks';
import { boothPlace, boothTitle } from '../BoothRow';
import { hasPosition, locateBooth, storeLocated } from '../boothPosition';
import { BoothTimeZoneNote } from '../BoothTimeZoneNote';
import { exportToCalendar } from '../calendarExport';
import type { Booth, BoothSlot } from '../types';
import { PIN_COLOR } from '../map/boothMapRules';
import { LAZY_SHOW_MS, useLazyShown } from '../useLazyShown';
import { useMapDispatch } from '../useViewState';
import { isBoothSaved, removeFromLocal, saveToLocal, updateSavedBooth } from '../saved/savedList';

import { BoothActionBar } from './BoothActionBar';
import { DateSelectDialog } from './DateSelectDialog';

/**
 * Degrees shown around the pin. One degree of latitude is about 111 km, so 0.0922 covers roughly
 * 10 km from north to south.
 */
const MAP_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

export interface BoothDetailViewProps {
  /** The booth shown; with none the view shows nothing. */
  boothItem?: Booth;
  /** Given by a tablet's side panel: a "Back" control that calls it. */
  onBack?: () => void;
  /** The route's own title, for the analytics name. */
  screenTitle?: string;
  /** Told when a booth without a position has been located. */
  onLocated?: (booth: Booth) => void;
}

/** The booth's time slots without the cancelled ones. */
export function visibleSlots(rows: readonly Record<string, unknown>[]): BoothSlot[] {
  // A row is dropped only when its status is text containing "invalid" in lower case; a row with
  // no status, or one that is not text, stays. The three text fields are set after the spread, so
  // the checked values replace the raw ones while other fields pass through unchanged.
  return rows
    .filter((row) => !(typeof row.status === 'string' && row.status.includes('invalid')))
    .map((row) => ({
      ...row,
      // A field that is no text shows and exports as nothing, never as "[object Object]".
      TroopName: serverText(row.TroopName),
      TimeOpen: serverText(row.TimeOpen),
      TimeClose: serverText(row.TimeClose),
    }));
}

/**
 * A missing field leaves a gap instead of the word "undefined": troop 12 with only an opening time
 * of 9:00 gives "Troop #12 from 9:00 to " with nothing after it.
 */
export function slotLine(slot: BoothSlot): string {
  return `Troop #${slot.TroopName ?? ''} from ${slot.TimeOpen ?? ''} to ${slot.TimeClose ?? ''}`;
}

/** The booth's time slots: asked for, answered, or not to be had. */
type Schedule =
  | { state: 'loading' }
  | { state: 'loaded'; slots: BoothSlot[] }
  | { state: 'failed'; failure: RequestFailure };

const LOADING: Schedule = { state: 'loading' };
/**
 * One shared array, so the schedule keeps the same identity between renders while there are no
 * times. Nothing may push into it, or every booth view would show the entry.
 */
const NO_SLOTS: BoothSlot[] = [];

export const SLOTS_FAILED = "We could not load this booth's times.";

/** The calendar needs the times: without them it would save a whole day the booth is not open. */
function calendarNotReady(schedule: Schedule): boolean {
  // True means the user has just been told why, so the caller only has to stop.
  if (schedule.state === 'loading') {
    alerts.show(
      'One moment',
      "The booth's times are still loading. Try again once they are shown.",
    );
    return true;
  }
  if (schedule.state === 'failed') {
    alerts.show(
      'Times not loaded',
      "The booth's times could not be loaded, so it cannot go into the calendar yet. Tap Try again to load them.",
    );
    return true;
  }
  // A loaded schedule counts as ready even when it is empty; the caller handles the case of no
  // slots.
  return false;
}

/** One booth sale: place, date, time slots, map and the bookmark, calendar and share actions. */
export function BoothDetailView(props: BoothDetailViewProps) {
  // This check sits outside the component that holds the hooks. Returning early in there would
  // change the number of hooks between renders, which React does not allow.
  if (!props.boothItem) return null;
  // Every booth gets a view of its own: no time slot or map of the booth before stays behind.
  return <BoothDetailContent key={props.boothItem.id} {...props} booth={props.boothItem} />;
}

/**
 * Mounted anew for each booth id. A new object with the same id only updates the props, so state
 * such as the loaded times survives it.
 */
function BoothDetailContent({
  booth,
  onBack,
  screenTitle,
  onLocated,
}: BoothDetailViewProps & { booth: Booth }) {
  const level = useHeadingLevel();
  const dispatch = useMapDispatch();
  // Keeps the first booth and title for the life of this view. The loading effect depends on this
  // object, so a parent that passes a fresh copy of the same booth causes neither a second request
  // nor a second screen event.
  const [start] = useState(() => ({ booth, screenTitle }));
  const [located, setLocated] = useState<Booth>();
  const [slotsState, setSlotsState] = useState<Schedule>(LOADING);
  const schedule = slotsState.state === 'loaded' ? slotsState.slots : NO_SLOTS;
  const [dialogOpen, setDialogOpen] = useState(false);
  // Once found, the located booth wins over the prop, even if the parent later passes another
  // object with the same id.
  const shown = located ?? booth;
  // Redraws when the saved list is written, here or on another screen.
  const [, setSavedVersion] = useState(0);
  const saved = isBoothSaved(shown);
  const lazyShown = useLazyShown();
  // The screen's width less the margins until the view has measured its own.
  const [mapWidth, setMapWidth] = useState(AppConstants.width - 32);
  // Lets the late answer of the position search reach the newest callbacks. As effect
  // dependencies, an inline onLocated would restart the timer and track the screen again on every
  // parent render.
  const latest = useRef({ onLocated, dispatch });
  useEffect(() => {
    latest.current = { onLocated, dispatch };
  }, [onLocated, dispatch]);
  // Guards the slot request, which can also be started by a retry and so lies outside the loading
  // effect's own flag.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false and every answer
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadSlots = useCallback(async () => {
    const first = start.booth;
    // Asks with the booth as it was first given; a position found later is not sent, even on a
    // retry.
    const rows = await getBoothDetail({
      zipCode: first.zip,
      date: first.date,
      location: first.location,
      addressOne: first.addressOne,
      addressTwo: first.addressTwo,
      latitude: first.latitude,
      longitude: first.longitude,
    });
    if (!alive.current) return;
    // An answer that is neither a known failure nor a list is treated as 'failed', which offers
    // the manual retry but not the automatic one kept for 'offline'. An empty list is a success
    // with no slots.
    const failure = requestFailure(rows);
    setSlotsState(
      failure || !Array.isArray(rows)
        ? { state: 'failed', failure: failure ?? 'failed' }
        : { state: 'loaded', slots: visibleSlots(rows) },
    );
  }, [start]);

  useEffect(() => {
    const { booth: first, screenTitle: title } = start;
    // The screen is tracked at once, before the delay, so a short visit counts too. Without a
    // title and a location the name is "BoothDetail -- ".
    trackScreen(`${title ?? 'BoothDetail'} -- ${first.location ?? ''}`);
    let live = true;
    // Leaving before the delay is over clears the timer, so neither request is sent.
    const timer = setTimeout(() => {
      // The search is not awaited, so a slow one does not hold back the times. If it finds
      // nothing, the booth stays as it is and no map appears.
      if (!hasPosition(first)) {
        void locateBooth(first).then((found) => {
          if (!live || !found) return;
          setLocated(found);
          latest.current.dispatch(storeLocated(found));
          // A saved booth keeps one entry, now with its position.
          void updateSavedBooth(found);
          latest.current.onLocated?.(found);
        });
      }
      void loadSlots();
    }, LAZY_SHOW_MS);
    // Clearing the timer stops work that has not begun; the flag discards a position that arrives
    // after leaving, so no other screen hears of it.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [start, loadSlots]);

  const retrySlots = () => {
    // Going back to loading first swaps the failure notice for the spinner and turns off the retry
    // condition below while the request runs.
    setSlotsState(LOADING);
    void loadSlots();
  };
  // Times refused for want of a connection are asked for again once it is back.
  useRetryWhenOnline(slotsState.state === 'failed' && slotsState.failure === 'offline', retrySlots);

  // The counter's value is never read; raising it forces a render, and that render asks the saved
  // list again.
  useEffect(
    () => AppStorage.subscribe('SavedBooths', () => setSavedVersion((version) => version + 1)),
    [],
  );

  const toggleSaved = async () => {
    const name = boothTitle(shown);
    // Asks the list at the moment of the tap instead of trusting the value from the last render.
    // Each message waits for the write, so success is reported only once the list has confirmed
    // it.
    if (isBoothSaved(shown)) {
      if (await removeFromLocal(shown)) {
        alerts.show('Removed!', `${name} has been removed from your bookmarks.`);
      } else {
        alerts.show('Oops!', `${name} could not be removed from your bookmarks. Please try again.`);
      }
    } else if (await saveToLocal(shown)) {
      alerts.show('Saved!', `${name} has been added to your bookmarks.`);
    } else {
      alerts.show('Oops!', `${name} could not be added to your bookmarks. Please try again.`);
    }
  };

  const addToCalendar = () => {
    if (calendarNotReady(slotsState)) return;
    // Two or more slots need a choice, so the dialog opens. A single slot is exported directly,
    // and with none the export receives null.
    if (schedule.length > 1) setDialogOpen(true);
    else void exportToCalendar({ schedule: schedule[0] ?? null, booth: shown });
  };

  // The sizes follow the app's one rule for screen width, as the booth list's rows do.
  const size = responsive(AppConstants.isPad ? 16 : 20);
  // Scales the step as well as the base, so text sizes keep their relation. If responsive left
  // numbers unchanged, smaller(4) would be 16 on a phone and 12 on an iPad.
  const smaller = (by: number) => size - responsive(by);
  // The map below mounts only with a position, after the lazy delay and with a width above zero,
  // so its region and pin have coordinates from the start. Its height is three quarters of the
  // width: 320 wide gives 240 high.
  const positioned = hasPosition(shown);
  return (
    <ScreenContainer testID="boothDetail">
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityHint="Shows the map again"
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          testID="boothDetail.back"
        >
          <Image source={Icons.back} style={styles.backIcon} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      ) : null}
      <Text
        style={[styles.title, { fontSize: size }]}
        accessibilityRole="header"
        aria-level={level}
      >
        {boothTitle(shown)}
      </Text>
      <Text style={[styles.address, { fontSize: smaller(4) }]}>{shown.addressOne}</Text>
      <Text style={[styles.address, { fontSize: smaller(4) }]}>{boothPlace(shown)}</Text>
      {directionsDestination(shown) !== undefined ? (
        <Text
          style={[styles.link, { fontSize: smaller(4) }]}
          onPress={() => void openDirections(shown)}
          accessibilityRole="link"
          {...linkKeys(() => void openDirections(shown))}
          accessibilityLabel="Get Directions"
          testID="boothDetail.directions"
        >
          Get Directions »
        </Text>
      ) : null}
      <MediumTitle style={[styles.date, { fontSize: smaller(6) }]}>
        {shown.formattedDate}
      </MediumTitle>
      {slotsState.state === 'loading' ? (
        <View style={styles.slotsLoading} testID="boothDetail.slotsLoading">
          <ActivityIndicator color={Colors.Green} accessibilityLabel="Loading the booth's times" />
          <Text style={[styles.slot, styles.loadingText, { fontSize: smaller(6) }]}>
            Loading times…
          </Text>
        </View>
      ) : null}
      {slotsState.state === 'failed' ? (
        <LoadFailure
          failure={slotsState.failure}
          message={SLOTS_FAILED}
          onRetry={retrySlots}
          testID="boothDetail.slotsFailure"
        />
      ) : null}
      {schedule.map((slot, position) => (
        <Text key={position} style={[styles.slot, { fontSize: smaller(6) }]}>
          {slotLine(slot)}
        </Text>
      ))}
      <BoothTimeZoneNote booth={shown} fontSize={smaller(8)} />
      {/* Measures the width the map gets: a tablet's pane is narrower than the screen. */}
      <View onLayout={(event) => setMapWidth(event.nativeEvent.layout.width)} />
      {lazyShown && positioned && mapWidth > 0 ? (
        <map.MapView
          style={[styles.map, { height: mapWidth * 0.75 }]}
          initialRegion={{ latitude: shown.latitude, longitude: shown.longitude, ...MAP_SPAN }}
          minZoomLevel={8}
          loadingIndicatorColor={Colors.PrimaryText}
          accessibilityLabel={`Map of ${shown.location ?? 'the booth'}`}
          testID="boothDetail.map"
          pins={[
            {
              id: `booth_${shown.id}`,
              coordinate: { latitude: shown.latitude, longitude: shown.longitude },
              title: shown.location,
              description: shown.addressOne,
              pinColor: PIN_COLOR,
            },
          ]}
        />
      ) : null}
      <BoothActionBar
        saved={saved}
        onAdd={() => void toggleSaved()}
        onCalendar={addToCalendar}
        onShare={() => void shareBooth(shown)}
      />
      <DateSelectDialog
        visible={dialogOpen}
        date={shown.date}
        slots={schedule}
        onCancel={() => setDialogOpen(false)}
        onChoose={(slot) => {
          // Closes before the export starts, and the export is not awaited, so the dialog does not
          // stay open while it runs.
          setDialogOpen(false);
          void exportToCalendar({ schedule: slot, booth: shown });
        }}
      />
    </ScreenContainer>
  );
}

/**
 * Title, address, link, date and slot have no font size here because the render adds one computed
 * from the screen width.
 */
const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8 },
  backIcon: { width: 20, height: 20, tintColor: Colors.DarkGreen, marginRight: 4 },
  backText: { fontFamily: Fonts.book, fontSize: 16, color: Colors.DarkGreen },
  pressed: { opacity: 0.5 },
  title: { fontFamily: Fonts.bold, color: Colors.Black, marginBottom: 4 },
  address: { fontFamily: Fonts.book, color: Colors.LightBlack },
  link: { fontFamily: Fonts.book, color: Colors.DarkGreen, marginVertical: 8 },
  date: { color: Colors.Black, marginTop: 8 },
  slot: { fontFamily: Fonts.book, color: Colors.LightBlack, marginVertical: 2 },
  slotsLoading: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  loadingText: { marginLeft: 8 },
  map: { width: '100%', marginTop: 12 },
});
