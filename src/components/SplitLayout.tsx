import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';

export interface SplitLayoutProps {
  /** The left pane; the whole screen on a phone. */
  children?: ReactNode;
  /** The right pane, shown on a tablet only. */
  SplitComponent?: ReactNode;
  borderColor?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The tablet's two panes: a side column of at most 400 points and the detail beside it. */
export function SplitLayout({
  children,
  SplitComponent,
  borderColor = '#d3d3d3',
  backgroundColor = Colors.White,
  style,
}: SplitLayoutProps) {
  const isPad = AppConstants.isPad;
  return (
    <View testID="splitLayout" style={[styles.row, { backgroundColor }, style]}>
      <View
        testID="splitLayout.side"
        style={
          isPad
            ? [styles.side, { width: AppConstants.sideViewWidth, borderRightColor: borderColor }]
            : styles.fill
        }
      >
        {children}
      </View>
      {isPad && SplitComponent != null ? (
        <View testID="splitLayout.detail" style={styles.fill}>
          {SplitComponent}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the screen rather than growing with the content keeps each pane's list scrolling on its
  // own on the web, where the stack otherwise lets a page outgrow the window and scroll the document.
  row: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  fill: { flex: 1 },
  side: { borderRightWidth: StyleSheet.hairlineWidth },
});
