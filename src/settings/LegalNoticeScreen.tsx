/*
 * Shows one fixed notice, centred on an otherwise empty screen, with no state or parameters.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { RegularText } from '@/components/Texts';

/**
 * Exported so that other modules can use the same wording as the screen; the text is a single
 * string and wraps by layout.
 */
export const LEGAL_NOTICE =
  'Gleamwood Cookie booth locations and times are updated frequently, so be sure to confirm the date and time of a sale before you head out to get your delicious cookies!';

/** One fixed notice that booth data change often. */
export function LegalNoticeScreen() {
  return (
    <View style={styles.screen}>
      <RegularText style={styles.text}>{LEGAL_NOTICE}</RegularText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 48,
    backgroundColor: Colors.PrimaryBackground,
  },
  text: { textAlign: 'center', color: Colors.Black },
});
