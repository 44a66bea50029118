import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { RegularText } from '@/components';

/** The booth map's place: the "MAP" tab and a tablet's right pane. */
export function BoothMapArea() {
  return (
    <View style={styles.box} testID="boothMap.placeholder">
      <RegularText style={styles.text}>The booth map comes here.</RegularText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.Secondary,
    padding: 24,
  },
  text: { color: Colors.Black, textAlign: 'center' },
});
