/*
 * Turns a typed text, a recent search or a picked suggestion into the user's zip code and reports
 * how that went. A typed or recent text goes through `run`, which looks it up: a single match goes
 * straight to `adopt`, several are listed for `pick`, and anything else becomes a message. `adopt`
 * stores the place, then shows its name and remembers the text. Lookups and writes are
 * asynchronous, so each search takes a number and stops touching the status once a newer one has
 * started. Separate focus handling decides when the recent searches are open.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppStorage, LoadedValues, zipText } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { focusIsWithin } from '@/components/keyboardFocus';

import { useMapDispatch } from '../useViewState';

import { choosePlace, type Place, PLACE_MESSAGES, searchPlace } from './placeSearch';
import { forgetAllPlaces, forgetPlace, recentPlaces, rememberPlace } from './recentPlaces';

// Long enough for a tap or a click on a suggestion to land after the field has lost the focus.
const CLOSE_AFTER_BLUR_MS = 200;

/**
 * `message` and `found` both carry a text but are kept apart because a changed zip code takes back
 * only a `found` line.
 */
type Status =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'message'; text: string }
  | { kind: 'found'; text: string };

/**
 * `onFocus` is required: a button inside the field's area has to cancel the pending close, or the
 * panel could vanish under it.
 */
function SmallButton({
  label,
  text,
  onPress,
  onFocus,
  testID,
}: {
  /**
   * The name read out by a screen reader, which says more than the visible text: "✕" is announced
   * as "Remove … from recent searches".
   */
  label: string;
  text: string;
  onPress: () => void;
  onFocus: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.smallButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The search by place over the booth list: a zip code, a city, "city, state" or a street address.
 * It searches on Enter or a pick, never while typing; a place found becomes the user's zip code.
 */
export function PlaceSearchField() {
  const dispatch = useMapDispatch();
  const [text, setText] = useState('');
  const [status, setStatus] = useState<Status>({ kind: 'idle' });
  const [choices, setChoices] = useState<Place[]>([]);
  const [recents, setRecents] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  // Number of the latest search. If search 1 is still waiting when a pick makes this 2, the answer
  // to 1 finds 1 !== 2 and is dropped.
  const searches = useRef(0);
  const container = useRef<View>(null);
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Stops a pending close from setting state after the field is gone.
  useEffect(() => () => clearTimeout(closing.current), []);

  // The council lookup may still turn the place's zip code down (it says so and clears it): then
  // the booths shown are not that place's, and the line that said so goes.
  const chosenZip = useRef<string>(undefined);
  // Subscribed once for the life of the component; the chosen zip code is in a ref so this one
  // listener reads its current value.
  useEffect(
    () =>
      AppStorage.subscribe('ZipCode', () => {
        if (chosenZip.current === undefined) return;
        // The write made by `choosePlace` itself arrives here too, with the same zip code, and
        // must leave the line alone. After choosing 48237, a cleared zip code differs and goes on
        // to remove it.
        if (zipText(LoadedValues.ZipCode) === chosenZip.current) return;
        chosenZip.current = undefined;
        // A search in progress or a message does not speak of the chosen place, so it stays.
        setStatus((shown) => (shown.kind === 'found' ? { kind: 'idle' } : shown));
      }),
    [],
  );

  const stayOpen = () => clearTimeout(closing.current);
  // On a blur the next element may not have the focus yet, so the check waits. Clearing the old
  // timer first keeps at most one close pending.
  const closeUnlessInside = () => {
    clearTimeout(closing.current);
    closing.current = setTimeout(() => {
      if (!focusIsWithin(container.current)) setOpen(false);
    }, CLOSE_AFTER_BLUR_MS);
  };

  const onFocus = () => {
    stayOpen();
    setOpen(true);
    // Read again on each focus, so the panel shows what is stored now.
    void recentPlaces().then(setRecents);
  };

  // Stores a place and reports it. `remembered` is the text kept for the recent searches: the
  // typed text for a single match, the label for a picked one.
  const adopt = async (place: Place, remembered: string, search: number) => {
    setChoices([]);
    // Set before the write, since storing the zip code calls the listener above. With an earlier
    // place's zip code still here, the listener would take the new one for a rejection.
    chosenZip.current = place.zipCode;
    const stored = await choosePlace(place, dispatch);
    // From here on the status belongs to whichever search is newest.
    if (search !== searches.current) return;
    if (!stored) {
      setStatus({ kind: 'message', text: PLACE_MESSAGES.notStored });
      return;
    }
    setStatus({ kind: 'found', text: `Showing booths near ${place.label}.` });
    setRecents(await rememberPlace(remembered));
  };

  // Closes the panels and shows the busy line before the lookup, so old choices cannot be picked
  // while the new answer is on its way.
  const run = async (typed: string) => {
    const search = ++searches.current;
    setOpen(false);
    setChoices([]);
    setStatus({ kind: 'busy' });
    const outcome = await searchPlace(typed);
    if (search !== searches.current) return;
    // A single match needs no question and is adopted at once; the typed text is trimmed before it
    // is remembered.
    if (outcome.kind === 'places' && outcome.places.length === 1) {
      await adopt(outcome.places[0], typed.trim(), search);
    } else if (outcome.kind === 'places') {
      // Nothing is stored yet: the choice is left to `pick`.
      setStatus({ kind: 'message', text: `${outcome.places.length} places match. Pick one:` });
      setChoices(outcome.places);
    } else {
      // A refusal brings its own message, such as the one for an empty text; the two other
      // outcomes have a fixed one each.
      const message =
        outcome.kind === 'refused'
          ? outcome.message
          : outcome.kind === 'none'
            ? PLACE_MESSAGES.none
            : PLACE_MESSAGES.failed;
      setStatus({ kind: 'message', text: message });
    }
  };

  const pick = (place: Place) => {
    // A pick counts as a new search, so an earlier one still under way can no longer overwrite its
    // status.
    const search = ++searches.current;
    setText(place.label);
    void adopt(place, place.label, search);
  };

  // The choices of a search take the place of the recent ones, and an empty list shows no panel
  // with a bare heading.
  const showRecents = open && choices.length === 0 && recents.length > 0;
  return (
    <View ref={container} style={styles.wrap} testID="placeSearch">
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => void run(text)}
          onFocus={onFocus}
          onBlur={closeUnlessInside}
          onKeyPress={(event) => {
            // Escape closes both panels but leaves the typed text and the status line.
            if (event.nativeEvent.key === 'Escape') {
              setOpen(false);
              setChoices([]);
            }
          }}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoComplete="off"
          placeholder="Zip code, city or address"
          placeholderTextColor={Colors.Gray}
          accessibilityLabel="Search by place"
          accessibilityHint="Zip code, city, city and state, or street address; press Enter to search"
          testID="placeSearch.field"
          style={styles.field}
        />
        <SmallButton
          label="Search"
          text="Search"
          onPress={() => void run(text)}
          onFocus={stayOpen}
          testID="placeSearch.submit"
        />
      </View>
      <View role="status" aria-live="polite" style={styles.status}>
        {status.kind === 'busy' ? (
          <View style={styles.busy}>
            <ActivityIndicator size="small" color={Colors.Black} aria-hidden />
            <Text style={styles.statusText}>Searching…</Text>
          </View>
        ) : status.kind === 'idle' ? null : (
          <Text
            style={[styles.statusText, status.kind === 'message' && styles.message]}
            testID="placeSearch.status"
          >
            {status.text}
          </Text>
        )}
      </View>
      {choices.length > 0 ? (
        <View style={styles.panel} testID="placeSearch.choices">
          {choices.map((place) => (
            <Pressable
              key={place.zipCode}
              onPress={() => pick(place)}
              onFocus={stayOpen}
              accessibilityRole="button"
              accessibilityLabel={place.label}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              testID={`placeSearch.choice.${place.zipCode}`}
            >
              <Text style={styles.choiceText}>{place.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {showRecents ? (
        <View style={styles.panel} testID="placeSearch.recents">
          <View style={styles.panelHead}>
            <Text style={styles.panelTitle}>Recent searches</Text>
            <SmallButton
              label="Clear recent searches"
              text="Clear"
              onPress={() => void forgetAllPlaces().then(setRecents)}
              onFocus={stayOpen}
            />
          </View>
          {recents.map((recent) => (
            <View key={recent} style={styles.recent}>
              <Pressable
                onPress={() => {
                  setText(recent);
                  // Passes the string itself because `text` still holds the old value in this
                  // render.
                  void run(recent);
                }}
                onFocus={stayOpen}
                onBlur={closeUnlessInside}
                accessibilityRole="button"
                accessibilityLabel={`Search ${recent} again`}
                style={({ pressed }) => [
                  styles.choice,
                  styles.recentText,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.choiceText}>{recent}</Text>
              </Pressable>
              <SmallButton
                label={`Remove ${recent} from recent searches`}
                text="✕"
                onPress={() => void forgetPlace(recent).then(setRecents)}
                onFocus={stayOpen}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field, buttons and choices share a least height of 44 to be easy to tap. `status` keeps a
 * small height even when idle, as its container stays mounted to announce changes.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: Colors.White },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: Colors.Border,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontFamily: Fonts.book,
    fontSize: 16,
    color: Colors.Black,
    backgroundColor: Colors.White,
  },
  smallButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonText: { fontFamily: Fonts.book, fontSize: 16, color: Colors.DarkGreen },
  pressed: { opacity: 0.5 },
  status: { minHeight: 4 },
  busy: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  statusText: {
    fontFamily: Fonts.book,
    fontSize: 14,
    color: Colors.LightBlack,
    paddingVertical: 4,
  },
  message: { color: Colors.Black },
  panel: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: Colors.Border, marginBottom: 4 },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.Black },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  choiceText: { fontFamily: Fonts.book, fontSize: 16, color: Colors.Black },
  recent: { flexDirection: 'row', alignItems: 'center' },
  recentText: { flex: 1 },
});
