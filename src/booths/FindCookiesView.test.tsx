/*
 * Drives the booth search view through its real store, storage and navigation, with only the
 * search call and one tracking call replaced. A test first writes a zip code and council to
 * storage, then sets what the fake search answers, then renders, because the view reads the stored
 * council on its first render. Presses and storage writes lead to new searches, which the tests
 * follow through the calls recorded on the fake, the map state and what is on screen. The
 * remembered tabs live at module level and the fake is shared, so both are reset before each test.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStorage, currentSettings } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import { addRouteChangeListener } from '@/app/navigation/routeReport';
import { createStateContainer } from '@/app/stateContainer';
import type { CouncilInfo } from '@/app/storedTypes';
import { boothSearchOutcome, fakeBooths } from '../../test/fakeBooth';
import { renderWithNavigation } from '../../test/render';

import { FindCookiesScreen } from './FindCookiesScreen';
import {
  FindCookiesView,
  type FindCookiesViewProps,
  keptResultNote,
  resetRememberedTabsForTests,
} from './FindCookiesView';
import { searchBooths } from './search';
import { findCookiesResetListener, setViewProps } from './viewState';

// Jest hoists this call above the imports, so the factory makes a bare `jest.fn()`; its behaviour
// is put in by the `beforeEach` below. The rest of the module stays real.
jest.mock('./search', () => ({ ...jest.requireActual('./search'), searchBooths: jest.fn() }));
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  trackBoothDetail: jest.fn(async () => []),
}));

// The stand-in for the server: it gives booths, or an outcome for a failure.
const search = jest.fn();
// The wrapper looks up `search` at call time and calls it before its first await, so a request is
// already recorded when the render that sent it returns.
beforeEach(() => {
  (searchBooths as jest.Mock).mockImplementation(async (options: unknown) =>
    boothSearchOutcome(await search(options)),
  );
});
const Stack = createStackNavigator();
const lakes: CouncilInfo = {
  PreferredPath: 'Path1',
  CouncilName: 'Gleamwood Council of Lakeshore',
  CookieSaleStartDate: '1/1/2025',
  CookieSaleEndDate: '4/1/2025',
};

function Detail() {
  return <Text>Detail screen</Text>;
}

/**
 * Must finish before the render: the view takes `LoadedValues.Council` as initial state. Null
 * stands for a user whose council is not known.
 */
async function storeUser(council: CouncilInfo | null = lakes) {
  await AppStorage.load();
  await AppStorage.setItem('ZipCode', '60302');
  await AppStorage.setItem('Council', council);
}

let stopReset: () => void = () => undefined;
afterEach(() => stopReset());

/**
 * The default gives each call its own store; a test passes one in when it has to seed the state or
 * dispatch to it later. The reset listener is registered before the render so that it also hears
 * the first route change.
 */
function renderScreen(stateContainer = createStateContainer()) {
  // The navigation root's reset, as the app registers it at load.
  stopReset = addRouteChangeListener(findCookiesResetListener(stateContainer.dispatch));
  const result = renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="findCookies" component={FindCookiesScreen} />
      <Stack.Screen name="boothDetail" component={Detail} />
    </Stack.Navigator>,
    { stateContainer },
  );
  // A function rather than a value, so that each call reads the state as it is at that moment.
  return { ...result, map: () => stateContainer.getState().map };
}

/**
 * Renders the view itself inside a navigator, which `useFocusEffect` needs, but without
 * `FindCookiesScreen` and without the route reset listener.
 */
function renderCampaignCard(props: FindCookiesViewProps) {
  return renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="campaign">{() => <FindCookiesView {...props} />}</Stack.Screen>
    </Stack.Navigator>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

// `mockReset` also drops answers queued with `mockReturnValueOnce`, which a later test would
// otherwise receive. Without the tab reset, a test that ends on "DATE" would leave `sortTab` at 1
// for the next one.
beforeEach(() => {
  search.mockReset();
  search.mockResolvedValue([]);
  resetRememberedTabsForTests();
});

describe('FindCookiesView', () => {
  it('shows the large indicator on a first visit, then the booths sorted by distance', async () => {
    await storeUser();
    let answer: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so `answer` is set before the render; the search then
    // stays open until the test calls it, which holds the view in its loading state.
    search.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    expect(screen.getByTestId('findCookies.loading')).toBeTruthy();
    // Sort mode 0 is the index of the "DISTANCE" tab, and the zip code is the stored one.
    expect(search).toHaveBeenCalledWith({
      radius: 500,
      zipCode: '60302',
      sortMode: 0,
      duration: 'All',
    });
    await act(async () => answer(fakeBooths(3)));
    expect(screen.queryByTestId('findCookies.loading')).toBeNull();
    expect(screen.getAllByRole('button', { name: /miles away/ })).toHaveLength(3);
    expect(tab('DISTANCE').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: 'MAP' })).toBeTruthy();
  });

  it('asks again in date order on "DATE" and asks nothing on "MAP"', async () => {
    await storeUser();
    search.mockResolvedValue(fakeBooths(3));
    const { map } = renderScreen();
    await screen.findAllByRole('button', { name: /miles away/ });
    fireEvent.press(tab('DATE'));
    await waitFor(() =>
      expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ sortMode: 1 })),
    );
    expect(tab('DATE').props.accessibilityState).toMatchObject({ selected: true });
    // "MAP" changes only `viewModeTabIndex`, which the search effect does not depend on.
    // "DISTANCE" then takes `sortTabIndex` from 1 to 0, so exactly one search is added: the final
    // count is `asked + 1`, not `asked + 2`.
    const asked = search.mock.calls.length;
    fireEvent.press(tab('MAP'));
    expect(screen.getByTestId('boothMap')).toBeTruthy();
    // The third tab is not a sort order: the view mode becomes 1 while the date order stays
    // underneath.
    expect(map()).toMatchObject({ viewModeTabIndex: 1, sortTabIndex: 1 });
    fireEvent.press(tab('DISTANCE'));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /miles away/ })).toHaveLength(3),
    );
    expect(search.mock.calls.length).toBe(asked + 1);
  });

  it('shows the no-council message when no council is stored, even with booths', async () => {
    // The missing council is checked before the number of booths, so three found booths still give
    // the card, and that early return leaves out the tabs.
    await storeUser(null);
    search.mockResolvedValue(fakeBooths(3));
    renderScreen();
    expect(await screen.findByText(/We could not find your local council/)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The default answer is an empty list, so the council's `PreferredPath` alone decides which
  // message the card tells.
  it.each([
    ['Path1', /The cookie sale is underway/],
    ['Path4', /The cookie sale has ended/],
  ])('shows the status card of %s when nothing is found', async (path, message) => {
    await storeUser({ ...lakes, PreferredPath: path });
    renderScreen();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refine Search' })).toBeTruthy();
  });

  // Path6 is the one path that skips the status card on an empty answer; the view goes on to draw
  // its tabs with the nothing-found notice below.
  it('shows the tabs and an empty list for Path6', async () => {
    await storeUser({ ...lakes, PreferredPath: 'Path6' });
    renderScreen();
    expect(await screen.findByRole('tab', { name: 'DISTANCE' })).toBeTruthy();
    expect(screen.queryByTestId('councilStatusCard')).toBeNull();
  });

  it('searches again with the new radius when the settings are written, and stops listening when gone', async () => {
    await storeUser();
    const { unmount } = renderScreen();
    // The first search has to be counted before the settings are written, or the totals below
    // could not tell the two apart.
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    await act(async () => {
      await AppStorage.setItem('Settings', { ...currentSettings(), radius: '25 miles' });
    });
    // The setting is the text "25 miles", while the request carries the number 25.
    expect(search).toHaveBeenLastCalledWith(
      expect.objectContaining({ radius: 25, zipCode: '60302' }),
    );
    // Unmounting runs the cleanup that ends the storage subscriptions, so the write of "5 miles"
    // leaves the count at two: the first search and the one for 25 miles.
    unmount();
    await act(async () => {
      await AppStorage.setItem('Settings', { ...currentSettings(), radius: '5 miles' });
    });
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('takes the stored zip code when the view has none and sends nothing for a short one', async () => {
    await storeUser();
    const stateContainer = createStateContainer();
    const { map } = renderScreen(stateContainer);
    await waitFor(() => expect(map().latestZipCode).toBe('60302'));
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    // The new zip code reruns the search effect, but three digits are too few to send. The stored
    // zip code is still 60302, so the view does not switch to asking for one.
    act(() => {
      stateContainer.dispatch(setViewProps({ latestZipCode: '603' }));
    });
    // Lets pending promises settle first; a search sent late would otherwise be missed by the
    // unchanged count.
    await act(async () => undefined);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('keeps the old list under a small indicator while a new search runs', async () => {
    await storeUser();
    const stateContainer = createStateContainer();
    // The large indicator needs an empty list, so two booths already in the store lead to the
    // small one over the tabs instead.
    stateContainer.dispatch(setViewProps({ items: fakeBooths(2), latestZipCode: '60302' }));
    search.mockReturnValueOnce(new Promise(() => undefined));
    renderScreen(stateContainer);
    expect(screen.getByTestId('findCookies.refreshing')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /miles away/ })).toHaveLength(2);
  });

  // Leaving the screen saves the current tabs in `rememberedTabs`; on return they are applied from
  // a zero-delay timer, after the root's reset.
  it('comes back from a booth with the tabs that were chosen', async () => {
    await storeUser();
    search.mockResolvedValue(fakeBooths(3));
    const { navigation, map } = renderScreen();
    await screen.findAllByRole('button', { name: /miles away/ });
    fireEvent.press(tab('DATE'));
    await waitFor(() => expect(map().sortTabIndex).toBe(1));
    fireEvent.press(screen.getAllByRole('button', { name: /miles away/ })[0]);
    expect(await screen.findByText('Detail screen')).toBeTruthy();
    // The navigation root resets the view when Find Cookies is shown again; the chosen tab wins.
    act(() => navigation.current!.goBack());
    await waitFor(() => expect(map().sortTabIndex).toBe(1));
  });

  it('coming back under "DATE" keeps the date order, with no search in distance order', async () => {
    await storeUser();
    const byDate = fakeBooths(3, (n) => ({ Location: `Dated ${n}` }));
    search.mockResolvedValue(byDate);
    const { navigation, map } = renderScreen();
    await screen.findAllByRole('button', { name: /miles away/ });
    fireEvent.press(tab('DATE'));
    await waitFor(() => expect(map().items).toBe(byDate));
    fireEvent.press(screen.getAllByRole('button', { name: /miles away/ })[0]);
    await screen.findByText('Detail screen');

    // The route keeps the tab its address names, so the navigation root's reset keeps it too.
    search.mockClear();
    act(() => navigation.current!.goBack());
    await act(async () => undefined);
    expect(search).not.toHaveBeenCalledWith(expect.objectContaining({ sortMode: 0 }));
    expect(map()).toMatchObject({ sortTabIndex: 1, items: byDate });
    expect(screen.queryByTestId('findCookies.refreshing')).toBeNull();
  });

  // The search finds eight booths and the limit is applied to the rows shown, so five remain.
  it('in a campaign card lists at most the given count', async () => {
    await storeUser();
    search.mockResolvedValue(fakeBooths(8));
    renderCampaignCard({ count: 5, isCampaignCard: true });
    expect(await screen.findAllByRole('button', { name: /miles away/ })).toHaveLength(5);
  });
});

describe('Find Cookies on a tablet', () => {
  // `hideMap` takes its default from `isPad` on each render, so the replacement has to be in place
  // before the view is drawn.
  beforeEach(() => {
    jest.replaceProperty(AppConstants, 'isPad', true);
    jest.replaceProperty(AppConstants, 'sideViewWidth', 400);
  });

  it('has no "MAP" tab, shows the map beside the list and a tapped booth instead', async () => {
    await storeUser();
    search.mockResolvedValue(fakeBooths(3));
    const { map } = renderScreen();
    await screen.findAllByRole('button', { name: /miles away/ });
    expect(screen.queryByRole('tab', { name: 'MAP' })).toBeNull();
    expect(screen.getByTestId('boothMap')).toBeTruthy();

    // Rows count from zero, so row 1 is "Booth 2"; a selected index of -1 means that no booth is
    // open.
    fireEvent.press(screen.getByTestId('boothList.row.1'));
    expect(map().selectedBoothIndex).toBe(1);
    expect(within(screen.getByTestId('boothDetail')).getByText('Booth 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(map().selectedBoothIndex).toBe(-1);
    expect(screen.getByTestId('boothMap')).toBeTruthy();

    // The second tap on the same row closes the booth again, which brings back the map. On a
    // tablet no detail screen is pushed.
    fireEvent.press(screen.getByTestId('boothList.row.2'));
    fireEvent.press(screen.getByTestId('boothList.row.2'));
    expect(screen.getByTestId('boothMap')).toBeTruthy();
    expect(screen.queryByText('Detail screen')).toBeNull();
  });

  // An explicit `hideMap: false` wins over the tablet default.
  it('keeps the "MAP" tab in a campaign card', async () => {
    await storeUser();
    search.mockResolvedValue(fakeBooths(3));
    renderCampaignCard({ hideMap: false, count: 5, isCampaignCard: true });
    expect(await screen.findByRole('tab', { name: 'MAP' })).toBeTruthy();
  });
});

describe('keptResultNote', () => {
  // Months count from zero, so this is 4 January 2027, 6:30 PM. All dates here are built in local
  // time, as the note formats them, so the expected texts hold in any time zone.
  const now = new Date(2027, 0, 4, 18, 30).getTime();
  it.each([
    ['earlier today', new Date(2027, 0, 4, 7, 5), 'Showing the booths found today at 7:05 AM.'],
    [
      'another day',
      new Date(2027, 0, 2, 13, 45),
      'Showing the booths found Sat, Jan 2 at 1:45 PM.',
    ],
  ])('says when a list fetched %s was fetched', (_case, fetched, note) => {
    expect(keptResultNote(fetched.getTime(), now)).toBe(note);
  });
});
