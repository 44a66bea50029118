/*
 * Renders the whole root stack over fake connectivity and storage and checks when the splash
 * starts a run and which route it opens. The real start-up sequence runs over stubbed steps, and
 * each run calls the stubbed troop search once, so its call count tells how many runs took place.
 * Tests steer two separate views of the connection: the stored `Connection` value, which decides
 * where a first run goes, and the fake's reports, which decide the screen's own retries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStorage } from '@/app/appStorage';
import { RootStack } from '@/app/navigation/RootStack';
import { DrawerMenu } from '@/onboarding/DrawerMenu';
import { connectivityFake, storageFake } from '../../../test/fakes';
import { renderWithNavigation } from '../../../test/render';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables like this
 * one only if their names begin with `mock`.
 */
const mockTroopSearches = jest.fn(async () => undefined);

// The steps themselves are tested on their own; here only the screen's runs and routing count.
jest.mock('./startupSteps', () => ({
  startupSteps: {
    markStoredChoices: () => {},
    applyRemoteConfig: async () => {},
    prefetchCampaignImage: async () => {},
    // The arrow reads the mock when the step is called; the factory itself runs while the imports
    // load, before that constant has its value.
    searchTroops: () => mockTroopSearches(),
    setUserProperties: () => {},
    isPromoScreen: () => false,
    lookUpUncheckedZipCode: () => {},
  },
}));

const runs = () => mockTroopSearches.mock.calls.length;
const rootRoute = (nav: ReturnType<typeof renderWithNavigation>['navigation']) =>
  nav.current?.getRootState()?.routes.at(-1)?.name;

beforeEach(() => mockTroopSearches.mockClear());
// Restores real timers even when a test fails midway.
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the offline block on a first run offline and goes on once connected', async () => {
    connectivityFake.set({ isConnected: false });
    storageFake.data.set('Connection', 'false');
    const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);

    expect(await screen.findByText('No internet connection!')).toBeTruthy();
    await waitFor(() => expect(runs()).toBe(1));
    expect(rootRoute(navigation)).toBe('Splash');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(runs()).toBe(2));
    expect(rootRoute(navigation)).toBe('Splash');

    await act(async () => {
      // Stored before the report, so the run which that report sets off 500 ms later already reads
      // true and does not stay.
      await AppStorage.setItem('Connection', true);
      connectivityFake.set({ isConnected: true });
    });
    await waitFor(() => expect(rootRoute(navigation)).toBe('WalkThrough'));
    expect(runs()).toBe(3);
  });

  it('does not start again by itself when the link flaps after it has routed', async () => {
    connectivityFake.set({ isConnected: false });
    storageFake.data.set('Connection', 'false');
    const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
    await waitFor(() => expect(runs()).toBe(1));
    await act(async () => {
      await AppStorage.setItem('Connection', true);
      connectivityFake.set({ isConnected: true });
    });
    await waitFor(() => expect(rootRoute(navigation)).toBe('WalkThrough'));

    act(() => connectivityFake.set({ isConnected: false }));
    act(() => connectivityFake.set({ isConnected: true }));
    // Longer than the screen's 500 ms retry delay, so a retry set off by the flap would have
    // raised the count by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(runs()).toBe(2);
    expect(rootRoute(navigation)).toBe('WalkThrough');
  });

  it('runs again by itself once per return of the connection, never in a loop', async () => {
    // The store keeps hearing "offline" (its write of the connection fails), the screen "online".
    jest.useFakeTimers();
    connectivityFake.set({ isConnected: false });
    storageFake.data.set('Connection', 'false');
    const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
    await waitFor(() => expect(runs()).toBe(1));
    // Small steps, so that the screen's effects run between the timers.
    const waitSeconds = async (seconds: number) => {
      for (let waited = 0; waited < seconds; waited += 0.25) {
        await act(() => jest.advanceTimersByTimeAsync(250));
      }
    };

    act(() => connectivityFake.set({ isConnected: true }));
    await waitSeconds(5);
    // Run 2 began with one arrival counted and stayed, so `arrivals > stayedAt` is 1 > 1 and no
    // third run follows by itself.
    expect(runs()).toBe(2);

    // With no retry coming, the way to try again stays on screen.
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(runs()).toBe(3));

    act(() => connectivityFake.set({ isConnected: false }));
    // Arrivals go from 1 to 2, while the pressed run had begun at 1: 2 > 1 gives one more run.
    act(() => connectivityFake.set({ isConnected: true }));
    await waitSeconds(5);
    expect(runs()).toBe(4);
    expect(rootRoute(navigation)).toBe('Splash');
  });

  it('sends a returning user straight to the main drawer', async () => {
    storageFake.data.set('IsNotFirstRun', 'true');
    const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
    // While it works, the progress indicator says what it is doing.
    const spinner = await screen.findByTestId('splash.spinner', { includeHiddenElements: true });
    expect(spinner.props.accessibilityLabel).toBe('Starting Crumbtrail');
    await waitFor(() => expect(rootRoute(navigation)).toBe('Main'));
    expect(runs()).toBe(1);
  });
});
