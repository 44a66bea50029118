import { Image, Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/app/colors';
import { Icons } from '@/assets';

interface Props {
  onPress: () => void;
  tint?: string;
}

/** Width the header keeps free on screens without a back button, so titles stay centred. */
export const BACK_BUTTON_WIDTH = 20 + 8 * 2;

/** A 20 × 20 back arrow with 8 points on each side. */
export function BackButton({ onPress, tint = Colors.OnPrimary }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      testID="header.back"
    >
      <Image source={Icons.back} style={[styles.icon, { tintColor: tint }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { paddingHorizontal: 8, paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  icon: { width: 20, height: 20 },
});
