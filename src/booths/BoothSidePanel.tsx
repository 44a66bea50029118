import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts } from '@/components';

import { BoothDetailArea } from './BoothDetailPlaceholder';
import { BoothMapArea } from './BoothMapPlaceholder';
import { useMapDispatch, useMapState } from './useViewState';
import { type BoothNavigation, handleItemSelection } from './viewState';

/** A tablet's right pane: the selected booth's details, else the map. */
export function BoothSidePanel() {
  const { items, selectedBoothIndex } = useMapState();
  const dispatch = useMapDispatch();
  const navigation = useNavigation() as unknown as BoothNavigation;
  const booth = selectedBoothIndex > -1 ? items[selectedBoothIndex] : undefined;
  if (!booth) return <BoothMapArea />;
  const back = () =>
    dispatch(
      handleItemSelection({ item: booth, index: selectedBoothIndex, navigation, isPad: true }),
    );
  return (
    <View style={styles.fill} testID="boothSidePanel">
      <Pressable
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        accessibilityHint="Shows the map again"
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        testID="boothSidePanel.back"
      >
        <Text style={styles.backText}>‹ Back</Text>
      </Pressable>
      <BoothDetailArea booth={booth} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.5 },
  backText: { fontFamily: Fonts.book, fontSize: 16, color: Colors.DarkGreen },
});
