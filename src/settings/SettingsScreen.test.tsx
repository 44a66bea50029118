/*
 * Drives the settings screen inside the real main stack, with the server save, device registration
 * and reverse geocoding mocked and the device replaced by platform fakes. A test loads a settings
 * record into LoadedValues, opens the screen and acts on its controls. It then compares what is
 * shown, what reached the storage fake and what the save mock was called with. Storing and saving
 * run asynchronously, so tests wait with settle or waitFor before checking those results. The
 * fakes also choose the operating system and the outcome of location requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveSetting } from '@/api/operations';
import { AppStorage, defaultSettings, LoadedValues } from '@/app/appStorage';
import { startCouncilLookup } from '@/app/councilLookup';
import { MainStack } from '@/app/navigation/MainStack';
import type { SettingsRecord } from '@/app/storedTypes';
import { reverseGeocode } from '@/booths/geocoding';
import { SAMPLE_POSITION } from '@/platform/location/fake';
import {
  alertsFake,
  deviceFake,
  linkingFake,
  locationFake,
  notificationsFake,
  storageFake,
} from '../../test/fakes';
import { renderWithNavigation } from '../../test/render';

import { MESSAGES } from './settingsFlow';

// Jest moves this call above the imports, so the saveSetting imported at the top is already the
// mock. The module's other exports stay real.
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  saveSetting: jest.fn(async () => ({ ok: true })),
  registerDevice: jest.fn(async () => ({})),
}));
jest.mock('@/booths/geocoding', () => ({
  ...jest.requireActual('@/booths/geocoding'),
  reverseGeocode: jest.fn(async () => '80202'),
}));

const saves = saveSetting as jest.Mock;
const postalCode = reverseGeocode as jest.Mock;

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the resulting
 * React updates. One call covers one turn of the event loop, so longer chains of work call it
 * twice.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Fills the loaded values directly and leaves the storage fake untouched, so a record found there
 * later was written by the screen under test. The loose field type lets a test put in values of
 * the wrong type.
 */
function storeSettings(fields: Partial<SettingsRecord> | Record<string, unknown> = {}) {
  const record = { ...defaultSettings(), ...fields } as SettingsRecord;
  LoadedValues.Settings = record;
  // The cast changes nothing at run time: a zip code of 60302 stays a number here, and null
  // becomes an empty string.
  LoadedValues.ZipCode = (record.zipCode as string) ?? '';
  LoadedValues.DeviceId = 'device-1';
  LoadedValues.FavoriteCookie = 'mint';
  // check starts as false so that a test can see a new zip code turn it to true.
  LoadedValues.Location = { latitude: 1, longitude: 2, check: false };
  LoadedValues.IsLocationAllowed = null;
}

/**
 * Opens the screen as a user would reach it, from the running stack, and returns the render result
 * so that tests can use its navigation and state containers.
 */
async function openSettings(
  fields: Partial<SettingsRecord> | Record<string, unknown> = { zipCode: '60302' },
  params?: object,
) {
  // The record has to be in place before the render, because the screens read the loaded values
  // when they mount.
  storeSettings(fields);
  const result = renderWithNavigation(<MainStack />);
  const container = result.navigation;
  await act(async () => {
    // The cast lets a test pass any parameters, such as the gate's hideButtons flag.
    (container.current!.navigate as (name: string, params?: object) => void)('settings', params);
  });
  await screen.findByRole('heading', { name: 'SETTINGS' });
  // Lets the work started by the first show finish, so that alerts and position requests are
  // complete when a test counts them.
  await settle();
  return result;
}

/**
 * Gives null when nothing has been written, so reading a field of an unwritten record throws and
 * fails the test.
 */
const stored = (): SettingsRecord => JSON.parse(storageFake.data.get('Settings') ?? 'null');
const alertTitles = () => alertsFake.history.map((alert) => alert.title);
/** A row that opens another screen, found by its label and showing `value`. */
const row = (label: string, value: string) => {
  // The name is matched from its start because the row's accessible name goes on with the current
  // value. Both lookups throw when nothing matches, so a bare call of row is already an assertion.
  const found = screen.getByRole('button', { name: new RegExp(`^${label}`) });
  expect(within(found).getByText(value)).toBeTruthy();
  return found;
};
/**
 * Repeats row until it stops throwing, for values that change after an asynchronous step.
 */
const findRow = (label: string, value: string) => waitFor(() => row(label, value));
const zipField = () => screen.getByLabelText(/^Zip code/);
const locationSwitch = () => screen.getByRole('switch', { name: 'Current Location' });

// mockClear forgets calls but keeps the implementation, so a test's pending or failing save would
// leak into the next one unless the success answer is set again. mockReset drops the
// implementation too, which makes the line after it necessary.
beforeEach(() => {
  saves.mockClear();
  saves.mockImplementation(async () => ({ ok: true }));
  postalCode.mockReset();
  postalCode.mockImplementation(async () => '80202');
});

describe('first show', () => {
  it('asks for a location or a zip code when there is neither, and not on coming back', async () => {
    await openSettings({ zipCode: '' });
    expect(alertsFake.history).toHaveLength(1);
    expect(alertsFake.current()).toMatchObject({
      title: MESSAGES.needLocation[0],
      message: MESSAGES.needLocation[1],
    });
    alertsFake.press('OK');

    // Visiting a chooser and coming back shows the settings again; the alert count must stay at
    // one even though there is still no zip code.
    fireEvent.press(screen.getByRole('button', { name: /^Radius/ }));
    await screen.findByRole('heading', { name: 'Select radius' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'SETTINGS' });
    await settle();
    expect(alertsFake.history).toHaveLength(1);
  });

  // The last two columns are the expected alerts and position requests. The number 60302 must
  // count as a valid zip code, and with location switched on the screen asks for a position
  // instead of showing an alert.
  it.each([
    ['a valid zip code', { zipCode: '60302' }, 0, 0],
    ['a zip code read back as a number', { zipCode: 60302 }, 0, 0],
    ['no zip code and location on', { zipCode: '', isCurrentLocationOn: true }, 0, 1],
  ])('with %s shows the right alerts and position requests', async (_, fields, count, asked) => {
    await openSettings(fields);
    expect(alertsFake.history).toHaveLength(count);
    expect(locationFake.state.positionRequests).toBe(asked);
  });

  it('shows a stored record with fields of the wrong type with their defaults', async () => {
    await openSettings({
      zipCode: null,
      radius: 25,
      dates: '',
      gender: ['M'],
      receiveNotification: 'yes',
      firstName: { name: 'x' },
    });
    // The stored number 25 is not read as 25 miles: a value of the wrong type gives way to the
    // default as a whole.
    row('Radius', '500 miles');
    row('Availability Date', 'All');
    // The text 'yes' is not the boolean true, so the switch shows off.
    expect(screen.getByRole('switch', { name: 'Receive Notifications' }).props.value).toBe(false);
    expect(screen.getByLabelText('First Name').props.value).toBe('');
    expect(zipField().props.value).toBe('');
  });

  it('reads the version name and the build number from the device facts', async () => {
    await openSettings();
    expect(screen.getByTestId('settings.version')).toHaveTextContent('App version: 1.0.0 (42)');
  });
});

describe('zip code field', () => {
  it('stores the fifth digit of a new zip code and starts the lookup, saving only on return', async () => {
    const { stateContainer } = await openSettings({ zipCode: '' });
    alertsFake.press('OK');
    const lookups = jest.fn();
    // Subscribed after opening, so that only changes caused by typing are counted.
    AppStorage.subscribe('ZipCode', lookups);

    // Four digits are not yet a zip code, so nothing is announced; the fifth digit sets off
    // exactly one lookup.
    fireEvent.changeText(zipField(), '8020');
    await settle();
    expect(lookups).not.toHaveBeenCalled();
    fireEvent.changeText(zipField(), '80202');
    await settle();

    expect(lookups).toHaveBeenCalledTimes(1);
    expect(LoadedValues.ZipCode).toBe('80202');
    expect(LoadedValues.Location?.check).toBe(true);
    expect(stored().zipCode).toBe('80202');
    // A new zip code also resets the map: the first sort and view tabs are selected and the camera
    // is dropped, so that no view of the old area remains.
    expect(stateContainer.getState().map).toMatchObject({
      latestZipCode: '80202',
      sortTabIndex: 0,
      viewModeTabIndex: 0,
      mapAdjusted: false,
      camera: undefined,
    });
    // Typing stores the value on the device alone; sending it to the server waits for the return
    // key.
    expect(saves).not.toHaveBeenCalled();

    fireEvent(zipField(), 'submitEditing');
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    // The device id and favourite cookie are not typed on this screen. They come from the loaded
    // values and are added to the profile that is sent.
    expect(saves.mock.calls[0][0]).toMatchObject({
      zipCode: '80202',
      uuid: 'device-1',
      favCookie: 'mint',
    });
  });

  // Digits are picked out first and then cut to five: ' 8a0 2b0' leaves 8020, which is stored but
  // too short to look up, while the 12-digit text is cut to 80202 and is looked up.
  it.each([
    ['letters and spaces', ' 8a0 2b0', '8020', false],
    ['emoji', '80🍪202', '80202', true],
    ['a pasted 12-digit text', '802021234567', '80202', true],
  ])('keeps only the digits of %s', async (_, typed, shown, looksUp) => {
    await openSettings({ zipCode: '' });
    fireEvent.changeText(zipField(), typed);
    await settle();
    expect(zipField().props.value).toBe(shown);
    expect(stored().zipCode).toBe(shown);
    // The shown and stored texts follow the typing, but the shared zip code changes only for a
    // full five digits.
    expect(LoadedValues.ZipCode).toBe(looksUp ? '80202' : '');
  });

  it('does not look up the same zip code again', async () => {
    await openSettings({ zipCode: '60302' });
    const lookups = jest.fn();
    AppStorage.subscribe('ZipCode', lookups);
    // The field reports a change although the text equals the zip code already loaded, so
    // subscribers must not be told.
    fireEvent.changeText(zipField(), '60302');
    await settle();
    expect(lookups).not.toHaveBeenCalled();
  });

  it('refuses a return with four digits and saves nothing', async () => {
    await openSettings({ zipCode: '6030' });
    // Dismisses the alert from opening, so that the one read below comes from the return key.
    alertsFake.press('OK');
    fireEvent(zipField(), 'submitEditing');
    await settle();
    expect(alertsFake.current()).toMatchObject({
      title: 'Invalid Zip',
      message: 'Please enter a 5 digit valid zip code.',
    });
    expect(saves).not.toHaveBeenCalled();
  });

  it('shows that the council of the zip code shown is being looked up', async () => {
    await openSettings({ zipCode: '60302' });
    const checking = () => screen.queryByLabelText('Checking the zip code');
    let ended = () => {};
    // The void keeps the assigned function from becoming the return value of the act callback. The
    // lookup is for 10001 while the field shows 60302, so no progress is shown yet.
    act(() => void (ended = startCouncilLookup('10001')!));
    expect(checking()).toBeNull();
    // Once the field shows the zip code being looked up, the indicator appears, and it goes when
    // that lookup ends.
    fireEvent.changeText(zipField(), '10001');
    await settle();
    expect(checking()).toBeTruthy();
    act(() => ended());
    expect(checking()).toBeNull();
  });

  it('sends one save for return pressed five times while it runs', async () => {
    // Each save stays pending until its resolver is called, which lets the test hold a save open
    // and end it at a chosen moment.
    const answers: (() => void)[] = [];
    saves.mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
    await openSettings({ zipCode: '60302' });
    for (let press = 0; press < 5; press += 1) fireEvent(zipField(), 'submitEditing');
    await settle();
    expect(saves).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]());
    await settle();
    // The repeated presses carried an unchanged profile, so none of them is sent after the first
    // save ends.
    expect(saves).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('settings.saving')).toBeNull();
  });

  it('sends a profile changed while a save runs once that save has ended', async () => {
    const answers: (() => void)[] = [];
    saves.mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
    await openSettings({ zipCode: '60302', gender: 'M' });
    fireEvent(zipField(), 'submitEditing');
    // Two presses of F during the running save lead to a single further save with the newest
    // profile, giving M and then F.
    fireEvent.press(screen.getByRole('radio', { name: 'Gender F' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Gender F' }));
    await settle();
    expect(saves).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]());
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(2));
    expect(saves.mock.calls.map(([profile]) => profile.gender)).toEqual(['M', 'F']);
    // The overlay stays up from the first save into the second and goes after the last one.
    expect(screen.getByTestId('settings.saving')).toBeTruthy();
    await act(async () => answers[1]());
    await settle();
    expect(saves).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('settings.saving')).toBeNull();
  });

  it('shows the zip code that the lookup cleared', async () => {
    await openSettings({ zipCode: '60302' });
    // The write goes through the store and not the field, as when a lookup rejects the zip code;
    // the field has to follow it.
    await act(() => AppStorage.setItem('ZipCode', ''));
    await settle();
    expect(zipField().props.value).toBe('');
  });
});

describe('the save', () => {
  it('with updates on and no valid e-mail stores the change, says so and sends nothing', async () => {
    await openSettings({ zipCode: '60302', receiveUpdates: true, email: 'sam@' });
    fireEvent.press(screen.getByRole('radio', { name: 'Gender F' }));
    await settle();
    // The change is kept on the device even though the e-mail check stops the profile from being
    // sent.
    expect(stored().gender).toBe('F');
    expect(alertsFake.current()).toMatchObject({
      title: 'Email needed!',
      message: 'You have opted-in to receive updates, please enter a valid email.',
    });
    expect(saves).not.toHaveBeenCalled();
    expect(screen.queryByTestId('settings.saving')).toBeNull();
  });

  it('covers the screen while it runs and clears the overlay after a failure', async () => {
    let fail: (error: Error) => void = () => {};
    saves.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await openSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Gleamwood member YES' }));
    await waitFor(() => expect(screen.getByTestId('settings.saving')).toBeTruthy());
    // A failed save is quiet: the overlay goes away and no alert is raised.
    await act(async () => fail(new Error('500')));
    await settle();
    expect(screen.queryByTestId('settings.saving')).toBeNull();
    expect(alertsFake.history).toHaveLength(0);
  });

  it('stores and saves each press, also of the option already selected', async () => {
    await openSettings();
    const yes = screen.getByRole('radio', { name: 'Gleamwood member YES' });
    fireEvent.press(yes);
    await settle();
    // The first save has ended by now, so pressing the selected option again sends a second one;
    // repeats are merged only while a save is running.
    fireEvent.press(yes);
    await settle();
    expect(saves).toHaveBeenCalledTimes(2);
    expect(stored().wasGleamwoodMember).toBe('YES');
    expect(screen.getByRole('radio', { name: 'Gleamwood member YES' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Gleamwood member NO' })).not.toBeChecked();
  });

  // Each keystroke is stored at once, but the server hears of it when return is pressed.
  it.each([
    ['First Name', 'firstName', 'Sam'],
    ['Phone Number', 'phone', '5551234567'],
  ])('stores every change of %s and saves on return only', async (label, field, text) => {
    await openSettings();
    fireEvent.changeText(screen.getByLabelText(label), text);
    await settle();
    expect(stored()[field as keyof SettingsRecord]).toBe(text);
    expect(saves).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
  });

  it('leaves the screen without saving', async () => {
    const { navigation } = await openSettings();
    // With a council known, the home screen lets the user stay there.
    LoadedValues.ZipCode = '60302';
    LoadedValues.Council = { PreferredPath: 'Path1', CouncilName: 'Joliet' };
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('home');
    expect(saves).not.toHaveBeenCalled();
    expect(navigation.current?.getCurrentRoute()?.name).toBe('home');
  });
});

describe('notifications switch', () => {
  // Both rows store the flag and save it. The system's permission is requested only with a valid
  // zip code, so 603 gives no request.
  it.each([
    ['a valid zip code', '60302', 1],
    ['no valid zip code', '603', 0],
  ])('with %s stores the flag, saves and asks as needed', async (_, zipCode, asked) => {
    await openSettings({ zipCode });
    fireEvent(screen.getByRole('switch', { name: 'Receive Notifications' }), 'valueChange', true);
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    expect(stored().receiveNotification).toBe(true);
    expect(notificationsFake.state.permissionRequests).toBe(asked);
  });
});

describe('current location', () => {
  it('on iOS explains where to allow location first and leaves the switch off', async () => {
    await openSettings();
    // With settingsClicked not yet stored, switching on raises the explanation and does nothing
    // else: the switch stays off and no position is requested.
    fireEvent(locationSwitch(), 'valueChange', true);
    await settle();
    expect(alertsFake.current()).toMatchObject({
      title: 'Location',
      message: MESSAGES.locationDisabled[1],
    });
    expect(locationSwitch().props.value).toBe(false);
    expect(locationFake.state.positionRequests).toBe(0);

    alertsFake.press('SETTINGS');
    await settle();
    // Pressing SETTINGS stores this flag, and the flag is what lets the next use of the switch
    // skip the explanation.
    expect(stored().settingsClicked).toBe(true);
    expect(linkingFake.opened).toEqual(['settings:app']);

    // Back from the system settings the switch acts at once.
    fireEvent(locationSwitch(), 'valueChange', true);
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    expect(LoadedValues.ZipCode).toBe('80202');
    expect(LoadedValues.IsLocationAllowed).toBe(true);
    // check is false because the zip code came from this very position, unlike a typed one, which
    // sets it to true.
    expect(LoadedValues.Location).toEqual({ ...SAMPLE_POSITION.coords, check: false });
    expect(postalCode).toHaveBeenCalledWith(SAMPLE_POSITION.coords);
    await settle();
    expect(locationSwitch().props.value).toBe(true);
    expect(zipField().props.value).toBe('80202');
    // While the location supplies the zip code the field is locked.
    expect(zipField().props.editable).toBe(false);
  });

  it('turns itself off again when the position has no postal code', async () => {
    // settingsClicked is set beforehand so that the switch goes straight to the position request.
    await openSettings({ zipCode: '60302', settingsClicked: true });
    postalCode.mockImplementation(async () => null);
    fireEvent(locationSwitch(), 'valueChange', true);
    await settle();
    // Two turns, because the position and its postal code are looked up one after the other.
    await settle();
    expect(stored().isCurrentLocationOn).toBe(false);
    expect(locationSwitch().props.value).toBe(false);
    expect(zipField().props.editable).toBe(true);
    expect(saves).not.toHaveBeenCalled();
  });

  it('after a failed request shows the prompt again, clears settingsClicked and stays on', async () => {
    await openSettings({ zipCode: '60302', settingsClicked: true });
    locationFake.state.outcome = { status: 'failed', reason: 'timeout' };
    fireEvent(locationSwitch(), 'valueChange', true);
    await settle();
    await settle();
    expect(alertTitles()).toEqual(['Location']);
    // The switch stays on after the failure, yet clearing settingsClicked means the explanation
    // comes first again next time. The old zip code is kept.
    expect(stored()).toMatchObject({ settingsClicked: false, isCurrentLocationOn: true });
    expect(LoadedValues.ZipCode).toBe('60302');
  });

  // Switching on waits for two answers in a row, and each row holds back one of them so that the
  // switch can be turned off in between.
  it.each([
    ['the position', 'position'],
    ['its postal code', 'postalCode'],
  ] as const)(
    'switched off while %s is looked up, keeps the zip code and stays off',
    async (_c, held) => {
      await openSettings({ zipCode: '60302', settingsClicked: true });
      let answerPostalCode: (code: string) => void = () => {};
      if (held === 'position') locationFake.state.hold = true;
      else
        postalCode.mockImplementation(() => new Promise((resolve) => (answerPostalCode = resolve)));
      fireEvent(locationSwitch(), 'valueChange', true);
      await settle();
      // The resolver exists only once the geocoder has been called, so switching off earlier would
      // leave nothing to answer.
      if (held === 'postalCode') await waitFor(() => expect(postalCode).toHaveBeenCalled());
      fireEvent(locationSwitch(), 'valueChange', false);
      await settle();

      // The held answer now arrives late, after the switch was turned off. It must change neither
      // the zip code nor the switch, and must not save or alert.
      await act(async () => {
        if (held === 'position')
          locationFake.settle({ status: 'position', position: SAMPLE_POSITION });
        else answerPostalCode('80202');
      });
      await settle();
      await settle();
      expect(LoadedValues.ZipCode).toBe('60302');
      expect(stored().isCurrentLocationOn).toBe(false);
      expect(locationSwitch().props.value).toBe(false);
      expect(zipField().props.value).toBe('60302');
      expect(saves).not.toHaveBeenCalled();
      expect(alertsFake.history).toEqual([]);
    },
  );

  describe('on Android', () => {
    beforeEach(() => {
      // Set before the screen opens, so that it starts with the Android behaviour.
      deviceFake.state.os = 'android';
    });

    it('asks the system to switch location on with the wanted intervals, then asks once', async () => {
      await openSettings();
      fireEvent(locationSwitch(), 'valueChange', true);
      await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
      // On Android the system is asked to turn location services on before the position is
      // requested. A single entry shows that the dialog is not repeated.
      expect(locationFake.state.servicesRequests).toEqual([
        { intervalMs: 10000, fastestIntervalMs: 5000 },
      ]);
      expect(locationFake.state.positionRequests).toBe(1);
      expect(LoadedValues.ZipCode).toBe('80202');
    });

    it('stores settingsClicked false and asks nothing when the user declines the dialog', async () => {
      locationFake.state.servicesOutcome = 'declined';
      await openSettings();
      fireEvent(locationSwitch(), 'valueChange', true);
      await settle();
      expect(locationFake.state.positionRequests).toBe(0);
      expect(stored().settingsClicked).toBe(false);
      expect(locationSwitch().props.value).toBe(false);
    });

    // The last column counts position requests: a failure is retried once, giving two, while a
    // refused permission is final after one.
    it.each([
      ['keeps failing', { status: 'failed', reason: 'unavailable' } as const, 2],
      ['refused permission', { status: 'denied' } as const, 1],
    ])('tries again by itself at most once when the request %s', async (_, outcome, asked) => {
      await openSettings();
      locationFake.state.outcome = outcome;
      fireEvent(locationSwitch(), 'valueChange', true);
      await waitFor(() => expect(alertTitles()).toEqual(['Location']));
      await settle();
      expect(locationFake.state.positionRequests).toBe(asked);
      expect(alertsFake.current()?.buttons.map((button) => button.text)).toEqual([
        'OK',
        'SETTINGS',
      ]);
      expect(stored().settingsClicked).toBe(false);
    });
  });

  it('in a browser asks for the position at once and explains a refusal without SETTINGS', async () => {
    deviceFake.state.os = 'web';
    await openSettings();
    locationFake.state.outcome = { status: 'denied' };
    fireEvent(locationSwitch(), 'valueChange', true);
    await waitFor(() => expect(alertTitles()).toEqual(['Location']));
    expect(locationFake.state.positionRequests).toBe(1);
    // A browser has no system settings page to open from here, so the alert offers OK alone.
    expect(alertsFake.current()?.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(locationSwitch().props.value).toBe(false);
  });
});

describe('chooser round trip', () => {
  it('stores the pick, saves it and opens on it next time', async () => {
    await openSettings({ zipCode: '60302', radius: '500 miles' });
    fireEvent.press(row('Radius', '500 miles'));
    await screen.findByRole('heading', { name: 'Select radius' });
    fireEvent.press(screen.getByRole('radio', { name: '25 miles' }));
    expect(screen.getByRole('radio', { name: '25 miles' })).toBeChecked();
    // The header's back button is what returns the pick; up to here the new highlight has changed
    // nothing in the settings.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    await findRow('Radius', '25 miles');
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    // radiusPicked is stored beside the radius, marking the value as chosen by the user.
    expect(stored()).toMatchObject({ radius: '25 miles', radiusPicked: true });

    fireEvent.press(row('Radius', '25 miles'));
    await screen.findByRole('heading', { name: 'Select radius' });
    // The chooser's own list was updated with the pick, so opening it again highlights 25 miles.
    expect(screen.getByRole('radio', { name: '25 miles' })).toBeChecked();
  });

  it('returns the option highlighted on arrival, which is stored and saved again', async () => {
    await openSettings({ zipCode: '60302', dates: 'All' });
    fireEvent.press(row('Availability Date', 'All'));
    await screen.findByRole('heading', { name: 'Select dates' });
    // The option highlighted on arrival counts as a pick, so going back without touching anything
    // still stores and saves it.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'SETTINGS' });
    await waitFor(() => expect(saves).toHaveBeenCalledTimes(1));
    expect(stored().dates).toBe('All');
  });

  it('returns no pick on the system back: nothing is saved and the stored value stays', async () => {
    const { navigation } = await openSettings({ zipCode: '60302', radius: '500 miles' });
    fireEvent.press(row('Radius', '500 miles'));
    await screen.findByRole('heading', { name: 'Select radius' });
    // This only moves the highlight; leaving by goBack skips the header button's handler, so the
    // highlight is lost with the screen.
    fireEvent.press(screen.getByRole('radio', { name: '25 miles' }));
    // What Android's hardware back and the swipe back do.
    await act(async () => navigation.current!.goBack());
    await screen.findByRole('heading', { name: 'SETTINGS' });
    await settle();

    const back = navigation.current?.getCurrentRoute();
    expect(back?.name).toBe('settings');
    expect(
      (back?.params as { selectedChoice?: unknown } | undefined)?.selectedChoice,
    ).toBeUndefined();
    row('Radius', '500 miles');
    expect(saves).not.toHaveBeenCalled();
    expect(LoadedValues.Settings?.radius).toBe('500 miles');
    // Nothing was written at all, not even an unchanged record.
    expect(storageFake.data.has('Settings')).toBe(false);
  });

  it('keeps the gate closed after a pick', async () => {
    // hideButtons marks the gate, which hides the back button while the user has no usable zip
    // code.
    await openSettings({ zipCode: '' }, { hideButtons: true });
    alertsFake.press('OK');
    fireEvent.press(screen.getByRole('button', { name: /^Age/ }));
    await screen.findByRole('heading', { name: 'Select age' });
    fireEvent.press(screen.getByRole('radio', { name: '30-34' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await findRow('Age', '30-34');
    // The pick returns by merging into the existing parameters. Were they replaced, hideButtons
    // would be lost and the back button would reappear.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('gate', () => {
  it('brings the back button back once a council is stored for the zip code', async () => {
    await openSettings({ zipCode: '' }, { hideButtons: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Storing a council is enough to open the gate; the screen reacts to the write without being
    // opened again.
    await act(() => AppStorage.setItem('Council', { PreferredPath: '/lakes' }));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('store watch', () => {
  it('shows a record written elsewhere on the next turn', async () => {
    await openSettings();
    // The write goes past the screen's own controls, so the new name can appear only if the screen
    // watches the store.
    await act(() => AppStorage.setItem('Settings', { ...stored(), firstName: 'Ada' }));
    await settle();
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
  });

  it('keeps what was typed when the write fails', async () => {
    await openSettings();
    // Writes fail from here on, so the text below can come only from the screen's own copy of the
    // settings.
    storageFake.control.failWrites = true;
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Ada');
    await settle();
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
  });
});
