/*
 * Runs Find Cookies against a scripted network and checks what the user sees when a search fails,
 * finds nothing, goes offline or has no council to search for. Each test queues its replies before
 * rendering, since the screen searches as soon as it is mounted and the replies are used up in
 * order. renderFindCookies seeds the stored settings, then mounts the screen on a fresh state
 * container. The checks read both the screen and the recorded requests, because a needless or
 * missing request may not show in the list.
 */
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStorage, currentSettings, LoadedValues } from '@/app/appStorage';
import { addRouteChangeListener } from '@/app/navigation/routeReport';
import { createStateContainer } from '@/app/stateContainer';
import type { CouncilInfo } from '@/app/storedTypes';
import { registerZipCodeChain } from '@/app/zipCodeChain';
import { OFFLINE_MESSAGE } from '@/components';
import { fakeBoothRow } from '../../test/fakeBooth';
import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import { renderWithNavigation } from '../../test/render';

import { FindCookiesScreen } from './FindCookiesScreen';
import { resetRememberedTabsForTests } from './FindCookiesView';
import { dropEarlySearch } from './findCookiesSearch';
import { resetKeptResultsForTests } from './keptResults';
import { propertyListText } from './testing/propertyList';
import { findCookiesResetListener, setViewProps } from './viewState';

// Replaces this one call and keeps the real rest, so the booth searches still go through the fake
// fetch below.
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  trackBoothDetail: jest.fn(async () => []),
}));

// The whole way from the server's answer to the screen: the request client, the search, the view.
const network = installFakeFetch();
const Stack = createStackNavigator();
/**
 * The path is what the tests vary. With an empty answer, Path1 leads to the card saying the sale
 * is underway, Path4 to the one saying it has ended, and Path6 to a notice under the tabs instead
 * of the card.
 */
const council = (PreferredPath: string): CouncilInfo => ({
  PreferredPath,
  CouncilName: 'Gleamwood Council of Lakeshore',
  CookieSaleStartDate: '1/1/2025',
  CookieSaleEndDate: '4/1/2025',
});

/**
 * rows(5, 51) gives Booth 51 to Booth 55 at distances 5.1 to 5.5, so pages can be told apart by
 * their names.
 */
const rows = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) =>
    fakeBoothRow({ Location: `Booth ${first + i}`, Distance: String((first + i) / 10) }),
  );
const answer = (value: unknown): FakeReply => ({ body: propertyListText(value) });
/**
 * Reads the parameter from every request so far, in the order sent; comparing the whole array
 * therefore also proves that no further request was made.
 */
const startRecords = () => network.calls.map((_, call) => new Map(network.query(call)).get('s'));
const sortKeys = () => network.calls.map((_, call) => new Map(network.query(call)).get('t'));
/**
 * Finds rows by the distance in their accessible name, so a booth without one is not counted. It
 * returns an empty array rather than throwing, which lets a test expect 0 rows.
 */
const shownRows = () => screen.queryAllByRole('button', { name: /miles away/ });

/**
 * Does nothing until a render has registered its listener, so the cleanup can run even after a
 * test that failed early.
 */
let stopReset: () => void = () => undefined;
afterEach(() => stopReset());

/**
 * Storage is loaded and seeded before the screen is mounted, so its first search already has a
 * connection, a zip code and a council. beforeScreens runs between the two, for listeners that
 * must be in place at the mount but not during the seeding.
 */
async function renderFindCookies(path = 'Path1', beforeScreens = () => undefined) {
  await AppStorage.load();
  await AppStorage.setItem('Connection', true);
  await AppStorage.setItem('ZipCode', '60302');
  await AppStorage.setItem('Council', council(path));
  beforeScreens();
  const stateContainer = createStateContainer();
  stopReset = addRouteChangeListener(findCookiesResetListener(stateContainer.dispatch));
  renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="findCookies" component={FindCookiesScreen} />
    </Stack.Navigator>,
    { stateContainer },
  );
  // map is a function so that each check reads the state of that moment and not a snapshot from
  // before the last search.
  return { map: () => stateContainer.getState().map, dispatch: stateContainer.dispatch };
}

/**
 * Four ways to fail: an error status, a property list cut off in the middle, a readable page that
 * is no property list, and a request that gives no response. All must end in the same message.
 */
const FAILURES: [string, FakeReply][] = [
  ['a server error', { status: 500, body: 'oops' }],
  ['a malformed body', { body: '<?xml version="1.0"?><plist><array><dict>' }],
  ['a web page', { body: '<html><body>Sign in to this network</body></html>' }],
  ['a dropped connection', new TypeError('Network request failed')],
];

// These are kept outside the state container and would outlive a test; a tab or list left over
// from one could otherwise decide what the next one shows.
beforeEach(() => {
  dropEarlySearch();
  resetRememberedTabsForTests();
  resetKeptResultsForTests();
});

describe('a failed booth search', () => {
  it.each(FAILURES)(
    'after %s says so under the tabs, not with the council card, and Try again asks again',
    async (_case, failure) => {
      network.reply(failure, answer(rows(3)));
      await renderFindCookies('Path1');
      expect(await screen.findByText('We could not load the booths.')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'DISTANCE' })).toBeTruthy();
      // A failed search leaves no booths either, so this tells it apart from a real empty answer,
      // which does show the card for Path1.
      expect(screen.queryByTestId('councilStatusCard')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(shownRows()).toHaveLength(3));
      expect(screen.queryByText('We could not load the booths.')).toBeNull();
      expect(network.calls).toHaveLength(2);
      // The retry must repeat the same search, with no parameter changed by the failure.
      expect(network.query(1)).toEqual(network.query(0));
    },
  );

  it('keeps the list shown when another order fails, and says why', async () => {
    network.reply(answer(rows(3)), { status: 500 });
    const { map } = await renderFindCookies();
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    fireEvent.press(screen.getByRole('tab', { name: 'DATE' }));
    expect(await screen.findByText('We could not load the booths.')).toBeTruthy();
    expect(shownRows()).toHaveLength(3);
    // The new tab stays selected although the rows below it are still those of the distance
    // search.
    expect(screen.getByRole('tab', { name: 'DATE' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(map().items).toHaveLength(3);
  });

  it('offline, keeps the list on a tab switch, says it is offline, and asks once the connection is back', async () => {
    network.reply(answer(rows(3)), answer(rows(2, 10)));
    await renderFindCookies();
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    await act(() => AppStorage.setItem('Connection', false));
    fireEvent.press(screen.getByRole('tab', { name: 'DATE' }));
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(shownRows()).toHaveLength(3);
    // Still the first search alone: the tab switch made no request while offline.
    expect(network.calls).toHaveLength(1);

    await act(() => AppStorage.setItem('Connection', true));
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    // A second drop and return must ask nothing, since the date search has been answered by now.
    // The sort keys below therefore hold one entry for each tab and no repeat.
    await act(() => AppStorage.setItem('Connection', false));
    await act(() => AppStorage.setItem('Connection', true));
    expect(sortKeys()).toEqual(['distance', 'date']);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  it('shows the council card only for a real answer without booths', async () => {
    network.reply(answer([]));
    await renderFindCookies('Path1');
    expect(await screen.findByText(/The cookie sale is underway/)).toBeTruthy();
  });
});

describe('offline, the last answer kept on the device', () => {
  it('is shown for the same search, with a notice that says offline and when it was fetched', async () => {
    // One reply for each tab press to come. The last may go unused, as the return to DISTANCE can
    // be served from the kept result; that is why the count at the end is an upper bound of 3.
    network.reply(answer(rows(3)), answer(rows(2, 20)), answer(rows(3)));
    await renderFindCookies();
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    fireEvent.press(screen.getByRole('tab', { name: 'DATE' }));
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: 'DISTANCE' }));
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    // Kept from storage alone, as after a reload.
    resetKeptResultsForTests();
    await act(() => AppStorage.setItem('Connection', false));
    fireEvent.press(screen.getByRole('tab', { name: 'DATE' }));

    // Matches the form of the time and not its value, which depends on when the test runs.
    const notice = await screen.findByText(
      /^You are offline\..*Showing the booths found today at \d{1,2}:\d\d [AP]M\.$/,
    );
    expect(notice.props.accessibilityRole).toBe('alert');
    expect(screen.getByText('Booth 20')).toBeTruthy();
    expect(shownRows()).toHaveLength(2);
    expect(network.calls.length).toBeLessThanOrEqual(3);
  });
});

describe('the council card', () => {
  it('tells of the council found for a new zip code, not the one before it', async () => {
    // A fallback and not a queued reply, because the change of zip code below may search again and
    // how often does not matter here.
    network.fallback = answer([]);
    await renderFindCookies('Path1');
    expect(await screen.findByText(/underway for the Gleamwood Council of Lakeshore/)).toBeTruthy();
    await act(async () => {
      await AppStorage.setItem('ZipCode', '99501');
      await AppStorage.setItem('Council', {
        ...council('Path4'),
        CouncilName: 'Gleamwood Council of the North',
      });
    });
    expect(
      await screen.findByText(/has ended for the Gleamwood Council of the North/),
    ).toBeTruthy();
  });
});

describe('no booths for a council that always lists its results', () => {
  it('says there are none and what to change, under the tabs', async () => {
    // The same empty answer that brings up the council card for Path1; only the council's path
    // differs.
    network.reply(answer([]));
    await renderFindCookies('Path6');
    expect(await screen.findByText('No booth sales were found near 60302.')).toBeTruthy();
    expect(screen.getByText(/Try a larger search radius or other dates/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refine Search' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'DISTANCE' })).toBeTruthy();
  });
});

describe('a list shorter than its window', () => {
  it('asks for the next page when more may follow', async () => {
    const today = dayjs().format('MM/DD/YYYY');
    const tomorrow = dayjs().add(1, 'day').format('MM/DD/YYYY');
    // "Today" reads on past full pages of tomorrow's booths, up to its bound: three booths shown.
    network.reply(
      answer(rows(50).map((row, i) => ({ ...row, DateStart: i < 3 ? today : tomorrow }))),
    );
    network.fallback = answer(rows(50, 51).map((row) => ({ ...row, DateStart: tomorrow })));
    await AppStorage.load();
    await AppStorage.setItem('Settings', { ...currentSettings(), dates: 'Today' });
    const { map } = await renderFindCookies();
    await waitFor(() => expect(map().items).toHaveLength(3));
    const asked = network.calls.length;
    const list = screen.getByTestId('boothList');
    // Content 240 high in a window of 700 cannot be scrolled, so the list has to ask for more from
    // its measurements alone.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
      fireEvent(list, 'contentSizeChange', 390, 240);
    });
    await waitFor(() => expect(network.calls.length).toBeGreaterThan(asked));
    // The first search has read ten pages of 50, records 1 to 500, so the next request starts at
    // 501 and neither repeats nor skips a booth.
    expect(startRecords()[asked]).toBe(String(50 * 10 + 1));
  });
});

describe('a failed next page', () => {
  it('keeps the rows, offers Try again at the end, and asks on from the same booth', async () => {
    // A full page of 50 makes the list expect more; the next page fails once and then brings the
    // last 5.
    network.reply(answer(rows(50)), { status: 500 }, answer(rows(5, 51)));
    const { map } = await renderFindCookies();
    await screen.findByTestId('boothList.row.0');
    await act(async () => {
      fireEvent(screen.getByTestId('boothList'), 'endReached');
    });
    expect(await screen.findByText('We could not load more booths.')).toBeTruthy();
    // More scrolling at the end is no retry; only the user's press is.
    await act(async () => {
      fireEvent(screen.getByTestId('boothList'), 'endReached');
    });
    // Two requests after two arrivals at the end: the second arrival sent nothing.
    expect(startRecords()).toEqual(['1', '51']);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('We could not load more booths.')).toBeNull());
    // The retry starts at 51 again, so the failed page did not move the position on. 50 rows and
    // the 5 new ones make the 55 below.
    expect(startRecords()).toEqual(['1', '51', '51']);
    expect(map().items).toHaveLength(55);
  });
});

describe('a zip code without a council', () => {
  // Counts booth searches for one zip code only, since the council lookup goes through the same
  // fake network and would blur a plain count of calls.
  const boothSearchesFor = (zipCode: string) =>
    network.calls.filter(
      (call) => call.url.includes('booth_list_merged') && call.url.includes(`z=${zipCode}`),
    ).length;

  it('is never searched, while its lookup runs or once rejected, and Find Cookies asks for a valid one', async () => {
    network.reply(answer(rows(3)));
    let stopChain = () => undefined as void;
    // The chain is registered after the valid zip code and council are stored, so the screen
    // starts from a settled search and the lookup under test is the one for 59999.
    const { dispatch } = await renderFindCookies('Path1', () => {
      stopChain = registerZipCodeChain();
    });
    await waitFor(() => expect(shownRows()).toHaveLength(3));

    // As the settings screen does with a typed zip code; the lookup finds no council for it.
    network.fallback = { body: '<Council><PreferredPath></PreferredPath></Council>' };
    await act(async () => {
      await AppStorage.setItem('Settings', { ...currentSettings(), zipCode: '59999' });
      dispatch(setViewProps({ latestZipCode: '59999', sortTabIndex: 0, viewModeTabIndex: 0 }));
      await AppStorage.setItem('ZipCode', '59999');
    });
    // The chain clears the zip code once the lookup has found no council. Waiting for that makes
    // the checks below speak of the rejected state and not of the lookup still running.
    await waitFor(() => expect(LoadedValues.ZipCode).toBe(''));
    await act(async () => undefined);

    expect(await screen.findByText('Enter a valid zip code to find booths.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refine Search' })).toBeTruthy();
    expect(screen.queryByTestId('councilStatusCard')).toBeNull();
    expect(shownRows()).toHaveLength(0);
    // A new search (another order, the settings written again) asks nothing for it either.
    await act(() => AppStorage.setItem('Settings', { ...currentSettings() }));
    // Looks back over all requests of the test, so a search sent while the lookup was still
    // running would fail it too.
    expect(boothSearchesFor('59999')).toBe(0);
    // Unregisters the chain, which would otherwise go on reacting to storage after this test.
    stopChain();
  });
});
