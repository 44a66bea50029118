/*
 * Shows the update opt-in and the e-mail address, both backed by the shared settings copy. Typing
 * stores the address at once; flipping the switch or pressing return also sends the contact and
 * later runs the settings screen's save. Handlers await their write and then read
 * `copy.current()`, so what is sent includes the change just made.
 */
import { StyleSheet, Switch } from 'react-native';

import { LoadedValues, zipText } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { isEmailValid } from '@/app/isEmailValid';
import type { ScreenProps } from '@/app/navigation/routes';
import type { SettingsRecord } from '@/app/storedTypes';
import { ScreenContainer } from '@/components/ScreenContainer';

import { CONTACT_MESSAGES, sendContact, showMessage } from './contact';
import { Input, SettingHeader, SettingItem, FIELD_KINDS } from './SettingsKit';
import { type FieldSetter, useSettingsCopy } from './useSettingsCopy';

/** What the settings screen hands over; only `handleSave` is used, the store has the rest. */
export interface SubscribeParams {
  email?: string;
  receiveUpdates?: boolean;
  handleInput?: FieldSetter;
  handleSave?: () => unknown;
}

/** The settings screen's save runs this long after a change here. */
export const SAVE_DELAY_MS = 100;

export function SubscribeScreen({ route }: ScreenProps<'subscribe'>) {
  // `record` belongs to one render and is for display. Handlers use `copy.current()`, since a
  // captured `record` would not show a change made during an await.
  const copy = useSettingsCopy();
  const { record } = copy;
  const handleSave = route.params?.handleSave;

  // The request is not awaited, so the save delay counts from sending, not from the answer, and a
  // slow or failed request does not hold the save back.
  const sendThenSave = (values: SettingsRecord) => {
    void sendContact({
      email: values.email,
      phone: values.phone,
      zipCode: zipText(LoadedValues.ZipCode),
      firstName: values.firstName ?? '',
      receiveUpdates: values.receiveUpdates,
    });
    setTimeout(() => {
      if (typeof handleSave === 'function') handleSave();
    }, SAVE_DELAY_MS);
  };

  const onOptIn = async (value: boolean) => {
    // Only switching on needs a valid address. Returning before the write leaves the record
    // unchanged, so the controlled switch stays off.
    if (value && !isEmailValid(copy.current().email)) {
      showMessage(CONTACT_MESSAGES.subscribeEmailRequired);
      return;
    }
    await copy.setField('receiveUpdates', value);
    sendThenSave(copy.current());
  };

  const onEmailSubmit = async () => {
    const { receiveUpdates, email } = copy.current();
    // With updates on and 'sam.example.com', false is stored first and then sent. With updates
    // off, the address is sent unchecked.
    if (receiveUpdates && !isEmailValid(email)) await copy.setField('receiveUpdates', false);
    sendThenSave(copy.current());
  };

  return (
    <ScreenContainer contentContainerStyle={styles.content}>
      <SettingHeader title="Subscribe for updates" />
      <SettingItem label="Receive updates?">
        <Switch
          value={record.receiveUpdates === true}
          onValueChange={(value) => void onOptIn(value)}
          accessibilityLabel="Receive updates by email"
          trackColor={{ false: Colors.Secondary, true: Colors.Primary }}
          testID="subscribe.receiveUpdates"
        />
      </SettingItem>
      <SettingItem label="Email address" childrenStyle={styles.field}>
        <Input
          value={record.email}
          onChangeText={(text) => void copy.setField('email', text)}
          onSubmitEditing={() => void onEmailSubmit()}
          {...FIELD_KINDS.email}
          placeholder="Email"
          accessibilityLabel="Email address"
          testID="subscribe.email"
        />
      </SettingItem>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 0 },
  field: { flex: 2 },
});
