import { trackBoothDetail } from '@/api/operations';
import { AppStorage } from '@/app/appStorage';
import { addRouteChangeListener, reportRouteChange } from '@/app/navigation/routeReport';
import { createStateContainer } from '@/app/stateContainer';
import { fakeBooth, fakeBooths } from '../../test/fakeBooth';

import {
  calculateDistance,
  findCookiesResetListener,
  handleItemSelection,
  initialMapState,
  makeBoothUrl,
  setViewProps,
  sortBooths,
  sortMethods,
} from './viewState';

// Only the detail report is replaced; the other operations stay real. Jest hoists this call above
// the imports, so the view state module receives the mock as well.
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  trackBoothDetail: jest.fn(async () => []),
}));

/**
 * The same function object the tap handler calls, typed as a mock so its calls can be read.
 */
const reported = trackBoothDetail as jest.Mock;

// Clearing drops the recorded calls but keeps the async implementation, so each test counts its
// own reports from zero.
beforeEach(() => reported.mockClear());

describe('setViewProps', () => {
  const booths = fakeBooths(3);

  // The reducer takes `items` out of the payload before spreading the rest, and puts it back only
  // when it is an array. An explicit undefined therefore cannot wipe the list, while an empty
  // array does replace it.
  it.each([
    ['nothing under items keeps the old list', { items: undefined }, booths],
    ['an empty list empties it', { items: [] }, []],
    ['a value that is no list keeps the old list', { items: 'none' as never }, booths],
    ['no items field keeps the old list', { sortTabIndex: 1 }, booths],
  ])('%s', (_case, fields, expected) => {
    const container = createStateContainer();
    // Fills the list first, so that keeping it and emptying it give different results.
    container.dispatch(setViewProps({ items: booths }));
    container.dispatch(setViewProps(fields));
    expect(container.getState().map.items).toEqual(expected);
  });

  it('merges the given fields, keeps the others and adds new ones, leaving its means out', () => {
    const container = createStateContainer();
    container.dispatch(
      setViewProps({
        sortTabIndex: 1,
        latestZipCode: '60302',
        // Both means are functions here rather than undefined, because `toEqual` ignores undefined
        // fields and would not notice them left in the state.
        dispatch: () => undefined,
        getState: () => undefined,
      }),
    );
    expect(container.getState().map).toEqual({
      ...initialMapState,
      sortTabIndex: 1,
      latestZipCode: '60302',
    });
  });
});

describe('the booth shown beside a tablet list, when a new list comes', () => {
  const booths = fakeBooths(4);
  const [first, second, third, fourth] = booths;

  it.each([
    ['another order', [fourth, third, second, first], 1],
    [
      'a page joined before it',
      [first, fourth, ...fakeBooths(2, (n) => ({ Distance: `0.0${n}` })), second, third],
      5,
    ],
    [
      'another zip code, where it is not listed',
      fakeBooths(3, (n) => ({ ZipCode: `9681${n}` })),
      -1,
    ],
    ['an empty answer', [], -1],
  ])('stays the one picked after %s', (_case, items, selected) => {
    const container = createStateContainer();
    container.dispatch(setViewProps({ items: booths, selectedBoothIndex: 2 }));
    container.dispatch(setViewProps({ items }));
    expect(container.getState().map.selectedBoothIndex).toBe(selected);
  });

  it('is the one given when the same change names it', () => {
    const container = createStateContainer();
    container.dispatch(setViewProps({ items: booths, selectedBoothIndex: 2 }));
    container.dispatch(setViewProps({ items: [third, first], selectedBoothIndex: -1 }));
    expect(container.getState().map.selectedBoothIndex).toBe(-1);
  });
});

describe('handleItemSelection', () => {
  const booths = fakeBooths(5);
  const navigation = { navigate: jest.fn() };

  beforeEach(() => navigation.navigate.mockClear());

  it('on a tablet selects a booth, and a second tap on it deselects it with one report', () => {
    const container = createStateContainer();
    // Each tap sends the same arguments; only the selected index held in the state makes the
    // second one behave differently.
    const tap = () =>
      container.dispatch(
        handleItemSelection({ item: booths[3], index: 3, navigation, isPad: true }),
      );
    tap();
    expect(container.getState().map.selectedBoothIndex).toBe(3);
    tap();
    expect(container.getState().map.selectedBoothIndex).toBe(-1);
    // The first tap finds -1 selected, so it reports and selects 3. The second finds 3, so it only
    // sets the selection back to -1.
    expect(reported.mock.calls).toEqual([[booths[3]]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The tablet branch writes `selectedBoothIndex` alone, so `index` keeps its initial -1.
    expect(container.getState().map.index).toBe(-1);
  });

  it('on a tablet moves the selection from one booth to another, reporting each', () => {
    const container = createStateContainer();
    container.dispatch(handleItemSelection({ item: booths[1], index: 1, navigation, isPad: true }));
    // Index 4 differs from the selected 1, so the selection moves straight over, with no
    // deselecting tap in between.
    container.dispatch(handleItemSelection({ item: booths[4], index: 4, navigation, isPad: true }));
    expect(container.getState().map.selectedBoothIndex).toBe(4);
    expect(reported).toHaveBeenCalledTimes(2);
  });

  it('on a phone opens the detail screen on every tap and reports every tap', () => {
    const container = createStateContainer();
    const tap = () =>
      container.dispatch(handleItemSelection({ item: booths[2], index: 2, navigation }));
    tap();
    tap();
    expect(navigation.navigate.mock.calls).toEqual([
      ['boothDetail', { booth: booths[2] }],
      ['boothDetail', { booth: booths[2] }],
    ]);
    expect(reported).toHaveBeenCalledTimes(2);
    // A phone tap writes `index` and never `selectedBoothIndex`. The selection stays -1, so a
    // repeated tap is not taken for a deselection and opens the screen again.
    expect(container.getState().map).toMatchObject({ index: 2, selectedBoothIndex: -1 });
  });
});

describe('sortBooths', () => {
  // Compared as text, '12.0' would come before '3.0' and '5.0'.
  it('orders by distance as numbers', () => {
    const booths = ['5.0', '1.5', '12.0', '3.0'].map((Distance) => fakeBooth({ Distance }));
    expect(sortBooths(booths, 0).map((b) => b.distance)).toEqual(['1.5', '3.0', '5.0', '12.0']);
  });

  it.each([
    [0, { Distance: 'far' }, { Distance: '2' }],
    [1, { DateStart: 'soon' }, { DateStart: '3/8/2025' }],
  ])('with comparator %i, a value that is no number equals any other', (tab, odd, plain) => {
    const [a, b] = [fakeBooth(odd), fakeBooth(plain)];
    // A distance of 'far' parses to NaN, and so does its difference from 2, which the comparator
    // turns into 0. Checking both argument orders shows that neither side is favoured.
    expect([sortMethods[tab](a, b), sortMethods[tab](b, a)]).toEqual([0, 0]);
    // Both starting orders must survive the sort, since a single one could match by chance.
    expect(sortBooths([a, b], tab)).toEqual([a, b]);
    expect(sortBooths([b, a], tab)).toEqual([b, a]);
  });

  // '03/08/2025' and '3/8/2025' are the same day, so b stays ahead of d only because the sort is
  // stable; a and e keep their order for the same reason.
  it('orders by date to the day, booths of one date keeping their order', () => {
    const booths = [
      fakeBooth({ Location: 'a', DateStart: '3/9/2025' }),
      fakeBooth({ Location: 'b', DateStart: '03/08/2025' }),
      fakeBooth({ Location: 'c', DateStart: '12/1/2024' }),
      fakeBooth({ Location: 'd', DateStart: '3/8/2025' }),
      fakeBooth({ Location: 'e', DateStart: '3/9/2025' }),
    ];
    expect(sortBooths(booths, 1).map((b) => b.location)).toEqual(['c', 'b', 'd', 'a', 'e']);
  });

  it('keeps equal distances in their order and leaves the given list alone', () => {
    // The names are out of alphabetical order, so a tie broken by name would show.
    const booths = ['b', 'a', 'c'].map((Location) => fakeBooth({ Location, Distance: '2' }));
    const before = booths.map((b) => b.location);
    expect(sortBooths(booths, 0).map((b) => b.location)).toEqual(['b', 'a', 'c']);
    expect(booths.map((b) => b.location)).toEqual(before);
  });
});

describe('calculateDistance', () => {
  it.each([
    ['identical points', { lat1: 41.88, lon1: -87.79, lat2: 41.88, lon2: -87.79 }, 0],
    // 0.0275 degrees of latitude is about 1.9 miles.
    ['points 1.9 miles apart', { lat1: 41.88, lon1: -87.79, lat2: 41.9075, lon2: -87.79 }, 1],
    // Chicago to New York is about 711 miles by great circle.
    ['two cities', { lat1: 41.8781, lon1: -87.6298, lat2: 40.7128, lon2: -74.006 }, 711],
  ])('gives whole miles for %s', (_case, points, miles) => {
    // The fraction is cut off, not rounded: 1.9 miles gives 1, where rounding would give 2.
    expect(calculateDistance(points)).toBe(miles);
  });
});

describe('makeBoothUrl', () => {
  it.each([
    ['  shop.example.org/troop/12  '],
    ['http://shop.example.org/troop/12'],
    ['https://shop.example.org/troop/12'],
    ['javascript://shop.example.org/troop/12'],
  ])('gives the secure address for %p', (link) => {
    // Only the text after the last '://' is kept and put behind https, so the scheme written in
    // the link has no effect. A link without a scheme is a single piece and is used whole once
    // trimmed.
    expect(makeBoothUrl(link)).toBe('https://shop.example.org/troop/12');
  });

  // The stand-in's outside pages (http://127.0.0.1:8831 in tests) have no secure address.
  it.each([
    ['http://127.0.0.1:8831/troops/4/order', 'http://127.0.0.1:8831/troops/4/order'],
    ['https://127.0.0.1:8831/troops/4/order', 'http://127.0.0.1:8831/troops/4/order'],
    [' 127.0.0.1:8831 ', 'http://127.0.0.1:8831'],
    ['http://127.0.0.1:88310/troops/4', 'https://127.0.0.1:88310/troops/4'],
    ['http://127.0.0.1:8831.example.org/x', 'https://127.0.0.1:8831.example.org/x'],
    ['http://127.0.0.1:8831@example.org/x', 'https://127.0.0.1:8831@example.org/x'],
    ['http://127.0.0.1:8731/troops/4', 'https://127.0.0.1:8731/troops/4'],
  ])('keeps http for the stand-in pages only: %p', (link, opened) => {
    expect(makeBoothUrl(link)).toBe(opened);
  });
});

describe('the find-cookies reset', () => {
  // Builds a nested navigation state whose focused route, followed through `index` at each level,
  // is the given name. An open drawer adds a history entry but leaves that route the same.
  const drawerOver = (name: string, drawerOpen: boolean) => ({
    index: 0,
    routes: [
      {
        name: 'Main',
        state: {
          index: 0,
          history: drawerOpen ? [{ type: 'drawer' }] : [],
          routes: [
            {
              name: 'main',
              state: { index: 1, routes: [{ name: 'home' }, { name }] },
            },
          ],
        },
      },
    ],
  });

  it('puts the view back to the list by distance for the stored zip code on each report', async () => {
    await AppStorage.load();
    // The reset reads the zip code from the settings when it runs, so this value has to replace
    // the 10001 set below.
    await AppStorage.setItem('ZipCode', '60302');
    const container = createStateContainer();
    const remove = addRouteChangeListener(findCookiesResetListener(container.dispatch));
    // Every field the reset writes starts with a different value, so none can pass by being
    // untouched.
    const spoiled = {
      viewModeTabIndex: 1,
      sortTabIndex: 1,
      mapAdjusted: true,
      camera: { zoom: 4 },
      latestZipCode: '10001',
    };
    try {
      // Both rounds report the same focused route, with the drawer open and then closed. The state
      // is spoiled again each time, so the second round passes only if a repeated report resets
      // too.
      for (const drawerOpen of [true, false]) {
        container.dispatch(setViewProps(spoiled));
        reportRouteChange(drawerOver('findCookies', drawerOpen) as never);
        expect(container.getState().map).toMatchObject({
          latestZipCode: '60302',
          viewModeTabIndex: 0,
          sortTabIndex: 0,
          mapAdjusted: false,
          camera: undefined,
        });
      }
      // Another focused route must leave all the spoiled values in place.
      container.dispatch(setViewProps(spoiled));
      reportRouteChange(drawerOver('boothDetail', false) as never);
      expect(container.getState().map).toMatchObject(spoiled);
    } finally {
      // Runs even after a failed expectation, so this container does not go on listening during
      // later tests.
      remove();
    }
  });

  it('back from a booth keeps the map where the user left it, and resets the rest', async () => {
    await AppStorage.load();
    await AppStorage.setItem('ZipCode', '60302');
    const container = createStateContainer();
    const remove = addRouteChangeListener(findCookiesResetListener(container.dispatch));
    const moved = { mapAdjusted: true, camera: { center: { latitude: 41, longitude: -88 } } };
    try {
      reportRouteChange(drawerOver('findCookies', false) as never);
      container.dispatch(setViewProps({ ...moved, viewModeTabIndex: 1, latestZipCode: '10001' }));
      reportRouteChange(drawerOver('boothDetail', false) as never);
      reportRouteChange(drawerOver('findCookies', false) as never);
      expect(container.getState().map).toMatchObject({
        ...moved,
        latestZipCode: '60302',
        viewModeTabIndex: 0,
      });
      // Any other way to Find Cookies starts the map afresh.
      reportRouteChange(drawerOver('findCookies', true) as never);
      expect(container.getState().map).toMatchObject({ mapAdjusted: false, camera: undefined });
    } finally {
      remove();
    }
  });
});
