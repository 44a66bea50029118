/*
 * Drives the booth list through a state container and a stack navigator, with the booth search and
 * the detail report replaced by mocks. Booths are put into the map state, the list draws them, and
 * a simulated end of list sends a request that ends in the search mock; its answer is joined into
 * the same state, where the tests read it back. Further groups cover taps on a phone and a tablet,
 * the screen report, and how many rows are drawn at first. Mocks and stored settings are shared,
 * so they are set up again before each test.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { trackBoothDetail } from '@/api/operations';
import { AppStorage } from '@/app/appStorage';
import { createStateContainer } from '@/app/stateContainer';
import { linking } from '@/platform/linking';
import { boothSearchOutcome, fakeBooth, fakeBooths } from '../../test/fakeBooth';
import { analyticsFake, linkingFake } from '../../test/fakes';
import { renderWithNavigation } from '../../test/render';

import { BoothListView, type BoothListViewProps, rowsThatFit } from './BoothListView';
import { searchBooths } from './search';
import type { Booth } from './types';
import { setViewProps } from './viewState';

// Jest hoists these mocks above the imports, so the list gets the replaced function. Spreading the
// actual module keeps its other exports working.
jest.mock('./search', () => ({ ...jest.requireActual('./search'), searchBooths: jest.fn() }));
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  trackBoothDetail: jest.fn(async () => []),
}));

// The stand-in for the server: it gives booths, or an outcome for a failure.
const search = jest.fn();
// The mock looks up its answer at call time, so a test may queue pages after the list has been
// rendered. Resetting the inner mock below leaves this implementation in place.
beforeEach(() => {
  (searchBooths as jest.Mock).mockImplementation(async (options: unknown) =>
    boothSearchOutcome(await search(options)),
  );
});
const reported = trackBoothDetail as jest.Mock;
const Stack = createStackNavigator();
const detailOpened = jest.fn();

/**
 * Draws nothing and just records the booth it was given, so a test can tell both that navigation
 * happened and which booth travelled with it.
 */
function Detail({ route }: StackScreenProps<ParamListBase>) {
  detailOpened((route.params as { booth: Booth }).booth);
  return null;
}

/**
 * The state is filled before rendering, so the first draw already has the booths. Its zip code
 * differs from the stored 10001, which shows which of the two a request used. The returned items
 * function reads the state when called, not when rendered.
 */
function renderList(booths: Booth[], props: BoothListViewProps = {}) {
  const stateContainer = createStateContainer();
  stateContainer.dispatch(setViewProps({ items: booths, latestZipCode: '60302' }));
  const result = renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="findCookies">{() => <BoothListView {...props} />}</Stack.Screen>
      <Stack.Screen name="boothDetail" component={Detail} />
    </Stack.Navigator>,
    { stateContainer },
  );
  return { ...result, items: () => stateContainer.getState().map.items };
}

/**
 * The async act also lets the promises started by the event settle, so a page that is already
 * answered has been joined when this returns.
 */
const reachEnd = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('boothList'), 'endReached');
  });
};

beforeEach(async () => {
  search.mockReset();
  reported.mockClear();
  detailOpened.mockClear();
  await AppStorage.load();
  // The other stored settings are kept. The radius is stored as text, while the requests expected
  // below carry the number 250.
  await AppStorage.setItem('Settings', {
    ...(await AppStorage.getItem('Settings'))!,
    radius: '250 miles',
    dates: 'Next 7 Days',
    zipCode: '10001',
  });
});

describe('BoothListView paging', () => {
  // With no count given, the component doesn't stop a short first page itself: it calls nextPage,
  // and no search may come out of that.
  it('never asks for more after a first page of 49', async () => {
    renderList(fakeBooths(49));
    await reachEnd();
    expect(search).not.toHaveBeenCalled();
  });

  // Each request starts one past the booths shown: 50 give 51, then 50 + 50 = 100 give 101. The 12
  // booths that follow are fewer than a full page, so the list ends at 112 and the third end
  // report sends nothing.
  it('asks from 51, then 101, and stops after a short page', async () => {
    const { items } = renderList(fakeBooths(50));
    search.mockResolvedValueOnce(
      fakeBooths(50, (n) => ({ Location: `Second ${n}`, Distance: '9' })),
    );
    await reachEnd();
    expect(search).toHaveBeenLastCalledWith({
      radius: 250,
      zipCode: '60302',
      startRecord: 51,
      sortMode: 0,
      duration: 'Next 7 Days',
    });
    expect(items()).toHaveLength(100);

    search.mockResolvedValueOnce(fakeBooths(12));
    await reachEnd();
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ startRecord: 101 }));
    expect(items()).toHaveLength(112);

    await reachEnd();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('joins pages sorted by date, booths of one date keeping their order', async () => {
    // The dates must be compared as dates: as text, 3/10/2025 would come before 3/8/2025. The
    // first 25 booths fill positions 0 to 24, so the one of 3/9 lands at 25.
    const first = fakeBooths(50, (n) => ({ DateStart: n <= 25 ? '3/8/2025' : '3/10/2025' }));
    const { stateContainer, items } = renderList(first);
    act(() => {
      stateContainer.dispatch(setViewProps({ sortTabIndex: 1 }));
    });
    search.mockResolvedValueOnce([
      fakeBooth({ Location: 'late', DateStart: '3/12/2025' }),
      fakeBooth({ Location: 'middle', DateStart: '3/9/2025' }),
    ]);
    await reachEnd();
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ sortMode: 1 }));
    const order = items().map((booth) => booth.location);
    expect(order.indexOf('middle')).toBe(25);
    expect(order.slice(0, 25)).toEqual(first.slice(0, 25).map((booth) => booth.location));
    expect(order.at(-1)).toBe('late');
  });

  it('treats a failed page as the last one and keeps the booths', async () => {
    const { items } = renderList(fakeBooths(50));
    // The page comes back empty. The list stays at 50 booths, and a second end report at that same
    // length must not ask again.
    search.mockResolvedValueOnce([]);
    await reachEnd();
    await reachEnd();
    expect(search).toHaveBeenCalledTimes(1);
    expect(items()).toHaveLength(50);
  });

  it('drops a page that answers after a new search replaced the booths it followed', async () => {
    const { stateContainer, items } = renderList(fakeBooths(50));
    // The promise hands out its resolver, so the test decides when the page arrives; the request
    // stays open while the state changes.
    let answer: (booths: Booth[]) => void = () => undefined;
    search.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await reachEnd();
    // The new result is as long as the old one, so length can't reveal that the page is outdated.
    // The list compares the items array itself with the one it followed, which is why the check
    // below is for identity.
    const byDate = fakeBooths(50, (n) => ({ Location: `Dated ${n}` }));
    act(() => {
      stateContainer.dispatch(setViewProps({ items: byDate, sortTabIndex: 1 }));
    });
    await act(async () => answer(fakeBooths(50, (n) => ({ Location: `Second ${n}` }))));
    expect(items()).toBe(byDate);
  });

  it('pages again after a new search replaces the booths', async () => {
    const { stateContainer } = renderList(fakeBooths(50));
    search.mockResolvedValueOnce(fakeBooths(3));
    await reachEnd();
    await reachEnd();
    expect(search).toHaveBeenCalledTimes(1);
    act(() => {
      // A new array that the list didn't join itself resets paging. Both guards have to be
      // cleared: the mark for the last page, and the length last asked from, which is 50 again
      // here and would block the request.
      stateContainer.dispatch(setViewProps({ items: fakeBooths(50), sortTabIndex: 1 }));
    });
    search.mockResolvedValueOnce([]);
    await reachEnd();
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith(
      expect.objectContaining({ startRecord: 51, sortMode: 1 }),
    );
  });

  it('asks for the next page when scrolled near the end, whatever the list reports', async () => {
    renderList(fakeBooths(50));
    search.mockResolvedValueOnce([]);
    // With 5000 points of content and 700 visible, 1300 remain below at 3000 and 500 at 3800. The
    // threshold is 0.9 visible lengths, or 630 points, so only the second position is near enough;
    // the third must not repeat the request.
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('boothList'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 5000 },
            layoutMeasurement: { width: 390, height: 700 },
          },
        });
      });
    await scrollTo(3000);
    expect(search).not.toHaveBeenCalled();
    await scrollTo(3800);
    await scrollTo(4300);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ startRecord: 51 }));
  });

  // Rendered without the helper, because that one puts a zip code into the view state.
  it('uses the stored zip code when the view has none', async () => {
    const stateContainer = createStateContainer();
    stateContainer.dispatch(setViewProps({ items: fakeBooths(50) }));
    renderWithNavigation(
      <Stack.Navigator>
        <Stack.Screen name="findCookies">{() => <BoothListView />}</Stack.Screen>
      </Stack.Navigator>,
      { stateContainer },
    );
    search.mockResolvedValueOnce([]);
    await reachEnd();
    expect(search).toHaveBeenLastCalledWith(expect.objectContaining({ zipCode: '10001' }));
  });

  it('asks once while a page is on its way', async () => {
    renderList(fakeBooths(50));
    let answer: (booths: Booth[]) => void = () => undefined;
    search.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await reachEnd();
    await reachEnd();
    expect(search).toHaveBeenCalledTimes(1);
    // Settles the open page inside act, so its state changes don't spill past the end of the test.
    await act(async () => answer([]));
  });

  it('asks for no page while a long list is still being drawn a few rows at a time', async () => {
    renderList(fakeBooths(50));
    const list = screen.getByTestId('boothList');
    // Just 880 - 700 = 180 points remain below, well within the threshold, yet a size report for a
    // partly drawn list must not count as reaching its end.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
      // The first rows only: shorter than two windows, though the list holds 50.
      fireEvent(list, 'contentSizeChange', 390, 880);
    });
    expect(search).not.toHaveBeenCalled();
  });

  // The state holds 60 booths, but the list is cut to 5, and a count below the page size ends the
  // paging step before any request.
  it('in the campaign card lists at most 5, never pages and has no footer', async () => {
    renderList(fakeBooths(60), { count: 5, isCampaignCard: true });
    expect(screen.getAllByRole('button', { name: /miles away/ })).toHaveLength(5);
    expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull();
    await reachEnd();
    expect(search).not.toHaveBeenCalled();
  });
});

describe('BoothListView taps', () => {
  it('on a phone opens the detail screen and reports the booth', () => {
    const booths = fakeBooths(3);
    renderList(booths);
    fireEvent.press(screen.getByTestId('boothList.row.1'));
    expect(detailOpened).toHaveBeenCalledWith(booths[1]);
    // The component reports only online sales directly, so for an ordinary booth the report comes
    // by way of the selection action it dispatches.
    expect(reported).toHaveBeenCalledWith(booths[1]);
  });

  // The scheme is replaced whatever it was and the rest of the address is kept, so the second link
  // ends up as a plain web address too.
  it.each([
    ['http://troop.example.org/sale', 'https://troop.example.org/sale'],
    ['javascript://alert(1)', 'https://alert(1)'],
  ])('opens an online sale %p as its secure address %p instead of the detail', (link, opened) => {
    const booth = fakeBooth({ Address1: link });
    renderList([booth]);
    fireEvent.press(screen.getByTestId('boothList.row.0'));
    expect(linkingFake.opened).toEqual([opened]);
    expect(reported).toHaveBeenCalledWith(booth);
    expect(detailOpened).not.toHaveBeenCalled();
  });

  it('logs an online sale that cannot be opened instead of leaving the failure unhandled', async () => {
    const failure = new Error('no handler');
    jest.spyOn(linking, 'openUrl').mockRejectedValueOnce(failure);
    renderList([fakeBooth({ Address1: 'https://troop.example.org/sale' })]);
    // The async act gives the rejected promise time to reach the catch handler that logs it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('boothList.row.0'));
    });
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('on a tablet brings a booth selected far down, not drawn yet, into view', () => {
    const { stateContainer } = renderList(fakeBooths(60), { isPad: true });
    const list = screen.UNSAFE_getByType(FlatList);
    const toIndex = jest.spyOn(list.instance, 'scrollToIndex');
    // The first row's height is what lets the list compute positions: at 80 points a row, index 39
    // starts at 3120. Without it, a jump to a row not drawn yet would fail, and the failure
    // handler does nothing.
    act(() => {
      fireEvent(screen.getByTestId('boothList.row.0'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
      });
    });
    act(() => {
      // Selected through the state rather than by a tap, because a tapped row is taken to be in
      // view already and skips this jump.
      stateContainer.dispatch(setViewProps({ selectedBoothIndex: 39 }));
    });
    expect(toIndex).toHaveBeenLastCalledWith({ index: 39, viewPosition: 0, animated: false });
    expect(detailOpened).not.toHaveBeenCalled();
  });

  it('on a tablet a tap selects and a second tap deselects', () => {
    const { stateContainer } = renderList(fakeBooths(5), { isPad: true });
    fireEvent.press(screen.getByTestId('boothList.row.3'));
    expect(stateContainer.getState().map.selectedBoothIndex).toBe(3);
    const row = screen.getByTestId('boothList.row.3');
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toMatch(/66$/);
    fireEvent.press(row);
    expect(stateContainer.getState().map.selectedBoothIndex).toBe(-1);
    expect(detailOpened).not.toHaveBeenCalled();
    // Two taps but one report: deselecting reports nothing.
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('BoothListView', () => {
  // Rows are keyed by position, not by booth, so a repeated booth doesn't collide with itself. The
  // later change of items redraws the list without running its mount effect again.
  it('reports its screen view once and shows the same booth twice as two rows', () => {
    const booth = fakeBooth();
    const { stateContainer } = renderList([booth, booth]);
    expect(screen.getAllByRole('button', { name: /Oak Park Library/ })).toHaveLength(2);
    act(() => {
      stateContainer.dispatch(setViewProps({ items: [booth] }));
    });
    expect(analyticsFake.screenViews().filter((name) => name === 'BoothListView')).toHaveLength(1);
  });

  it('draws 15 rows of 10,000 at first', () => {
    renderList(fakeBooths(10_000));
    expect(screen.getAllByRole('button', { name: /miles away/ }).length).toBeLessThanOrEqual(15);
  });

  it('draws at first only the rows the screen shows', () => {
    // A phone 844 points high, rows of at least 24 + 3 × 1.3 × 14.56 points.
    renderList(fakeBooths(10_000));
    expect(screen.getAllByRole('button', { name: /miles away/ })).toHaveLength(11);
  });
});

describe('rowsThatFit', () => {
  // A row counts as 24 points of padding plus 3.9 times the font size, and the quotient is rounded
  // up. At size 14 that is 78.6, so 667 / 78.6 = 8.49 gives 9. A height of 0 would give no rows,
  // but the result never drops below 1.
  it.each([
    // screen height, font size, rows
    [844, 14.56, 11],
    [667, 14, 9],
    [1366, 19.2, 14],
    [40, 14, 1],
    [0, 14, 1],
  ])('a screen %d points high with text at %d points shows %d rows', (height, font, rows) => {
    expect(rowsThatFit(height, font)).toBe(rows);
  });
});
