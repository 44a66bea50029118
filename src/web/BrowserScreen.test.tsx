/*
 * Renders BrowserScreen inside a real stack navigator, with fakes standing in for the web view and
 * analytics. Most tests start on a home screen and navigate to the browser, so route params, the
 * header and going back behave as in the app. Platform differences are set by replacing
 * AppConstants.isIOS before the browser renders. The tests cover the spinner, header title, logged
 * screen names, edge swipes, the back key and refused addresses.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { BackHandler, LayoutAnimation, Text } from 'react-native';

import { AppConstants } from '@/app/constants';
import { mainHeaderOptions } from '@/app/navigation/headerOptions';
import type { MainStackParamList } from '@/app/navigation/routes';

import { analyticsFake, webViewFake } from '../../test/fakes';
import { renderWithNavigation } from '../../test/render';

import { BrowserScreen } from './BrowserScreen';

const Stack = createStackNavigator<MainStackParamList>();
const page = 'https://bakers.example.org/kestrel';

function Home() {
  return <Text>Home screen</Text>;
}

/**
 * A loose view of the navigation ref, enough to navigate by name and to change the params of the
 * focused route without the typed route list.
 */
type TestNavigation = {
  navigate: (name: string, params?: object) => void;
  setParams: (params: object) => void;
  getCurrentRoute: () => { name: string; params?: Record<string, unknown> } | undefined;
};

/**
 * Returns a getter rather than the navigation object, so each use reads the ref's current value.
 * Starting on home gives the browser a screen to go back to.
 */
async function renderStack() {
  const result = renderWithNavigation(
    <Stack.Navigator initialRouteName="home" screenOptions={mainHeaderOptions}>
      <Stack.Screen name="home" component={Home} />
      <Stack.Screen name="browser" component={BrowserScreen} />
    </Stack.Navigator>,
  );
  await screen.findByText('Home screen');
  return () => result.navigation.current as unknown as TestNavigation;
}

/**
 * Pass nav to reuse a stack already rendered, for instance to count back handlers before the
 * browser opens. It waits for the web page element, so it suits allowed addresses only.
 */
async function openBrowser(
  params: MainStackParamList['browser'],
  nav?: () => TestNavigation,
): Promise<() => TestNavigation> {
  const navigation = nav ?? (await renderStack());
  await act(async () => navigation().navigate('browser', params));
  await screen.findByTestId('browser.page');
  return navigation;
}

/**
 * Drops the screen views of other routes, so the expected lists hold browser visits alone.
 */
const browserViews = () => analyticsFake.screenViews().filter((n) => n.startsWith('Browser'));

// Also puts back properties changed with jest.replaceProperty, so isIOS doesn't carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('BrowserScreen', () => {
  it('shows the spinner until the first load ends, and never again', async () => {
    await openBrowser({ uri: page });
    expect(screen.getByTestId('browser.loading')).toBeTruthy();
    expect(webViewFake.current()).toMatchObject({ uri: page });

    act(() => webViewFake.finishLoad());
    expect(screen.queryByTestId('browser.loading')).toBeNull();

    // A link followed inside the page ends another load.
    act(() => webViewFake.finishLoad());
    expect(screen.queryByTestId('browser.loading')).toBeNull();
    expect(screen.getByTestId('browser.page')).toBeTruthy();
  });

  it.each([
    ['without a header title', undefined, 'CRUMBTRAIL'],
    ['with the shop title', 'Shop', 'Shop'],
  ])('names the header %s', async (_, headerTitle, shown) => {
    await openBrowser({ uri: page, headerTitle });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // With a title, the first effect logs it and the second clears the param; the screen name then
  // becomes 'Browser -- ' and is logged as a change. Without a title there is nothing to clear, so
  // a single entry remains.
  it.each([
    [
      'a titled visit twice, then clears the title',
      'Kestrel Bakers details',
      ['Browser -- Kestrel Bakers details', 'Browser -- '],
    ],
    ['a visit without a title once', undefined, ['Browser -- ']],
  ])('logs %s', async (_, title, expected) => {
    const nav = await openBrowser({ uri: page, title });
    expect(browserViews()).toEqual(expected);
    expect(nav().getCurrentRoute()?.params?.title).toBeUndefined();
  });

  // Three entries: the untitled opening, the new title, and the cleared title that follows it.
  it('logs again when the title changes while the page is open', async () => {
    const nav = await openBrowser({ uri: page });
    await act(async () => nav().setParams({ title: 'Shop' }));
    expect(browserViews()).toEqual(['Browser -- ', 'Browser -- Shop', 'Browser -- ']);
  });

  it.each([
    ['iOS', true],
    ['Android', false],
  ])('turns edge swipes through the page history on only on iOS (%s)', async (_, isIOS) => {
    jest.replaceProperty(AppConstants, 'isIOS', isIOS);
    await openBrowser({ uri: page });
    expect(webViewFake.current()?.allowsBackForwardNavigationGestures).toBe(isIOS);
  });

  describe('hardware back', () => {
    // Handlers run newest first until one consumes the press, as on Android.
    function captureBack() {
      const handlers: (() => boolean | null | undefined)[] = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
      // Searches a copy, because reverse works in place and a handler may remove itself while the
      // press is running. find stops at the first handler returning true, so older ones aren't
      // called.
      const press = () => [...handlers].reverse().find((handler) => handler() === true);
      return { handlers, press };
    }

    it('on Android closes the browser with an eased layout change and consumes the press', async () => {
      jest.replaceProperty(AppConstants, 'isIOS', false);
      const back = captureBack();
      const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
      const nav = await renderStack();
      // Counted before the browser opens, so handlers registered by the navigator itself don't
      // affect the result.
      const before = back.handlers.length;
      await openBrowser({ uri: page }, nav);
      expect(back.handlers).toHaveLength(before + 1);
      const browserHandler = back.handlers[back.handlers.length - 1];

      let consumer: unknown;
      // The press changes navigation state, so it runs inside act to let the stack settle before
      // the route is checked.
      await act(async () => {
        consumer = back.press();
      });
      expect(consumer).toBe(browserHandler);
      expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
      expect(nav().getCurrentRoute()?.name).toBe('home');
      // Losing focus runs the cleanup of the focus effect, which removes the subscription.
      expect(back.handlers).not.toContain(browserHandler);
    });

    // On iOS the focus effect returns before it registers anything, so the handler count stays as
    // it was.
    it('is left to the stack on iOS', async () => {
      const back = captureBack();
      const nav = await renderStack();
      const before = back.handlers.length;
      await openBrowser({ uri: page }, nav);
      expect(back.handlers).toHaveLength(before);
    });
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['an app link', 'intent://open#Intent;end'],
    ['a file', 'file:///data/secret'],
  ])('refuses %s: no page, no spinner, a log line', async (_, uri) => {
    // Spied on before rendering, because the address is checked during the render itself.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Opens the browser as the initial route instead of through openBrowser, which would wait for
    // a page element that never appears here.
    const result = renderWithNavigation(
      <Stack.Navigator initialRouteName="browser">
        <Stack.Screen name="browser" component={BrowserScreen} initialParams={{ uri }} />
      </Stack.Navigator>,
    );
    await screen.findByTestId('browser');
    expect(screen.queryByTestId('browser.page')).toBeNull();
    expect(screen.queryByTestId('browser.loading')).toBeNull();
    expect(webViewFake.current()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Refused'), uri);
    result.unmount();
  });
});
