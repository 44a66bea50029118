/*
 * Connects the pure state logic of `allowLocation` and `locationView` to storage, location, alerts
 * and navigation, and draws one of three views from the result. There are two ways on: the state
 * reaches the leaving view, whose focus effect navigates, or a council is stored while the first
 * run lasts. Typed zip codes take the second way: they are only written to storage here, and the
 * step then waits for the `Council` change.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import { isCouncilLookupRunning, useCouncilLookupRunning } from '@/app/councilLookup';
import { isFirstRun } from '@/app/isFirstRun';
import { useOnboardingNavigation } from '@/app/navigation/accessors';
import { Images } from '@/assets';
import { reverseGeocode } from '@/booths/geocoding';
import { OnboardingPrompt } from '@/components/OnboardingPrompt';
import { alerts } from '@/platform/alerts';
import { location } from '@/platform/location';
import { LOCATION_SERVICES_REQUEST } from '@/platform/location/types';

import { afterInteractions } from '../afterInteractions';
import { LeavingView } from './LeavingView';
import { allowLocation, locationView, type LocationStepState } from './locationStep';
import { ZipCodeField } from './ZipCodeField';
import { isSubmittableZip, zipEntryFrom } from './zipEntry';

/**
 * Builds the `catch` handler for one storage key. A failed write is only logged, so it never holds
 * up the step.
 */
function logWriteFailure(key: string) {
  return (error: unknown) => console.debug(`Storing ${key} failed`, error);
}

/**
 * The two writes are independent and not awaited: one can fail without stopping the other, and the
 * caller goes on at once.
 */
function storePosition(latitude: number, longitude: number): void {
  AppStorage.setItem('IsLocationAllowed', true).catch(logWriteFailure('IsLocationAllowed'));
  AppStorage.setItem('Location', { latitude, longitude, check: false }).catch(
    logWriteFailure('Location'),
  );
}

/**
 * Stores nothing when no zip code is found. A rejected geocoding request passes to the caller,
 * while a failed write is handled here.
 */
async function storeZipCodeOf(latitude: number, longitude: number): Promise<void> {
  const zipCode = await reverseGeocode({ latitude, longitude });
  // The zip-code chain takes it from here and looks up the council.
  if (zipCode) AppStorage.setItem('ZipCode', zipCode).catch(logWriteFailure('ZipCode'));
}

/** The walkthrough's location step: the phone's position, or a typed zip code. */
export function LocationStep() {
  const navigation = useOnboardingNavigation();
  // With a stored permission the first render is already the leaving view, so the prompt does not
  // flash up.
  const [state, setState] = useState<LocationStepState>(() => ({
    status: 'Asking',
    permitted: LoadedValues.IsLocationAllowed === true,
  }));
  const [zipEntry, setZipEntry] = useState('');
  const checking = useCouncilLookupRunning(zipEntry.trim());
  const view = locationView(state);

  // Also when the user comes back to this step: the leaving view always moves on.
  useFocusEffect(
    useCallback(() => {
      // Waiting one frame lets the leaving view be drawn before the next screen covers it. The
      // cleanup cancels the move if the step loses focus or the view changes first.
      if (view !== 'leaving') return;
      const frame = requestAnimationFrame(() => navigation.navigate('poweredByFirst'));
      return () => cancelAnimationFrame(frame);
    }, [view, navigation]),
  );

  // The zip field keeps its keyboard after Enter; leaving the step puts it away.
  useFocusEffect(useCallback(() => () => Keyboard.dismiss(), []));

  // A council found for a typed zip code moves the walkthrough on.
  useEffect(
    () =>
      AppStorage.subscribe('Council', () => {
        // A cleared council is ignored, and so are changes after the first run, when this screen
        // must not navigate.
        if (LoadedValues.Council && isFirstRun()) navigation.navigate('poweredByFirst');
      }),
    [navigation],
  );

  const allow = () =>
    void allowLocation({
      getCurrentPosition: () => location.getCurrentPosition(),
      askToEnableLocationServices: () =>
        location.askToEnableLocationServices(LOCATION_SERVICES_REQUEST),
      // Android has the dialog; the web's location service answers that it has none.
      offersLocationDialog: !AppConstants.isIOS,
      storePosition,
      // `allowLocation` awaits this without a catch of its own, so a rejection has to end here or
      // it would go unhandled.
      storeZipCodeOf: (latitude, longitude) =>
        storeZipCodeOf(latitude, longitude).catch((error: unknown) =>
          console.debug('Finding the zip code of the position failed', error),
        ),
      afterInteractions,
      setState,
    });

  // Takes the entry as an argument because `edit` calls it before the new `zipEntry` has been
  // rendered.
  const submit = (entry: string) => {
    // A second press while the lookup of this zip code runs sends nothing more.
    if (isCouncilLookupRunning(entry.trim())) return;
    if (!isSubmittableZip(entry)) {
      alerts.show('Field empty', 'Please enter a valid zip code.', [{ text: 'OK' }], {
        cancelable: false,
      });
      return;
    }
    // Nothing navigates here; the subscription to `Council` does once the lookup has stored one.
    AppStorage.setItem('ZipCode', entry.trim()).catch(logWriteFailure('ZipCode'));
  };

  const edit = (text: string) => {
    const entry = zipEntryFrom(text);
    setZipEntry(entry);
    // Submits only a changed entry. With "60302" in the field, a sixth digit gives "603021", which
    // is cut back to "60302" and so not sent again.
    if (entry !== zipEntry && isSubmittableZip(entry)) submit(entry);
  };

  if (view === 'leaving') return <LeavingView />;
  if (view === 'zipPrompt') {
    return (
      <OnboardingPrompt
        onboardingBgColor="BrownLight"
        onboardingFgColor="BrownDark"
        noDisable
        image={Images.locationMarker}
        title="Enter your zip code"
        description="Enter your zip code or go back and allow location sharing."
        primaryButton={{ title: 'Enter', onPress: () => submit(zipEntry), isBusy: checking }}
        secondaryButton={{
          title: 'Go back',
          // `permitted` is false whenever this prompt shows, so "Asking" leads back to the
          // location prompt. The typed text stays in `zipEntry` and reappears if the user returns.
          onPress: () => setState((current) => ({ ...current, status: 'Asking' })),
        }}
      >
        <ZipCodeField
          value={zipEntry}
          onChangeText={edit}
          onSubmit={() => submit(zipEntry)}
          checking={checking}
        />
      </OnboardingPrompt>
    );
  }
  return (
    <OnboardingPrompt
      onboardingBgColor="GreenLight"
      onboardingFgColor="GreenDark"
      image={Images.locationMarker}
      title="Allow location sharing"
      description="We need your location to find cookies near you. Allow location sharing or enter your zip code."
      primaryButton={{ title: 'Allow', onPress: allow }}
      secondaryButton={{
        title: 'Enter zip code',
        // `permitted` must be false here, since `locationView` checks it before the status and
        // would otherwise choose the leaving view.
        onPress: () => setState({ status: 'UseZip', permitted: false }),
      }}
    />
  );
}
