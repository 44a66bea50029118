import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { alerts } from '@/platform/alerts';

import { removeSavedWhere } from './savedList';
import { isPastBooth } from './savedStanding';

/** Asks before removing every saved booth whose day is over; says so when the list cannot be written. */
export function confirmRemovePast(count: number, now: () => Date = () => new Date()): void {
  const booths = count === 1 ? '1 past booth' : `${count} past booths`;
  alerts.show('Remove past booths?', `${booths} will be removed from your saved booths.`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Remove',
      style: 'destructive',
      onPress: () => {
        void removeSavedWhere((booth) => isPastBooth(booth, now())).then((written) => {
          if (!written) alerts.show('Ooops!', 'The past booths could not be removed.');
        });
      },
    },
  ]);
}

/** The control over the saved list that clears the booths whose day is over. */
export function RemovePastBooths({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <Pressable
      onPress={() => confirmRemovePast(count)}
      accessibilityRole="button"
      accessibilityLabel={`Remove past booths (${count})`}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="savedBooths.removePast"
    >
      <Text style={styles.text}>Remove past booths ({count})</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.5 },
  text: { fontFamily: Fonts.book, fontSize: 16, color: Colors.DarkGreen },
});
