import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';

export interface ScreenContainerProps extends ScrollViewProps {
  children?: ReactNode;
  /** A plain view that does not scroll, with the same look. */
  noScrollView?: boolean;
}

/** The white body of an ordinary screen, its content 16 points in from every edge. */
export function ScreenContainer({
  style,
  contentContainerStyle,
  noScrollView,
  children,
  ...scrollProps
}: ScreenContainerProps) {
  if (noScrollView) {
    return (
      <View
        testID={scrollProps.testID}
        style={[styles.container, styles.content, contentContainerStyle, style]}
      >
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      // A tap on a button reaches it while the keyboard is up instead of only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      {...scrollProps}
      style={[styles.container, style]}
      contentContainerStyle={[styles.content, styles.scrollEnd, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  content: { padding: 16 },
  scrollEnd: { paddingBottom: 32 },
});
