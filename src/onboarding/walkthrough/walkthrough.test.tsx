/*
 * Drives the walkthrough through the real root navigator, pressing buttons and typing as a user
 * would, while fakes stand in for alerts, location, notifications, storage and video.
 * `startWalkThrough` fills the storage, loads it and opens the first step; `toLocationStep` goes
 * on from there by declining two offers. The tests then check the outcome in three places: the
 * focused route, the values in `LoadedValues` or storage, and the alerts shown. Tests that need
 * special conditions set the fakes or `LoadedValues` before starting.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { startCouncilLookup } from '@/app/councilLookup';
import { RootStack } from '@/app/navigation/RootStack';
import { getTroopLinkConfig } from '@/app/remoteConfig';
import { DrawerMenu } from '@/onboarding/DrawerMenu';
import {
  alertsFake,
  locationFake,
  notificationsFake,
  storageFake,
  videoFake,
} from '../../../test/fakes';
import { renderWithNavigation } from '../../../test/render';
import { PROMO_STALL_LIMIT_MS } from '../video/VideoScreen';

// The start-up has its own tests; these begin where it hands over to the walkthrough.
jest.mock('@/app/splash/SplashScreen', () => ({ SplashScreen: () => null }));
// JS-driven animations finish here, so the prompts fade in and can be read and pressed.
jest.mock('@/components/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

// Every step fades and slides in before it can be read and pressed.
configure({ asyncUtilTimeout: 5000 });

/**
 * Waits for the heading, because a step can appear after navigation and a fade-in.
 */
const heading = (name: string) => screen.findByRole('header', { name });
/**
 * Looks the button up at once without waiting, so a test first awaits the heading of the step it
 * belongs to.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const council = { PreferredPath: 'Path1', CouncilCode: 'C603', CouncilName: 'Joliet' };

/**
 * The stored strings must be in place before `AppStorage.load`, which is what brings them into
 * `LoadedValues` for the screens to read.
 */
async function startWalkThrough(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) storageFake.data.set(key, value);
  await AppStorage.load();
  const result = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
  // The mocked splash screen renders nothing and never navigates, so the walkthrough is opened by
  // hand.
  act(() => result.navigation.current!.navigate('WalkThrough'));
  await heading('Turn on notifications');
  return result;
}

/**
 * Gives the innermost focused route, for example "location" and not the "WalkThrough" navigator
 * around it.
 */
const currentRoute = (nav: Awaited<ReturnType<typeof startWalkThrough>>['navigation']) =>
  nav.current?.getCurrentRoute()?.name;

/**
 * Works only without a stored `IsLocationAllowed`; with one, the step would show the leaving view
 * and the last heading would not come.
 */
async function toLocationStep() {
  const result = await startWalkThrough();
  press('Not now');
  await heading('Watch a cool cookie video (30 sec)');
  press('Not now');
  await heading('Allow location sharing');
  return result;
}

describe('the notification step', () => {
  it('"Turn on" registers and goes on to the video offer', async () => {
    await startWalkThrough();
    press('Turn on');
    await heading('Watch a cool cookie video (30 sec)');
    expect(LoadedValues.Settings).toMatchObject({
      receiveNotification: true,
      notificationToken: 'fake-push-token',
    });
  });

  // The token is fetched before the settings record is built, so the failure leaves
  // `receiveNotification` at false. The error is caught inside the registration, which is why the
  // next step still comes.
  it('a failed registration shows "Oops!" and still goes on', async () => {
    notificationsFake.state.tokenError = new Error('No token');
    await startWalkThrough();
    press('Turn on');
    await heading('Watch a cool cookie video (30 sec)');
    expect(alertsFake.current()?.title).toBe('Oops!');
    expect(LoadedValues.Settings?.receiveNotification).toBe(false);
  });
});

describe('the video offer on the first run', () => {
  // Returns once the fake player exists, so tests can call its callbacks straight away.
  async function watch() {
    const result = await startWalkThrough();
    press('Not now');
    await heading('Watch a cool cookie video (30 sec)');
    press('Watch now');
    await waitFor(() => expect(videoFake.promo()).toBeDefined());
    return result;
  }

  // Buffering is reported as off, on again and then ended, showing that the spinner follows each
  // report and is not just hidden after the first.
  it('"Watch now" plays the promotional video with its spinner, and its end leads on', async () => {
    const { navigation } = await watch();
    expect(videoFake.promo()).toMatchObject({ paused: false, uri: expect.stringMatching(/promo/) });
    expect(screen.getByLabelText('Loading the video')).toBeTruthy();
    act(() => videoFake.promo()!.onBuffering(false));
    expect(screen.queryByLabelText('Loading the video')).toBeNull();
    act(() => videoFake.promo()!.onBuffering(true));
    expect(screen.getByLabelText('Loading the video')).toBeTruthy();
    act(() => videoFake.promo()!.onEnd());
    await heading('Allow location sharing');
    expect(currentRoute(navigation)).toBe('location');
  });

  it('a video that stops halfway and sends nothing more counts as failed after a while', async () => {
    // Offline, because a failed video shows its alert only then, and the alert is what reveals the
    // moment of failure below.
    LoadedValues.Connection = false;
    await watch();
    act(() => videoFake.promo()!.onBuffering(false));
    // Fake timers go in before the stall is reported, so the waiting time it starts can be
    // advanced by hand.
    jest.useFakeTimers();
    try {
      act(() => videoFake.promo()!.onBuffering(true));
      // Checks the limit to the millisecond: no alert one millisecond before it, exactly one when
      // it is reached.
      act(() => jest.advanceTimersByTime(PROMO_STALL_LIMIT_MS - 1));
      expect(alertsFake.history).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(alertsFake.history.map((alert) => alert.title)).toEqual(['Oops']);
    } finally {
      // Real timers return even if an expectation fails, so later tests and the wait below run on
      // normal time.
      jest.useRealTimers();
    }
    await heading('Allow location sharing');
  });

  it.each([
    ['offline', false, ['Oops']],
    ['online', true, []],
  ])(
    'a playback error %s leads on, with the alert only when offline',
    async (_, online, titles) => {
      LoadedValues.Connection = online;
      await watch();
      // The error comes first and decides the outcome. By the time of the late end the player may
      // be gone, hence the optional call after it.
      act(() => videoFake.promo()!.onError('404'));
      // An end reported after the error does not move the walkthrough a second time.
      act(() => videoFake.promo()?.onEnd());
      await heading('Allow location sharing');
      expect(alertsFake.history.map((alert) => alert.title)).toEqual(titles);
    },
  );
});

describe('the location step', () => {
  it('with location allowed on an earlier first run, shows the leaving view and goes on', async () => {
    const { navigation } = await startWalkThrough({ IsLocationAllowed: 'true' });
    // Jumps straight to the location step, whose first render already finds the permission.
    act(() => navigation.current!.navigate('WalkThrough', { screen: 'location' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('poweredByFirst'));
    // The leaving view is still mounted beneath the next screen and hidden from accessibility, so
    // the query has to include hidden elements.
    expect(
      screen.getByText('Please wait, we are setting up the app for the first time.', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('"Allow" stores the position and moves on at once', async () => {
    const { navigation } = await toLocationStep();
    press('Allow');
    await waitFor(() => expect(currentRoute(navigation)).toBe('poweredByFirst'));
    expect(LoadedValues.IsLocationAllowed).toBe(true);
    // The coordinates are those the location fake reports by default; `check: false` is added by
    // the step when it stores them.
    expect(LoadedValues.Location).toEqual({
      latitude: 39.7392,
      longitude: -104.9903,
      check: false,
    });
  });

  it('a refused position moves on without a zip code', async () => {
    locationFake.state.outcome = { status: 'denied' };
    const { navigation } = await toLocationStep();
    press('Allow');
    await waitFor(() => expect(currentRoute(navigation)).toBe('poweredByFirst'));
    // A refusal stores nothing, and `?? null` accepts a missing value as well as null.
    expect(LoadedValues.IsLocationAllowed ?? null).toBeNull();
    expect(LoadedValues.ZipCode ?? null).toBeNull();
  });

  // Follows one entry through trimming, refusal, cutting and automatic submission.
  it('a typed zip code: four digits are refused, the fifth submits, the council moves on', async () => {
    const { navigation } = await toLocationStep();
    press('Enter zip code');
    await heading('Enter your zip code');
    const field = screen.getByLabelText('Zip code');

    fireEvent.changeText(field, ' 6030');
    expect(field.props.value).toBe('6030');
    press('Enter');
    expect(alertsFake.current()).toMatchObject({
      title: 'Field empty',
      message: 'Please enter a valid zip code.',
    });
    act(() => alertsFake.press('OK'));
    expect(LoadedValues.ZipCode ?? null).toBeNull();

    // Six digits are cut to "60302", which is submitted without pressing "Enter".
    fireEvent.changeText(field, '603021');
    expect(field.props.value).toBe('60302');
    await waitFor(() => expect(LoadedValues.ZipCode).toBe('60302'));
    // A stored zip code alone does not move the step on; the council written next does.
    expect(currentRoute(navigation)).toBe('location');

    await act(() => AppStorage.setItem('Council', council));
    await waitFor(() => expect(currentRoute(navigation)).toBe('poweredByFirst'));
  });

  it('a zip code without a council keeps the prompt with the typed text', async () => {
    await toLocationStep();
    press('Enter zip code');
    const field = await screen.findByLabelText('Zip code');
    fireEvent.changeText(field, '99999');
    await waitFor(() => expect(LoadedValues.ZipCode).toBe('99999'));
    // The zip-code chain clears the zip code when it finds no council.
    await act(() => AppStorage.setItem('ZipCode', ''));
    // The typed text lives in the component's own state, so clearing the stored zip code leaves it
    // there to be corrected.
    expect(screen.getByLabelText('Zip code').props.value).toBe('99999');
    expect(screen.getByRole('header', { name: 'Enter your zip code' })).toBeTruthy();
  });

  it('shows that the council lookup runs, and a press meanwhile sends nothing', async () => {
    await toLocationStep();
    press('Enter zip code');
    const field = await screen.findByLabelText('Zip code');
    fireEvent.changeText(field, '60302');
    await waitFor(() => expect(LoadedValues.ZipCode).toBe('60302'));
    // The spy is set after the automatic submission, so it sees only the writes of the presses
    // that follow.
    const write = jest.spyOn(AppStorage, 'setItem');
    let lookupEnded!: () => void;
    act(() => {
      // Starting the lookup by hand gives the test control over its end, through the function
      // returned.
      lookupEnded = startCouncilLookup('60302')!;
    });
    expect(screen.getByText('Checking your zip code…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enter' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    press('Enter');
    // The button and the keyboard's submit key share one handler, so both must be held back while
    // the lookup runs.
    fireEvent(field, 'submitEditing');
    expect(write).not.toHaveBeenCalledWith('ZipCode', expect.anything());
    act(() => lookupEnded());
    expect(screen.queryByText('Checking your zip code…')).toBeNull();
    // Once the lookup has ended, the unchanged zip code can be sent again by pressing; only typing
    // requires a changed entry.
    press('Enter');
    expect(write).toHaveBeenCalledWith('ZipCode', '60302');
  });

  it('"Go back" shows the location prompt again', async () => {
    await toLocationStep();
    press('Enter zip code');
    await heading('Enter your zip code');
    press('Go back');
    await heading('Allow location sharing');
  });
});

describe('the end of the walkthrough', () => {
  // With the promotion off, the walkthrough navigates to "Main", and the focused route inside it
  // is "home".
  it.each([
    ['off', 'home', 'N'],
    ['on', 'campaignSplash', 'Y'],
  ])('with the promotion %s, "Got it" leads to %s', async (_, expected, promo) => {
    getTroopLinkConfig().ShowPromoScreen = promo;
    LoadedValues.ZipCode = '60302';
    LoadedValues.Council = council;
    const { navigation } = await startWalkThrough();
    act(() => navigation.current!.navigate('WalkThrough', { screen: 'poweredByFirst' }));
    await heading('Taste the Adventure!');
    expect(screen.queryByLabelText('Share')).toBeNull();
    // Two presses in a row must still end on the expected route.
    press('Got it');
    press('Got it');
    await waitFor(() => expect(currentRoute(navigation)).toBe(expected));
    // Reads the storage itself, which holds strings, so the end of the first run is shown to be
    // written and not just kept in memory.
    expect(storageFake.data.get('IsNotFirstRun')).toBe('true');
  });
});
