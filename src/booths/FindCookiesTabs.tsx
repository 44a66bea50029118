import { useEffect, useRef, useState } from 'react';
import { Animated, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { useReducedMotion } from '@/app/systemDisplay';
import { Fonts } from '@/components/fonts';
import { responsive } from '@/components/responsive';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';
import { device } from '@/platform/device';
import type { OperatingSystem } from '@/platform/device/types';

interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
}

// Type-checked against the native module, whose os never reads 'web'.
const HAS_KEYS = (device.os as OperatingSystem) === 'web';

/**
 * What a key does on a tab on the web: the arrows, Home and End give the tab to move the focus
 * to, and Space selects the focused one (react-native-web presses only buttons on Space). A tab
 * is only selected on Enter or Space, since each selection searches again.
 */
export function tabKeyAction(
  key: string | undefined,
  index: number,
  count: number,
  direction: number,
): { focus: number } | 'select' | undefined {
  if (key === ' ') return 'select';
  const moves: Record<string, number> = {
    ArrowRight: (index + direction + count) % count,
    ArrowLeft: (index - direction + count) % count,
    Home: 0,
    End: count - 1,
  };
  return key !== undefined && key in moves ? { focus: moves[key] } : undefined;
}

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
  const tabs = useRef<(View | null)[]>([]);
  const onTabKey = (index: number, event: KeyEvent) => {
    const action = tabKeyAction(event.nativeEvent.key, index, labels.length, direction);
    if (!action) return;
    event.preventDefault?.();
    if (action === 'select') onSelect(index);
    else tabs.current[action.focus]?.focus?.();
  };

  const reduceMotion = useReducedMotion();
  useEffect(() => {
    Animated.timing(offset, {
      toValue: direction * selected * tabWidth,
      // With less movement asked for, the underline is drawn under the new tab at once.
      duration: reduceMotion ? 0 : 200,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [offset, direction, selected, tabWidth, reduceMotion]);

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
            ref={(tab) => {
              tabs.current[index] = tab;
            }}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            {...(HAS_KEYS ? { onKeyDown: (event: KeyEvent) => onTabKey(index, event) } : null)}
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
