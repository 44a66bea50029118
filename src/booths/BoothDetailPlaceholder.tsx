/*
 * Draws a centred box with the booth's location as its title and one fixed sentence below,
 * whichever booth is passed.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { MediumTitle, RegularText } from '@/components';

import type { Booth } from './types';

/** The booth detail view's place in a tablet's side panel. */
export function BoothDetailArea({ booth }: { booth: Booth }) {
  // Only a null or undefined location becomes 'Booth'; an empty string would leave the title
  // blank.
  return (
    <View style={styles.box} testID="boothDetail.placeholder">
      <MediumTitle style={styles.text}>{booth.location ?? 'Booth'}</MediumTitle>
      <RegularText style={styles.text}>{"The booth's details come here."}</RegularText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Colors.Black, textAlign: 'center' },
});
