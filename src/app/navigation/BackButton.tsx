import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';

interface Props {
  onPress: () => void;
  tint?: string;
}

/** Width the header keeps free on screens without a back button, so titles stay centred. */
export const BACK_BUTTON_WIDTH = 20 + 8 * 2;

/** A 20 × 20 back arrow with 8 points on each side. */
export function BackButton({ onPress, tint = Colors.Black }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      testID="header.back"
    >
      <View style={styles.icon}>
        <View style={[styles.chevron, { borderColor: tint }]} />
        <View style={[styles.shaft, { backgroundColor: tint }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { paddingHorizontal: 8, paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  icon: { width: 20, height: 20, justifyContent: 'center' },
  chevron: {
    position: 'absolute',
    left: 3,
    width: 11,
    height: 11,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
  shaft: { position: 'absolute', left: 3, right: 1, height: 2.5 },
});
