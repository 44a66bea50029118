/*
 * Draws the header's menu icon as a pressable that dims while held and leaves the action to
 * onPress.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/app/colors';
import { Icons } from '@/assets';

interface Props {
  onPress: () => void;
}

/** The header's menu icon: opens the drawer when closed, closes it when open. */
export function MenuButton({ onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      hitSlop={8}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      testID="header.menu"
    >
      <Image source={Icons.menu} style={styles.icon} />
    </Pressable>
  );
}

/**
 * Icon and padding make 48 × 40 points (24 + 2 × 12 by 24 + 2 × 8); hitSlop extends the touch area
 * to 64 × 56.
 */
const styles = StyleSheet.create({
  touch: { paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  icon: { width: 24, height: 24, tintColor: Colors.OnPrimary },
});
