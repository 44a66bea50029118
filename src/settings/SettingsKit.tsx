import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/app/colors';
import { Icons } from '@/assets';
import { RegularText } from '@/components/Texts';
import { Fonts } from '@/components/fonts';
import { useHeadingLevel } from '@/components/headingLevel';
import { byDevice, responsive } from '@/components/responsive';

import { useRadioKeys } from './radioKeys';

/** A section heading with a line under it. */
export function SettingHeader({ title }: { title: string }) {
  const level = useHeadingLevel();
  return (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        aria-level={level}
        style={[styles.headerText, { fontSize: responsive(14) }]}
        maxFontSizeMultiplier={2}
      >
        {title}
      </Text>
    </View>
  );
}

export interface SettingItemProps {
  label: string;
  /** Makes the whole row one touch target. */
  onPress?: () => void;
  /** What a screen reader says for a touchable row; else its visible texts. */
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
  childrenStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** One row: the label on the left, its control on the right, a line under it. */
export function SettingItem({
  label,
  onPress,
  accessibilityLabel,
  textStyle,
  childrenStyle,
  testID,
  children,
}: SettingItemProps) {
  const content = (
    <>
      <RegularText style={[styles.label, textStyle]}>{label}</RegularText>
      <View style={[styles.children, childrenStyle]}>{children}</View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** The current value in grey, then a right arrow. */
export function SettingValue({ value }: { value: string }) {
  return (
    <View style={styles.value}>
      <Text style={[styles.valueText, { fontSize: responsive(byDevice(14, 12)) }]}>{value}</Text>
      <Image
        source={Icons.arrowRight}
        style={styles.arrow}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </View>
  );
}

export interface SelectorProps {
  options: readonly string[];
  selected: string;
  onChange: (option: string) => void;
  /** Names what the choice sets, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

/** Small buttons side by side; the selected one is filled. A press reports even a repeat. */
export function Selector({
  options,
  selected,
  onChange,
  accessibilityLabel,
  testID,
}: SelectorProps) {
  const radioKeys = useRadioKeys(options.length, options.indexOf(selected), (index) =>
    onChange(options[index]),
  );
  return (
    <View
      style={styles.selector}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {options.map((option, index) => {
        const isSelected = option === selected;
        return (
          <Pressable
            key={option}
            onPress={() => onChange(option)}
            {...radioKeys(index)}
            accessibilityRole="radio"
            accessibilityLabel={`${accessibilityLabel} ${option}`}
            aria-checked={isSelected}
            testID={testID ? `${testID}.${option}` : undefined}
            style={({ pressed }) => [
              styles.option,
              isSelected && styles.optionSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                styles.optionText,
                { fontSize: responsive(12) },
                isSelected && styles.optionTextSelected,
              ]}
            >
              {option}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A one-line field whose return key reads "done". */
export function Input({ style, editable = true, ...props }: TextInputProps) {
  return (
    <TextInput
      returnKeyType="done"
      underlineColorAndroid="transparent"
      placeholderTextColor={Colors.SecondaryDark}
      editable={editable}
      {...props}
      style={[styles.input, { fontSize: responsive(14) }, !editable && styles.inputLocked, style]}
    />
  );
}

/**
 * Keyboard, input mode and autofill hints of the kinds of field the forms have, and the longest
 * text the server keeps for each: a longer profile or contact is refused there as a whole.
 */
export const FIELD_KINDS = {
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
    autoCorrect: false,
    maxLength: 254,
  },
  phone: {
    keyboardType: 'phone-pad',
    inputMode: 'tel',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
    maxLength: 40,
  },
  givenName: {
    autoComplete: 'given-name',
    textContentType: 'givenName',
    autoCapitalize: 'words',
    maxLength: 100,
  },
  zipCode: {
    keyboardType: 'number-pad',
    inputMode: 'numeric',
    autoComplete: 'postal-code',
    textContentType: 'postalCode',
  },
} as const satisfies Record<string, TextInputProps>;

/** A blank band with a line under it. */
export function Spacer() {
  return <View style={styles.spacer} />;
}

const line = { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: Colors.Gray };

const styles = StyleSheet.create({
  header: { ...line, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  headerText: { fontFamily: Fonts.bold, color: Colors.Black },
  row: {
    ...line,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: Colors.PrimaryBackground,
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1, color: Colors.Black, marginRight: 8 },
  children: { alignItems: 'flex-end', justifyContent: 'center' },
  value: { flexDirection: 'row', alignItems: 'center' },
  valueText: { fontFamily: Fonts.book, color: Colors.Gray, marginRight: 4 },
  arrow: { width: 20, height: 20, tintColor: Colors.Black, alignSelf: 'center' },
  selector: { flexDirection: 'row' },
  option: {
    borderWidth: 1,
    borderColor: Colors.Green,
    borderRadius: 4,
    minWidth: 44,
    minHeight: 32,
    paddingHorizontal: 10,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionSelected: { backgroundColor: Colors.BlueLight },
  optionText: { fontFamily: Fonts.book, color: Colors.Gray },
  optionTextSelected: { color: Colors.Black },
  input: {
    alignSelf: 'stretch',
    fontFamily: Fonts.book,
    color: Colors.Gray,
    paddingVertical: 8,
  },
  // Filled like a switched-off track: plainly not editable, with text that still reads (4.8:1).
  inputLocked: {
    backgroundColor: Colors.Secondary,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  spacer: { ...line, height: 24 },
});
