/*
 * Draws the text field for the zip code and pulses it shortly after it appears. The text belongs
 * to the parent: value comes in, edits go out through onChangeText, and nothing typed is kept
 * here. Only the scale of the pulse is held in this component.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, TextInput } from 'react-native';

import { Colors } from '@/app/colors';
import { byDevice, Fonts, responsive } from '@/components';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';

import { ZIP_LENGTH } from './zipEntry';

const PULSE_DELAY_MS = 500;

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called from the keyboard's submit key only; submitting on a complete entry is up to the
   * parent's onChangeText.
   */
  onSubmit: () => void;
}

/** The walkthrough's zip field: five digits at most, focused at once, one pulse when shown. */
export function ZipCodeField({ value, onChangeText, onSubmit }: Props) {
  // Created once and kept over renders, so the effect below runs on mounting and not on each
  // keystroke.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Waits 500 ms, grows to 1.12 in 180 ms and shrinks back to 1 in 220 ms, 900 ms in all.
    const pulse = Animated.sequence([
      Animated.delay(PULSE_DELAY_MS),
      Animated.timing(scale, { toValue: 1.12, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: 220, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    pulse.start();
    // Ends the animation if the field goes away before the pulse is over.
    return () => pulse.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale }] }]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        maxLength={ZIP_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        autoFocus
        autoComplete="postal-code"
        textContentType="postalCode"
        placeholder="Enter your zip code"
        placeholderTextColor={Colors.Gray}
        accessibilityLabel="Zip code"
        accessibilityHint="Five digits"
        testID="location.zipField"
        style={[styles.field, { fontSize: responsive(byDevice(18, 14)) }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24 },
  field: {
    minWidth: 220,
    textAlign: 'center',
    fontFamily: Fonts.book,
    color: Colors.Black,
    borderBottomWidth: 1,
    borderBottomColor: Colors.Gray,
    paddingVertical: 8,
  },
});
