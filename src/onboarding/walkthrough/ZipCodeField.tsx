import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { byDevice, responsive } from '@/components/responsive';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';

const PULSE_DELAY_MS = 500;

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** The council of the zip code is being looked up. */
  checking?: boolean;
}

/** The walkthrough's zip field: five digits at most, focused at once, one pulse when shown. */
export function ZipCodeField({ value, onChangeText, onSubmit, checking = false }: Props) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const pulse = Animated.sequence([
      Animated.delay(PULSE_DELAY_MS),
      Animated.timing(scale, { toValue: 1.12, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: 220, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale }] }]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        // The field keeps the keyboard after Enter: a refused zip code is fixed in place, and an
        // alert hands the focus back to the field, not to a field that blurred meanwhile.
        blurOnSubmit={false}
        // No maxLength: the browser would cut a pasted "  60302 " to "  603" before it is trimmed.
        // The field shows the trimmed entry, never more than five characters.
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
      <View style={styles.status} role="status" aria-live="polite">
        {checking ? (
          <>
            {/* The words beside it say what runs. */}
            <ActivityIndicator size="small" color={Colors.Black} aria-hidden />
            <Text style={[styles.statusText, { fontSize: responsive(byDevice(16, 12)) }]}>
              Checking your zip code…
            </Text>
          </>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Keeps its height when empty, so the prompt does not jump when the check starts.
  status: {
    minHeight: 32,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { fontFamily: Fonts.book, color: Colors.Black, marginLeft: 8 },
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
