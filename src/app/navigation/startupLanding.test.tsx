/*
 * Checks that the address the app was opened at waits through the start-up and becomes the main
 * stack's content when the root first shows `Main`. Each test holds an address, renders the real
 * `RootStack`, moves the root by hand and reads the resulting stack through `main()`. Calling
 * `main()` also reports the state to `noteRootState`, which is what uses the address up.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { DrawerMenu } from '@/onboarding/DrawerMenu';
import { renderWithNavigation } from '../../../test/render';

import { RootStack } from './RootStack';
import { holdLanding, noteRootState, resetLandingForTests } from './startupLanding';

// With a splash that renders nothing, no screen moves the navigation on, so the tests decide when
// `Main` is reached.
jest.mock('@/app/splash/SplashScreen', () => ({ SplashScreen: () => null }));
jest.mock('@/onboarding/HomeScreen', () => ({ HomeScreen: () => null }));
jest.mock('@/settings/SettingsScreen', () => ({ SettingsScreen: () => null }));
jest.mock('@/booths/link/LinkedBoothScreen', () => ({ LinkedBoothScreen: () => null }));

// The landing lives in module variables. Once `landed` is true `holdLanding` returns at once, so
// without this reset later tests would hold no address.
afterEach(resetLandingForTests);

function start() {
  const result = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
  const main = () => {
    // Read before it is noted: noting clears the held landing, and the result should show the
    // stack as it stood on arrival.
    const root = result.navigation.current!.getRootState()!;
    // The container tells it of every state; here the test does.
    act(() => noteRootState(root));
    const drawer = root.routes.find((route) => route.name === 'Main')?.state;
    const stack = drawer?.routes[0]?.state;
    return stack?.routes.map(({ name, params }) => (params ? { name, params } : { name }));
  };
  return { ...result, main };
}

const booth = { id: 'corner-hardware-9159-oak-st', zip: '60302', date: '2027-01-09' };
const boothAddress = `/booth/${booth.id}?zip=60302&date=2027-01-09`;

describe('an address the app is opened at', () => {
  it.each([
    [
      'the splash goes on to the main area',
      (go: (action: object) => void) => go(CommonActions.navigate('Main')),
    ],
    [
      'the campaign splash resets to the main area',
      (go: (action: object) => void) => {
        go(CommonActions.navigate('CampaignSplash'));
        // The reset gives `Main` no params, so the booth can come only from the held address.
        go(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
      },
    ],
    [
      'the walkthrough ends in the main area',
      (go: (action: object) => void) => {
        go(CommonActions.navigate('WalkThrough'));
        go(CommonActions.navigate('Main'));
      },
    ],
  ])('opens its screen over home once %s', (_case, reachMain) => {
    holdLanding(boothAddress);
    const { navigation, main } = start();
    act(() => reachMain((action) => navigation.current!.dispatch(action as never)));
    expect(main()).toEqual([{ name: 'home' }, { name: 'boothDetail', params: booth }]);
  });

  it('is used once: a later way into the main area opens home', () => {
    holdLanding('/settings');
    const { navigation, main } = start();
    act(() => navigation.current!.navigate('Main'));
    // This call marks the app as landed, so the `Main` built by the reset below finds no held
    // screen.
    expect(main()).toEqual([{ name: 'home' }, { name: 'settings' }]);
    act(() =>
      navigation.current!.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] })),
    );
    expect(main()).toEqual([{ name: 'home' }]);
  });

  it('leaves the main area at home when the app was opened plainly', () => {
    holdLanding('/');
    const { navigation, main } = start();
    act(() => navigation.current!.navigate('Main'));
    expect(main()).toEqual([{ name: 'home' }]);
  });
});
