/*
 * Drives the root stack, with the drawer, main stack and walkthrough inside it, and reads the
 * outcome from headers, route names and the navigation state. Most tests start from renderApp,
 * which leaves the splash for Main, then move with go or by pressing header buttons. The last
 * block feeds plain state objects to deepestFocusedRouteName and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { LoadedValues } from '@/app/appStorage';
import { DrawerMenu } from '@/onboarding/DrawerMenu';
import { renderWithNavigation } from '../../../test/render';

import { useOnboardingNavigation } from './accessors';
import { getRootNav } from './navigationRefs';
import { addRouteChangeListener, deepestFocusedRouteName } from './routeReport';
import { RootStack } from './RootStack';
import { MAIN_HEADER_TITLES, MAIN_ROUTES, type MainRouteName } from './routes';
import { walkThroughScreens } from './screens';

// The splash starts the whole start-up; these tests drive the navigators themselves.
jest.mock('@/app/splash/SplashScreen', () => ({ SplashScreen: () => null }));

const booth = {
  council: 'Lakes',
  distance: '1.0',
  latitude: 1,
  longitude: 2,
  schedule: [],
  id: 'x',
};

// The home screen sends a user without a council to the settings; these users have one.
beforeEach(() => {
  LoadedValues.ZipCode = '60302';
  LoadedValues.Council = { PreferredPath: '/lakes', CouncilName: 'Lakes' };
});

/**
 * The stack opens on the splash, which is mocked to draw nothing and never moves on, so the step
 * to Main is made here. The drawer and main stack are not mounted before it.
 */
function renderApp() {
  const result = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
  act(() => result.navigation.current!.navigate('Main'));
  return result;
}

type ContainerRef = ReturnType<typeof renderWithNavigation>['navigation'];

/** A navigation request made on the container, which passes it to whichever navigator holds the route. */
function go(nav: ContainerRef, name: string, params?: object) {
  // The cast lets route names chosen at run time through the typed navigate.
  (nav.current!.navigate as (route: string, params?: object) => void)(name, params);
}

/**
 * Lists the main stack's routes from the bottom up, by way of the focused root route and the
 * drawer's single screen. It is meaningful only while Main is focused; a navigator without state
 * yet gives an empty list.
 */
function mainStackRoutes(nav: ReturnType<typeof renderApp>['navigation']): string[] {
  const root = nav.current!.getRootState()!;
  const drawer = root.routes[root.index].state;
  const main = drawer?.routes[0].state;
  return (main?.routes ?? []).map((route) => route.name);
}

/**
 * The detail routes are given a booth and the browser an address; the other routes open without
 * parameters.
 */
const paramsFor = (name: MainRouteName): object | undefined =>
  name === 'boothDetail' || name === 'savedBoothDetail'
    ? { booth }
    : name === 'browser'
      ? { uri: 'https://example.org/' }
      : undefined;

describe('navigation', () => {
  // Home is left out because it has no back button; the next test covers it.
  it.each(MAIN_ROUTES.filter((name) => name !== 'home'))('%s shows its header title', (name) => {
    const { navigation } = renderApp();
    // A request for a main-stack route made on the container passes down into the stack.
    act(() => go(navigation, name, paramsFor(name)));
    expect(screen.getByRole('heading', { name: MAIN_HEADER_TITLES[name] })).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('Menu')).toBeTruthy();
  });

  it('home has no back button but keeps the menu button', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'CRUMBTRAIL' })).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Menu')).toBeTruthy();
  });

  // Without a headerTitle the browser falls back to its entry in MAIN_HEADER_TITLES.
  it.each([
    [{ uri: 'https://example.org/' }, 'CRUMBTRAIL'],
    [{ uri: 'https://example.org/', headerTitle: 'Shop' }, 'Shop'],
  ])('browser with %p is titled %s', (params, title) => {
    const { navigation } = renderApp();
    act(() => go(navigation, 'browser', params));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('hideButtons hides the back button only', () => {
    const { navigation } = renderApp();
    act(() => go(navigation, 'findCookies', { hideButtons: true }));
    expect(screen.getByRole('heading', { name: 'BUY COOKIES NEAR ME' })).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Menu')).toBeTruthy();
  });

  it('back on settings resets the main stack to home alone; elsewhere it goes one step', () => {
    const { navigation } = renderApp();
    act(() => go(navigation, 'findCookies'));
    act(() => go(navigation, 'savedBooths'));
    fireEvent.press(screen.getByLabelText('Back'));
    // Only savedBooths, the top of the three routes, has been removed.
    expect(mainStackRoutes(navigation)).toEqual(['home', 'findCookies']);

    act(() => go(navigation, 'settings'));
    expect(mainStackRoutes(navigation)).toEqual(['home', 'findCookies', 'settings']);
    // An ordinary step back would leave home and findCookies; the reset leaves home alone.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mainStackRoutes(navigation)).toEqual(['home']);
  });

  it('reports the deepest focused route after every change, parameters and drawer included', () => {
    const heard: string[] = [];
    addRouteChangeListener((name) => heard.push(`first:${name}`));
    addRouteChangeListener((name) => heard.push(`second:${name}`));
    const { navigation } = renderApp();
    // Drops what was reported on the way to Main. The array is emptied in place because both
    // listeners hold on to it.
    heard.length = 0;

    act(() => go(navigation, 'savedBooths'));
    act(() => go(navigation, 'savedBoothDetail', { booth }));
    act(() => navigation.current!.setParams({ title: 'again' } as never));
    fireEvent.press(screen.getByLabelText('Menu'));
    // Four changes times two listeners make eight entries, in order of registration. The new
    // parameters and the opened drawer leave the focused route as it was, yet both are reported,
    // so listeners must expect the same name repeatedly.
    expect(heard).toEqual([
      'first:savedBooths',
      'second:savedBooths',
      'first:savedBoothDetail',
      'second:savedBoothDetail',
      'first:savedBoothDetail',
      'second:savedBoothDetail',
      'first:savedBoothDetail',
      'second:savedBoothDetail',
    ]);
  });

  it('a request for Main from inside the walkthrough reaches the root stack', () => {
    // The screens object is shared and is read when the walkthrough stack renders, so the
    // replacement goes in before rendering. The finally block puts the original back even when an
    // expectation fails.
    const original = walkThroughScreens.notification;
    walkThroughScreens.notification = function AskForMain() {
      // The walkthrough stack has no route called Main, so this handle passes the request up to
      // its parent.
      const onboarding = useOnboardingNavigation();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="to main"
          onPress={() => onboarding.navigate('Main' as never)}
        />
      );
    };
    try {
      const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
      act(() => navigation.current!.navigate('WalkThrough'));
      fireEvent.press(screen.getByLabelText('to main'));
      // Main's innermost stack opens on home, so that is the current route rather than Main
      // itself.
      expect(navigation.current!.getCurrentRoute()?.name).toBe('home');
    } finally {
      walkThroughScreens.notification = original;
    }
  });

  it('the campaign splash cannot be swiped away, from the start-up or from the walkthrough', () => {
    const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
    act(() => navigation.current!.navigate('CampaignSplash'));
    expect(navigation.current!.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    // This is a second route whose name differs only in its first letter: CampaignSplash belongs
    // to the root stack, campaignSplash to the walkthrough, and each sets its own gesture option.
    // The screen parameter picks the nested route.
    act(() => go(navigation, 'WalkThrough', { screen: 'campaignSplash' }));
    expect(navigation.current!.getCurrentRoute()?.name).toBe('campaignSplash');
    expect(navigation.current!.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  it('keeps the drawer handle once the drawer has been shown, and routes through it', () => {
    // The handle is read after rendering, as the drawer stores it while evaluating its options. It
    // belongs to the drawer, which passes savedBooths down to the main stack.
    const { navigation } = renderApp();
    // A handle left over from an earlier tree would move nothing in this one.
    act(() => getRootNav()!.navigate('savedBooths'));
    expect(navigation.current!.getCurrentRoute()?.name).toBe('savedBooths');
    expect(mainStackRoutes(navigation)).toEqual(['home', 'savedBooths']);
  });
});

describe('deepestFocusedRouteName', () => {
  // Covers no state, a single level and nested levels. In the nested case index 1 picks Main and
  // index 0 picks main; the innermost state has no index, so its last route, settings, counts as
  // focused.
  it.each([
    [undefined, undefined],
    [{ index: 0, routes: [{ name: 'Splash' }] }, 'Splash'],
    [
      {
        index: 1,
        routes: [
          { name: 'Splash' },
          {
            name: 'Main',
            state: {
              index: 0,
              routes: [
                { name: 'main', state: { routes: [{ name: 'home' }, { name: 'settings' }] } },
              ],
            },
          },
        ],
      },
      'settings',
    ],
  ])('%#', (state, expected) => {
    // The cast admits these partial states, which lack the keys and types of a full navigation
    // state.
    expect(deepestFocusedRouteName(state as never)).toBe(expected);
  });
});
