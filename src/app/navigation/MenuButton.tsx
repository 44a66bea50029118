import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';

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
      <View style={styles.icon}>
        <View style={styles.bar} />
        <View style={styles.bar} />
        <View style={styles.bar} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  icon: { width: 22, height: 18, justifyContent: 'space-between' },
  bar: { height: 2.5, borderRadius: 1, backgroundColor: Colors.Black },
});
