/*
 * Draws the settings form from one editable copy of the stored record and sends edits back by two
 * routes. First name and phone go straight to the copy with setField, while the zip code,
 * switches, selectors and picked choices go through the flow object, which is handed the same
 * copy, the saving flag and a way to reset the view state in the Redux store. Radius, dates and
 * age are chosen on a separate route and come back as a route parameter. The effects run in the
 * order they are declared, so on mount the first-show step starts before a returned choice is
 * handled.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { AppStorage } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { useCouncilLookupRunning } from '@/app/councilLookup';
import type { ScreenProps } from '@/app/navigation/routes';
import type { AppDispatch } from '@/app/stateContainer';
import { setViewProps } from '@/booths/viewState';
import { ScreenContainer } from '@/components/ScreenContainer';
import { Fonts } from '@/components/fonts';
import { responsive } from '@/components/responsive';
import { device } from '@/platform/device';

import { DisplaySettings } from './DisplaySettings';
import { createSettingsFlow } from './settingsFlow';
import { zipDigits } from './settingsRecord';
import {
  Input,
  Selector,
  SettingHeader,
  SettingItem,
  SettingValue,
  Spacer,
  FIELD_KINDS,
} from './SettingsKit';
import { useKeyboardSpace } from './useKeyboardSpace';
import { useSettingsCopy } from './useSettingsCopy';

/**
 * Shared by both switches and built once at module level, so each render passes the same object.
 * The keys false and true are the shape that Switch expects for trackColor.
 */
const switchColors = { false: Colors.Secondary, true: Colors.Primary };

/**
 * Rendering reads `record`, while the handlers call `flow` or `copy`. Handlers marked with `void`
 * start asynchronous work and don't wait for it, so the next render can come before that work has
 * finished.
 */
export function SettingsScreen({ navigation, route }: ScreenProps<'settings'>) {
  const dispatch = useDispatch<AppDispatch>();
  const copy = useSettingsCopy(['Settings', 'ZipCode']);
  // `record` is the value drawn by this render. Code that runs later, such as the first-show
  // effect and the press on the email updates row, calls `copy.current()` instead, so it reads the
  // copy at that moment and not the one captured by the render.
  const { record } = copy;
  // Only the flow receives the setter. While the flag is true the overlay is drawn after the
  // scrolling form and fills the screen, so touches land on it and not on the fields below.
  const [saving, setSaving] = useState(false);
  // Added to the fixed bottom padding of 32 so the last rows can be scrolled clear of the
  // keyboard: a value of 300 gives 332, and 0 leaves 32.
  const keyboardSpace = useKeyboardSpace();

  // The flow lives as long as the screen; everything it reads goes through the copy's refs.
  const flow = useMemo(
    () =>
      createSettingsFlow({
        copy,
        setSaving,
        // One action carries the zip code together with the camera, sort, map and view mode
        // values, so they reach the store in the same dispatch. The camera key is present with the
        // value undefined; leaving it out would drop the camera from the action altogether.
        resetViewState: (zipCode) =>
          dispatch(
            setViewProps({
              camera: undefined,
              sortTabIndex: 0,
              mapAdjusted: false,
              viewModeTabIndex: 0,
              latestZipCode: zipCode,
            }),
          ),
        os: device.os,
      }),
    // The copy's functions are stable for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch],
  );

  // A ref and not state, because setting it must not cause another render. It keeps its value when
  // the effect below runs again after `flow` or `copy` changes identity.
  const firstShowDone = useRef(false);
  useEffect(() => {
    if (firstShowDone.current) return;
    // Set before the call, so the guard already holds if `onFirstShow` leads to a render that runs
    // this effect again.
    firstShowDone.current = true;
    flow.onFirstShow(copy.current());
  }, [flow, copy]);

  // A council found for the zip code ends the gate: the header's back button comes back.
  useEffect(
    () => AppStorage.subscribe('Council', () => navigation.setParams({ hideButtons: false })),
    [navigation],
  );

  const selectedChoice = route.params?.selectedChoice;
  // Runs on mount and whenever the parameter or `flow` changes identity. Without a choice in the
  // parameters, as when the screen is opened directly, nothing happens.
  useEffect(() => {
    if (selectedChoice) void flow.onChoice(selectedChoice);
  }, [selectedChoice, flow]);

  // The key selects the list and also forms the title, so 'radius' gives "Select radius". Nothing
  // is returned here: the answer is picked up from `selectedChoice` by the effect above.
  const openChoice = (key: 'radius' | 'dates' | 'age') =>
    navigation.navigate('choice', { key, title: `Select ${key}` });

  // The strict comparison turns an unset value into false. The switch then shows off and the zip
  // field stays editable; with the value true the field is locked and its accessibility label says
  // where the zip code comes from.
  const locationOn = record.isCurrentLocationOn === true;
  // Spread into the first name and phone rows. The zip row builds its own style list because it
  // also needs a horizontal layout for the spinner.
  const fieldRow = { childrenStyle: styles.field };
  // Gets the same digits that the zip input shows, so the spinner belongs to the code on screen.
  // Being a hook, it has to be called on every render and can't move into the conditional part of
  // the JSX.
  const checkingZip = useCouncilLookupRunning(zipDigits(record.zipCode));

  // The outer View holds the form and the saving overlay as siblings, which keeps the overlay
  // still while the form scrolls. The email updates row passes the current email and
  // receiveUpdates values, read at the moment of the press, along with `copy.setField` and
  // `flow.save`, so the subscribe route can write into this screen's copy.
  return (
    <View style={styles.screen}>
      <ScreenContainer
        contentContainerStyle={[styles.content, { paddingBottom: 32 + keyboardSpace }]}
        testID="settings.scroll"
      >
        <SettingHeader title="Location" />
        <SettingItem label="Current Location">
          <Switch
            value={locationOn}
            onValueChange={(value) => void flow.onLocationSwitch(value)}
            accessibilityLabel="Current Location"
            trackColor={switchColors}
            testID="settings.currentLocation"
          />
        </SettingItem>
        <SettingItem label="Zip code" childrenStyle={[styles.field, styles.zipField]}>
          <Input
            style={styles.zipInput}
            value={zipDigits(record.zipCode)}
            onChangeText={(text) => void flow.onZipChange(text)}
            onSubmitEditing={flow.onZipSubmit}
            editable={!locationOn}
            // No maxLength: it would cut a pasted "80 202" before the digits are taken out.
            {...FIELD_KINDS.zipCode}
            placeholder="Zip code"
            accessibilityLabel={
              locationOn ? 'Zip code, set from your current location' : 'Zip code'
            }
            testID="settings.zipCode"
          />
          {checkingZip ? (
            <ActivityIndicator
              size="small"
              color={Colors.Primary}
              style={styles.zipChecking}
              accessibilityLabel="Checking the zip code"
              accessibilityLiveRegion="polite"
              testID="settings.zipCode.checking"
            />
          ) : null}
        </SettingItem>
        <Spacer />
        <SettingItem label="Radius" onPress={() => openChoice('radius')} testID="settings.radius">
          <SettingValue value={record.radius} />
        </SettingItem>
        <Spacer />
        <SettingItem
          label="Availability Date"
          onPress={() => openChoice('dates')}
          testID="settings.dates"
        >
          <SettingValue value={record.dates} />
        </SettingItem>
        <SettingHeader title="Profile" />
        <SettingItem label="Have you ever been a Gleamwood member?">
          <Selector
            options={['YES', 'NO']}
            selected={record.wasGleamwoodMember}
            onChange={(option) => void flow.onSelect('wasGleamwoodMember', option)}
            accessibilityLabel="Gleamwood member"
            testID="settings.member"
          />
        </SettingItem>
        <SettingItem label="Age" onPress={() => openChoice('age')} testID="settings.age">
          <SettingValue value={record.age} />
        </SettingItem>
        <SettingItem label="Gender">
          <Selector
            options={['M', 'F']}
            selected={record.gender}
            onChange={(option) => void flow.onSelect('gender', option)}
            accessibilityLabel="Gender"
            testID="settings.gender"
          />
        </SettingItem>
        <SettingItem
          label="Sign up for email updates"
          onPress={() =>
            navigation.navigate('subscribe', {
              email: copy.current().email,
              receiveUpdates: copy.current().receiveUpdates,
              handleInput: copy.setField,
              handleSave: flow.save,
            })
          }
          testID="settings.subscribe"
        >
          <SettingValue value=" " />
        </SettingItem>
        <SettingItem label="Receive Notifications">
          <Switch
            value={record.receiveNotification === true}
            onValueChange={(value) => void flow.onNotificationsSwitch(value)}
            accessibilityLabel="Receive Notifications"
            trackColor={switchColors}
            testID="settings.notifications"
          />
        </SettingItem>
        <SettingItem label="First Name" {...fieldRow}>
          <Input
            value={record.firstName}
            onChangeText={(text) => void copy.setField('firstName', text)}
            onSubmitEditing={flow.onTextSubmit}
            placeholder="First Name"
            {...FIELD_KINDS.givenName}
            accessibilityLabel="First Name"
            testID="settings.firstName"
          />
        </SettingItem>
        <SettingItem label="Phone Number" {...fieldRow}>
          <Input
            value={record.phone}
            onChangeText={(text) => void copy.setField('phone', text)}
            onSubmitEditing={flow.onTextSubmit}
            {...FIELD_KINDS.phone}
            placeholder="Phone Number"
            accessibilityLabel="Phone Number"
            testID="settings.phone"
          />
        </SettingItem>
        <Spacer />
        <DisplaySettings record={record} setField={copy.setField} />
        <SettingItem
          label="Legal Notice"
          onPress={() => navigation.navigate('legalNotice')}
          testID="settings.legalNotice"
        >
          <SettingValue value=" " />
        </SettingItem>
        <Text style={[styles.version, { fontSize: responsive(12) }]} testID="settings.version">
          {'App version: '}
          <Text style={styles.versionNumber}>
            {`${device.appVersion()} (${device.buildNumber()})`}
          </Text>
        </Text>
      </ScreenContainer>
      {saving ? (
        <View style={styles.overlay} testID="settings.saving">
          <ActivityIndicator size="large" color={Colors.White} accessibilityLabel="Saving" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the zip row the input takes the width left over, so it shrinks when the spinner appears
 * beside it with a gap of 8. The overlay's opacity of 0.2 leaves the form visible while saving.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  content: { paddingHorizontal: 0, paddingTop: 0 },
  field: { flex: 2 },
  zipField: { flexDirection: 'row', alignItems: 'center' },
  zipInput: { flex: 1 },
  zipChecking: { marginLeft: 8 },
  version: {
    textAlign: 'center',
    color: Colors.Gray,
    fontFamily: Fonts.book,
    marginTop: 24,
    paddingHorizontal: 16,
  },
  versionNumber: { fontFamily: Fonts.bold },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
