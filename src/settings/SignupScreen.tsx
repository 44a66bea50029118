/*
 * Shows a short sign-up form whose three fields edit the shared settings record, then sends the
 * contact details on submit. Typing changes only the copy through `change`; the return key and the
 * submit button both go through `storeCopy`, which writes it under 'Settings'. Which field was
 * edited last is held at module level and decides whether the email is checked before that write.
 * Submitting checks the email again on its own before anything is sent.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { zipText } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { isEmailValid } from '@/app/isEmailValid';
import type { SettingsRecord } from '@/app/storedTypes';
import { ActionButton } from '@/components/ActionButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { RegularText } from '@/components/Texts';
import { Fonts } from '@/components/fonts';
import { responsive } from '@/components/responsive';

import { CONTACT_MESSAGES, sendContact, showMessage } from './contact';
import { FIELD_KINDS } from './SettingsKit';
import { useKeyboardSpace } from './useKeyboardSpace';
import { useSettingsCopy } from './useSettingsCopy';

/**
 * These names double as keys of the settings record, since `change` uses them as computed keys.
 */
type SignupField = 'email' | 'phone' | 'firstName';

// Kept for the app run: leaving and reopening the screen does not forget it.
let changedLast: SignupField | null = null;

/** Test hook: as if the app had just started. */
export function resetSignupForTests(): void {
  // Module state outlives a single test. With null here, `storeCopy` writes without checking the
  // email until a field is edited.
  changedLast = null;
}

export const SIGNUP_INTRO =
  'Stay in the cookie loop! Sign up to get cool cookie updates, find out the amazing things our members do through the Gleamwood Cookie Program, and so much more!';

export function SignupScreen() {
  const copy = useSettingsCopy();
  const { record } = copy;
  // True only while a contact is being sent; it disables the button and makes `onSubmit` return
  // early.
  const [busy, setBusy] = useState(false);
  const keyboardSpace = useKeyboardSpace();

  const change = (field: SignupField, text: string) => {
    changedLast = field;
    // Spreads the current copy first so the fields not being edited survive the replacement. The
    // base is `copy.current()` because `record` is fixed at the last render.
    copy.replace({ ...copy.current(), [field]: text });
  };

  /** The copy is stored unless the e-mail was changed last and is not valid. */
  const storeCopy = (): boolean => {
    const values = copy.current();
    // Typing "ann@" and pressing return stops here with false. If the phone number is edited after
    // that, `changedLast` is 'phone', the check is skipped and the whole record is written, email
    // included.
    if (changedLast === 'email' && !isEmailValid(values.email)) return false;
    // Not awaited, so the true returned below means the write was started, not that it has
    // finished.
    void copy.write('Settings', values);
    return true;
  };

  const onReturn = () => {
    Keyboard.dismiss();
    if (!storeCopy()) showMessage(CONTACT_MESSAGES.signupEmailRequired);
  };

  const onSubmit = async () => {
    if (busy) return;
    Keyboard.dismiss();
    // The result is ignored because the email check below covers every case, including an invalid
    // email that wasn't the last field changed.
    storeCopy();
    const values: SettingsRecord = copy.current();
    if (!isEmailValid(values.email)) {
      showMessage(CONTACT_MESSAGES.signupEmailRequired);
      return;
    }
    // Set only after the email check, so the early return above can't leave the button disabled.
    setBusy(true);
    try {
      // The form has no inputs for the zip code or `receiveUpdates`; both come from the stored
      // settings as they stand.
      await sendContact({
        email: values.email,
        phone: values.phone,
        zipCode: zipText(values.zipCode),
        firstName: values.firstName,
        receiveUpdates: values.receiveUpdates,
      });
    } finally {
      // Runs whether sending succeeds or throws, so the button can be used again after a failure.
      setBusy(false);
    }
  };

  return (
    <ScreenContainer
      testID="signup.form"
      contentContainerStyle={[styles.content, { paddingBottom: 32 + keyboardSpace }]}
    >
      <View style={styles.intro}>
        <RegularText
          style={[styles.introText, { fontSize: responsive(16), lineHeight: responsive(22) }]}
        >
          {SIGNUP_INTRO}
        </RegularText>
      </View>
      <FormField
        value={record.email}
        onChangeText={(text) => change('email', text)}
        onSubmitEditing={onReturn}
        {...FIELD_KINDS.email}
        placeholder="Email address (required)"
        accessibilityLabel="Email address (required)"
        testID="signup.email"
      />
      <FormField
        value={record.phone}
        onChangeText={(text) => change('phone', text)}
        onSubmitEditing={onReturn}
        {...FIELD_KINDS.phone}
        placeholder="Phone number"
        accessibilityLabel="Phone number"
        testID="signup.phone"
      />
      <FormField
        value={record.firstName}
        onChangeText={(text) => change('firstName', text)}
        onSubmitEditing={onReturn}
        {...FIELD_KINDS.givenName}
        placeholder="First Name"
        accessibilityLabel="First Name"
        testID="signup.firstName"
      />
      <ActionButton
        title="SUBMIT"
        isBusy={busy}
        disabled={busy}
        onPress={() => void onSubmit()}
        style={styles.submit}
        testID="signup.submit"
      />
    </ScreenContainer>
  );
}

/**
 * Declared outside the screen component so its identity stays the same between renders; otherwise
 * each keystroke would mount a new input and lose focus. Props are spread after the defaults, so a
 * caller can override `returnKeyType`, but before `style`, so a style passed in has no effect.
 */
function FormField(props: TextInputProps) {
  return (
    <TextInput
      returnKeyType="done"
      underlineColorAndroid="transparent"
      placeholderTextColor={Colors.Gray}
      {...props}
      style={[styles.field, { fontSize: responsive(16) }]}
    />
  );
}

/**
 * In a parent 800 wide the form is 640 with 80 free on each side; below 640 it takes the full
 * width.
 */
const styles = StyleSheet.create({
  // On a tablet the form keeps a readable width in the middle.
  content: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  intro: { marginBottom: 12 },
  introText: { color: Colors.Black },
  field: {
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 6,
    fontFamily: Fonts.book,
    color: Colors.Black,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  submit: { marginTop: 8 },
});
