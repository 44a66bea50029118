import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { Animated, type Text } from 'react-native';

import { focusScreenHeading } from '@/components/keyboardFocus';

type TitleProps = Parameters<Extract<StackNavigationOptions['headerTitle'], Function>>[0];

/**
 * A main-stack screen's title, its one level-1 heading: it takes the focus whenever its screen
 * comes to the front, so keyboard and screen-reader users start on the new screen.
 */
export function ScreenTitle({
  children,
  tintColor,
  style,
  onLayout,
  allowFontScaling,
}: TitleProps) {
  const heading = useRef<Text>(null);
  useFocusEffect(useCallback(() => focusScreenHeading(heading.current), []));
  return (
    <Animated.Text
      ref={heading}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      allowFontScaling={allowFontScaling}
      onLayout={onLayout}
      style={[{ color: tintColor }, style]}
    >
      {children}
    </Animated.Text>
  );
}
