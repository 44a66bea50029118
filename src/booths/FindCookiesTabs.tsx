import { useEffect, useState } from 'react';
import { Animated, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts, responsive } from '@/components';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';

export interface FindCookiesTabsProps {
  labels: string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Equal-width tabs with an underline in the primary colour that slides under the selected one. */
export function FindCookiesTabs({ labels, selected, onSelect }: FindCookiesTabsProps) {
  const [width, setWidth] = useState(0);
  const tabWidth = labels.length > 0 ? width / labels.length : 0;
  const [offset] = useState(() => new Animated.Value(0));
  // Transforms are not mirrored in right-to-left layouts, where the tabs run from the right.
  const direction = I18nManager.isRTL ? -1 : 1;

  useEffect(() => {
    Animated.timing(offset, {
      toValue: direction * selected * tabWidth,
      duration: 200,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [offset, direction, selected, tabWidth]);

  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            testID={`findCookies.tab.${label.toLowerCase()}`}
          >
            <Text
              style={[
                styles.label,
                { fontSize: responsive(14) },
                isSelected ? styles.selected : styles.unselected,
              ]}
            >
              {label.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        pointerEvents="none"
        style={[styles.underline, { width: tabWidth, transform: [{ translateX: offset }] }]}
        testID="findCookies.tab.underline"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.White,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.Secondary,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  label: { fontFamily: Fonts.bold },
  selected: { color: Colors.Primary },
  unselected: { color: Colors.SecondaryDark },
  underline: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    height: 3,
    backgroundColor: Colors.Primary,
  },
});
