/*
 * Draws the card laid over the bottom of the map for one place. It keeps no state: the place comes
 * in as a prop, and taps on a date, Details or the close button go out through callbacks, while
 * directions are opened from here. Each booth travels with its index in the list the pins were
 * built from, and the two must be passed on as a pair.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { ActionButton } from '@/components/ActionButton';
import { Fonts } from '@/components/fonts';
import { isShownDistance } from '@/components/ListItemRow';

import { directionsDestination, openDirections } from '../boothLinks';
import type { Booth } from '../types';

import type { BoothPinItem } from './boothMapRules';

export interface BoothPreviewCardProps {
  /**
   * The card relies on the order made by buildPins: booth is the earliest of booths, and index
   * belongs to that booth.
   */
  place: BoothPinItem;
  /** Opens one booth of the place, as a tap on its pin used to. */
  onDetails: (booth: Booth, index: number) => void;
  /**
   * The card does not hide itself; it goes when the parent stops rendering it.
   */
  onClose: () => void;
}

/**
 * Joins whatever parts exist and gives an empty string when there are none, in which case the card
 * leaves the line out.
 */
export function boothAddress(booth: Booth): string {
  // The trim only tests for blank parts; those kept are joined with their own spaces.
  const street = [booth.addressOne, booth.addressTwo].filter((part) => part?.trim()).join(', ');
  // State and zip are joined by a space first, so the comma falls only between city and that pair.
  // City "Town", state "NY" and no zip give "Town, NY"; with no city either, just "NY".
  const town = [booth.city, [booth.state, booth.zip].filter(Boolean).join(' ')]
    .filter((part) => part?.trim())
    .join(', ');
  return [street, town].filter(Boolean).join(', ');
}

/**
 * Uses || so that an empty string falls through to the next choice, as undefined does.
 */
const dateOf = (booth: Booth) => booth.formattedDate || booth.date || 'Date to be announced';

/** A pin's place: where, how far, its next date (every date when it has several), and what next. */
export function BoothPreviewCard({ place, onDetails, onClose }: BoothPreviewCardProps) {
  // With three booths, the "Next" line and the Details button use the first, and the list below
  // shows all three, the first included. Each row passes its own entry's index, not its row
  // number. With one booth the list is left out and the button needs no date in its label.
  const { booth, index, booths } = place;
  const address = boothAddress(booth);
  const several = booths.length > 1;
  return (
    <View
      style={styles.card}
      role="region"
      aria-label={`Booth preview: ${booth.location ?? 'booth'}`}
      testID="boothMap.preview"
    >
      <View style={styles.header}>
        <Text style={styles.place} role="heading" aria-level={2}>
          {booth.location}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close the preview"
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
      {address ? <Text style={styles.line}>{address}</Text> : null}
      {isShownDistance(booth.distance) ? (
        <Text style={styles.line}>{`${booth.distance} miles away`}</Text>
      ) : null}
      <Text style={styles.next}>{`Next: ${dateOf(booth)}`}</Text>
      {several ? (
        <ScrollView style={styles.dates} testID="boothMap.preview.dates">
          <Text style={styles.line}>{`${booths.length} dates here:`}</Text>
          {booths.map((entry) => (
            <Pressable
              key={entry.booth.id}
              onPress={() => onDetails(entry.booth, entry.index)}
              accessibilityRole="button"
              accessibilityLabel={`Details for ${dateOf(entry.booth)}`}
              style={({ pressed }) => [styles.date, pressed && styles.pressed]}
            >
              <Text style={styles.dateText}>{dateOf(entry.booth)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.actions}>
        <ActionButton
          title="Details"
          accessibilityLabel={several ? `Details for ${dateOf(booth)}` : 'Details'}
          onPress={() => onDetails(booth, index)}
          style={styles.action}
        />
        {directionsDestination(booth) !== undefined ? (
          <ActionButton
            title="Directions"
            onPress={() => void openDirections(booth)}
            style={styles.action}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The height limit keeps the card from covering the whole map. Dates scroll within 150, so at 44
 * or more a row no more than three whole ones fit at once. The same 44 is the smallest size of the
 * close button.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    maxHeight: '60%',
    backgroundColor: Colors.White,
    borderRadius: 10,
    padding: 14,
    shadowColor: Colors.Black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  place: { flex: 1, fontFamily: Fonts.bold, fontSize: 18, color: Colors.Black },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 26, color: Colors.LightBlack },
  line: { fontFamily: Fonts.book, fontSize: 15, color: Colors.LightBlack, marginTop: 2 },
  next: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.GreenDark, marginTop: 6 },
  dates: { maxHeight: 150, marginTop: 6 },
  date: { minHeight: 44, justifyContent: 'center' },
  dateText: {
    fontFamily: Fonts.book,
    fontSize: 15,
    color: Colors.GreenDark,
    textDecorationLine: 'underline',
  },
  actions: { flexDirection: 'row', marginTop: 10, gap: 10 },
  action: { flex: 1 },
  pressed: { opacity: 0.6 },
});
