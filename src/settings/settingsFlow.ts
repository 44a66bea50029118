import { Keyboard } from 'react-native';

import { profileQuery, saveSetting } from '@/api/operations';
import { currentSettings, LoadedValues, zipText } from '@/app/appStorage';
import { isEmailValid } from '@/app/isEmailValid';
import { askNotificationPermission } from '@/app/notifications';
import type { SettingsRecord } from '@/app/storedTypes';
import { isRecord } from '@/app/valueChecks';
import { reverseGeocode } from '@/booths/geocoding';
import { alerts } from '@/platform/alerts';
import type { AlertButton } from '@/platform/alerts/types';
import type { OperatingSystem } from '@/platform/device/types';
import { linking } from '@/platform/linking';
import { location } from '@/platform/location';
import { LOCATION_SERVICES_REQUEST, type PositionOutcome } from '@/platform/location/types';

import { settingsOfChoice } from './optionLists';
import { isZipValid, zipDigits } from './settingsRecord';
import type { SettingsCopy } from './useSettingsCopy';

export const ZIP_LENGTH = 5;

export const MESSAGES = {
  emailNeeded: [
    'Email needed!',
    'You have opted-in to receive updates, please enter a valid email.',
  ],
  invalidZip: ['Invalid Zip', 'Please enter a 5 digit valid zip code.'],
  needLocation: [
    'Location',
    'We need your location to find cookies near you. please enable location sharing for this app in your device settings or enter your zip code.',
  ],
  locationDisabled: [
    'Location',
    'Location Services are disabled either completely, or have been disabled for this app. If you want to let this app update your current location please open the Settings app and change your location privacy settings to allow the Crumbtrail app',
  ],
} as const;

/** The options a pick of the chooser may set. */
const CHOICE_FIELDS = ['radius', 'dates', 'age'] as const;
type ChoiceField = (typeof CHOICE_FIELDS)[number];

export interface SelectedChoice {
  key: string;
  value: { title: string; isSelected?: boolean };
}

export interface SettingsFlowSteps {
  copy: Pick<SettingsCopy, 'current' | 'setField' | 'setFields' | 'write'>;
  setSaving: (saving: boolean) => void;
  /** Puts the find-cookies view back to its list, distance order and the new zip code. */
  resetViewState: (zipCode: string) => void;
  os: OperatingSystem;
}

/**
 * How a position request was started. `user`: by the user (the switch, the first show, the
 * switch-on dialog); `retry`: by the app after a failure. A retry that fails is not followed by
 * another one, so a refusal for good cannot turn into an endless series of requests.
 */
type Attempt = 'user' | 'retry';

function alertOnce(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }]) {
  alerts.show(title, message, buttons, { cancelable: false });
}

/** The settings screen's rules; the screen only shows the state and hands its events here. */
export function createSettingsFlow({ copy, setSaving, resetViewState, os }: SettingsFlowSteps) {
  const { current, setField, setFields, write } = copy;
  // Counts the user's moves of the location switch: a position request started before the
  // latest move is out of date and changes nothing when it ends.
  let locationMoves = 0;

  // The save under way, the profile it sends, and whether a changed profile waits for it.
  let running: Promise<void> | null = null;
  let runningProfile = '';
  let changedWhileRunning = false;

  const storedProfile = () => ({
    ...currentSettings(),
    uuid: LoadedValues.DeviceId,
    favCookie: LoadedValues.FavoriteCookie,
  });
  const sentText = (profile: ReturnType<typeof storedProfile>) =>
    JSON.stringify(profileQuery(profile));
  const emailMissing = () => {
    const stored = currentSettings();
    return stored.receiveUpdates === true && !isEmailValid(stored.email);
  };

  async function sendUntilCurrent(): Promise<void> {
    setSaving(true);
    try {
      do {
        changedWhileRunning = false;
        const profile = storedProfile();
        runningProfile = sentText(profile);
        try {
          await saveSetting(profile);
        } catch (error) {
          console.debug('Saving the settings failed', error);
        }
      } while (changedWhileRunning && !emailMissing());
    } finally {
      running = null;
      runningProfile = '';
      setSaving(false);
    }
  }

  /**
   * Sends the stored profile unless its e-mail check stops it; failures stay silent. While a
   * save runs, asking again sends nothing more when the profile is the same (a repeated return
   * key), and the changed profile once that save has ended otherwise.
   */
  async function save(): Promise<void> {
    if (emailMissing()) {
      alertOnce(...MESSAGES.emailNeeded);
      return;
    }
    if (running) {
      if (sentText(storedProfile()) !== runningProfile) changedWhileRunning = true;
      return running;
    }
    running = sendUntilCurrent();
    return running;
  }

  /** The alert that sends the user to the system settings (none to open in a browser). */
  function explainLocationSettings(): void {
    const [title, message] = MESSAGES.locationDisabled;
    if (os === 'web') {
      alertOnce(title, message);
      return;
    }
    alertOnce(title, message, [
      { text: 'OK' },
      {
        text: 'SETTINGS',
        onPress: () => {
          void setField('settingsClicked', true);
          linking.openAppSettings().catch((error: unknown) => {
            console.debug('Opening the app settings failed', error);
          });
        },
      },
    ]);
  }

  /**
   * iOS explains where to allow location. Android asks the system to switch location on and
   * then tries again; the web has no such dialog and asks the browser straight away.
   */
  async function locationPrompt(after?: PositionOutcome['status'], attempt?: Attempt) {
    const failed = after !== undefined;
    // Only Android tries again by itself, once, and never after a refused permission.
    if (
      os === 'ios' ||
      (failed && (os !== 'android' || after === 'denied' || attempt === 'retry'))
    ) {
      explainLocationSettings();
      return;
    }
    const answer = await location.askToEnableLocationServices(LOCATION_SERVICES_REQUEST);
    if (answer === 'declined') {
      await setField('settingsClicked', false);
      return;
    }
    await requestPosition(failed ? 'retry' : 'user');
  }

  async function positionFailed(outcome: PositionOutcome['status'], attempt: Attempt) {
    const prompt = locationPrompt(outcome, attempt);
    await setField('settingsClicked', false);
    await prompt;
  }

  /** One position; on success its zip code becomes the user's, on failure the prompt runs. */
  async function requestPosition(attempt: Attempt = 'user'): Promise<void> {
    const movesAtStart = locationMoves;
    const outOfDate = () => locationMoves !== movesAtStart;
    let status: PositionOutcome['status'] = 'failed';
    try {
      const outcome = await location.getCurrentPosition();
      if (outOfDate()) return;
      status = outcome.status;
      if (outcome.status !== 'position') throw new Error(`No position: ${outcome.status}`);
      const { coords } = outcome.position;
      const stored =
        (await write('IsLocationAllowed', true)) &&
        (await write('Location', { ...coords, check: false })) &&
        (await setField('isCurrentLocationOn', true));
      if (!stored) throw new Error('The position could not be stored');
      const zipCode = zipDigits(await reverseGeocode(coords));
      if (outOfDate()) return;
      if (zipCode.length !== ZIP_LENGTH) {
        await setField('isCurrentLocationOn', false);
        return;
      }
      resetViewState(zipCode);
      if (!(await write('ZipCode', zipCode))) throw new Error('The zip code could not be stored');
      await save();
    } catch (error) {
      console.debug('Using the current position failed', error);
      if (outOfDate()) return;
      await positionFailed(status === 'position' ? 'failed' : status, attempt);
    }
  }

  async function onLocationSwitch(value: boolean): Promise<void> {
    locationMoves += 1;
    if (current().settingsClicked === true || LoadedValues.IsLocationAllowed === true) {
      await setField('isCurrentLocationOn', value);
      if (value) await requestPosition();
      return;
    }
    await locationPrompt();
  }

  /** Only digits are kept; a fifth digit that makes a new zip code starts its council lookup. */
  async function onZipChange(text: string): Promise<void> {
    const before = zipDigits(current().zipCode);
    const typed = zipDigits(text).slice(0, ZIP_LENGTH);
    await setField('zipCode', typed);
    if (typed.length !== ZIP_LENGTH || typed === before) return;
    const place = LoadedValues.Location;
    // The council lookup that follows must geocode the new zip code.
    if (isRecord(place)) place.check = true;
    else LoadedValues.Location = { check: true };
    void write('ZipCode', typed);
    resetViewState(typed);
  }

  function onZipSubmit(): void {
    Keyboard.dismiss();
    if (zipDigits(current().zipCode).length !== ZIP_LENGTH) {
      alertOnce(...MESSAGES.invalidZip);
      return;
    }
    void save();
  }

  async function onSelect(field: 'wasGleamwoodMember' | 'gender', option: string) {
    await setField(field, option);
    await save();
  }

  async function onNotificationsSwitch(value: boolean): Promise<void> {
    await setField('receiveNotification', value);
    const zipCode = current().zipCode;
    if (value && isZipValid(zipCode)) {
      void askNotificationPermission(LoadedValues.DeviceId, zipText(zipCode));
    }
    await save();
  }

  /** A pick returned by the chooser: stored under its key, then saved. */
  async function onChoice(choice: unknown): Promise<void> {
    if (!isRecord(choice) || !isRecord(choice.value)) return;
    const field = choice.key as ChoiceField;
    const title = choice.value.title;
    if (!CHOICE_FIELDS.includes(field) || typeof title !== 'string') return;
    await setFields(settingsOfChoice(field, title));
    await save();
  }

  function onTextSubmit(): void {
    Keyboard.dismiss();
    void save();
  }

  /** Runs once per opening of the screen. */
  function onFirstShow(record: SettingsRecord): void {
    if (isZipValid(record.zipCode)) return;
    if (record.isCurrentLocationOn) void requestPosition();
    else alertOnce(...MESSAGES.needLocation);
  }

  return {
    save,
    requestPosition,
    onLocationSwitch,
    onZipChange,
    onZipSubmit,
    onSelect,
    onNotificationsSwitch,
    onChoice,
    onTextSubmit,
    onFirstShow,
  };
}

export type SettingsFlow = ReturnType<typeof createSettingsFlow>;
