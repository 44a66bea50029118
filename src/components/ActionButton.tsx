/*
 * Draws a pressable button whose content is either its title or a spinner, and passes the
 * remaining press properties on to Pressable. It holds no state: the caller decides when it is
 * busy or disabled.
 */
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/app/colors';

import { Fonts } from './fonts';
import { byDevice, responsive } from './responsive';

export interface ActionButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  /** Shows a spinner in place of the title; presses are still delivered unless `disabled`. */
  isBusy?: boolean;
  /**
   * Lies over the green base but under the pressed gray, so a caller's background still gives way
   * during a press.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the computed font size, so it can replace that too; unused while the spinner
   * shows.
   */
  titleStyle?: StyleProp<TextStyle>;
}

/** The app's green button, darkening to gray while pressed. */
export function ActionButton({
  title,
  isBusy = false,
  style,
  titleStyle,
  accessibilityLabel,
  accessibilityState,
  ...pressableProps
}: ActionButtonProps) {
  // The order of properties decides who wins: the spread can replace the role, but not the style
  // that follows it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{
        disabled: pressableProps.disabled ?? false,
        busy: isBusy,
        ...accessibilityState,
      }}
      {...pressableProps}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={Colors.White} testID="actionButton.busy" />
      ) : (
        <Text style={[styles.title, { fontSize: responsive(byDevice(16, 12)) }, titleStyle]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.Green,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.Gray },
  title: { fontFamily: Fonts.book, color: Colors.Black, textAlign: 'center' },
});
