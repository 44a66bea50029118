/*
 * Exercises the troop list, and the screen that puts a map beside it on tablets, from what is
 * drawn down to the requests sent, with the network, the link opener and the map replaced by
 * fakes. A test queues the server's answers, renders, waits for rows or pins to appear, then reads
 * the recorded requests by their position. The order matters: an answer has to be queued, and a
 * remote setting changed, before the render, press, scroll or storage write that makes use of it.
 * On a tablet one load takes two answers, since the list and the map search separately. The stored
 * zip code and the connection flag are shared state, set again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import { getTroopLinkConfig } from '@/app/remoteConfig';
import { propertyListText } from '@/booths/testing/propertyList';
import { OFFLINE_MESSAGE } from '@/components';

import { linkingFake, mapFake } from '../../test/fakes';
import { installFakeFetch } from '../../test/fakeFetch';
import { renderWithProviders } from '../../test/render';

import { TroopList } from './TroopList';
import { TroopsScreen } from './TroopsScreen';

/**
 * Queued replies are used up in order, so `reply(pageOf(25), { status: 503 })` means a good first
 * page and a failed second one. `fetch.calls` records searches and press reports alike, so a test
 * that presses a troop counts its reports through `trackingCalls`.
 */
const fetch = installFakeFetch();

// How often each troop's row has been drawn, by its title.
const mockDrawn = new Map<string, number>();
jest.mock('@/components', () => {
  const actual = jest.requireActual('@/components');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    ListItemRow: (props: { title: string }) => {
      mockDrawn.set(props.title, (mockDrawn.get(props.title) ?? 0) + 1);
      return createElement(actual.ListItemRow, props);
    },
  };
});

/**
 * The fields a test may override. Numbers are strings here because the fixture sends distances and
 * positions as text, which lets a test put 'abc' or 'west' in their place.
 */
interface Row {
  TroopName?: string;
  Distance?: string;
  Latitude?: string;
  Longitude?: string;
  StoreURL?: string;
  City?: string;
}

/**
 * Builds one server record whose values follow from its number: `troop(3)` is 3.5 miles away at
 * latitude 41.83 and sells at /troops/3/order. The overrides are spread last, so a field given as
 * undefined replaces the default too.
 */
const troop = (i: number, fields: Row = {}) => ({
  TroopName: `Troop ${i}`,
  City: 'Oak Park',
  State: 'IL',
  ZipCode: '60302',
  Distance: `${i}.5`,
  DateEnd: '03/31/2027',
  StoreURL: `https://127.0.0.1/troops/${i}/order`,
  Latitude: (41.8 + i / 100).toFixed(2),
  Longitude: '-87.79',
  ...fields,
});
/**
 * A successful answer carrying these rows as a property list, the format the troop search reads.
 */
const page = (rows: unknown[]) => ({ body: propertyListText(rows) });
/**
 * Consecutive troops from `first` on: `pageOf(3, 26)` holds Troops 26, 27 and 28. Whether a page
 * counts as full depends on the page size asked for, so 25 rows invite a further request and 3 end
 * the paging.
 */
const pageOf = (count: number, first = 1) =>
  page(Array.from({ length: count }, (_, i) => troop(first + i)));
/**
 * The query of one request as a plain object, counted from 0, so `asked(1)` is the second request.
 * Values stay strings, which is why expectations compare with '26' and not 26.
 */
const asked = (call: number) => Object.fromEntries(fetch.query(call));
/**
 * Picks the reports sent when a troop is opened out of all recorded requests, by a piece of their
 * address.
 */
const trackingCalls = () => fetch.calls.filter((call) => call.url.includes('trooplink_detail'));

// Storage is loaded first so that the zip code written after it is the one in force. The
// connection flag is assigned directly; the offline test sets it to false before rendering and
// later goes through `setItem`, which tells the subscribers.
beforeEach(async () => {
  await AppStorage.load();
  await AppStorage.setItem('ZipCode', '60302');
  LoadedValues.Connection = true;
});

describe('TroopList', () => {
  // The name pattern accepts text before the title, since a row's label may not start with it. The
  // report is sent apart from opening the link, so it is waited for, while the opened address can
  // be checked at once.
  it('shows each troop with its place and distance, and a press opens and reports it', async () => {
    fetch.reply(pageOf(3));
    renderWithProviders(<TroopList />);
    const row = await screen.findByRole('button', {
      name: /(^|, )Troop 2, Oak Park, IL 60302\b/,
    });
    expect(row.props.accessibilityLabel).toMatch(/\b2\.5 miles away\b/);
    expect(screen.getAllByText('MILES AWAY')).toHaveLength(3);
    fireEvent.press(row);
    expect(linkingFake.opened).toEqual(['https://127.0.0.1/troops/2/order']);
    await waitFor(() => expect(trackingCalls()).toHaveLength(1));
    expect(new URL(trackingCalls()[0].url).searchParams.get('t')).toBe('Troop 2');
  });

  // Here the pattern is anchored with ^ alone: without a usable distance the label must begin with
  // the title. 'Infinity' is the trap, as it converts to a number but not to a finite one, so of
  // three rows just Troop 3 keeps the column.
  it('leaves the distance column out of rows whose distance is no number', async () => {
    fetch.reply(
      page([troop(1, { Distance: 'abc' }), troop(2, { Distance: 'Infinity' }), troop(3)]),
    );
    renderWithProviders(<TroopList />);
    await screen.findByRole('button', { name: /Troop 3/ });
    expect(screen.getAllByRole('button', { name: /^Troop [12], Oak Park/ })).toHaveLength(2);
    expect(screen.getAllByText('MILES AWAY')).toHaveLength(1);
    expect(screen.queryByText(/abc|Infinity/)).toBeNull();
  });

  // Troops 1 and 2 are equally far away, so either may come first and the pattern takes both.
  // Exactly one button is expected because a row with its own button takes the group role; a row
  // that stayed a button would make two and nest one in the other.
  it('with the cookie button shows one troop without its distance; the button names the troop', async () => {
    fetch.reply(page([troop(1, { Distance: '1' }), troop(2, { Distance: '1' }), troop(3)]));
    renderWithProviders(<TroopList count={1} showCookieButton />);
    const button = await screen.findByRole('button', { name: /^GET COOKIE: Troop [12]$/ });
    expect(screen.getByText('GET COOKIE')).toBeTruthy();
    expect(screen.queryByText('MILES AWAY')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(button);
    expect(linkingFake.opened).toHaveLength(1);
    await waitFor(() => expect(trackingCalls()).toHaveLength(1));
  });

  // The spoken name keeps the configured case while the visible title is upper case. An empty or
  // blank setting falls back to GET COOKIE, so the button never goes without a label.
  it.each([
    ['Order now', 'Order now', 'ORDER NOW'],
    ['', 'GET COOKIE', 'GET COOKIE'],
    ['   ', 'GET COOKIE', 'GET COOKIE'],
  ])('with the button label %p names it %p and shows %p', async (configured, name, shown) => {
    // The label is read while a row is drawn, so the setting has to be in place before the render.
    Object.assign(getTroopLinkConfig(), { TL_OneListingButtonLabel: configured });
    fetch.reply(pageOf(1));
    renderWithProviders(<TroopList count={1} showCookieButton />);
    expect(await screen.findByRole('button', { name: `${name}: Troop 1` })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('pages on near the end while pages are full, with a spinner under the last row', async () => {
    fetch.reply(pageOf(25));
    renderWithProviders(<TroopList />);
    await screen.findByRole('button', { name: /(^|, )Troop 1,/ });
    expect(screen.queryByTestId('troopList.busy')).toBeNull();
    fetch.reply(pageOf(3, 26));
    act(() => {
      fireEvent(screen.getByTestId('troopList'), 'onEndReached');
    });
    // `s` is the position of the first troop wanted and `m` the page size: after 25 troops the
    // next page starts at 26.
    expect(asked(1)).toMatchObject({ s: '26', m: '25' });
    expect(screen.getByTestId('troopList.busy')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('troopList.busy')).toBeNull());
    // A short page ends the paging.
    fireEvent(screen.getByTestId('troopList'), 'onEndReached');
    expect(fetch.calls).toHaveLength(2);
  });

  // With content 2000 high and 700 visible, the limit is half the visible height, 350. At 900
  // there are 2000 - 900 - 700 = 400 left, so nothing is asked; at 1000 there are 300 left and the
  // next page is requested. At 1300 the list is still near its end, but that page is already under
  // way, so the count stays at two.
  it('asks for the next page when scrolled near the end, whatever the list reports', async () => {
    fetch.reply(pageOf(25));
    renderWithProviders(<TroopList />);
    await screen.findByRole('button', { name: /(^|, )Troop 1,/ });
    fetch.reply(pageOf(3, 26));
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('troopList'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    // More than half the visible height from the end, then less.
    scrollTo(900);
    expect(fetch.calls).toHaveLength(1);
    scrollTo(1000);
    scrollTo(1300);
    expect(fetch.calls).toHaveLength(2);
    expect(asked(1)).toMatchObject({ s: '26' });
    await waitFor(() => expect(screen.queryByTestId('troopList.busy')).toBeNull());
  });

  // A list shorter than its viewport cannot be scrolled, so paging must go on from its measured
  // size alone. In the second case the distances arrive as 3.5, 1.5, 2.5, 4.5 and 5.5: five rows
  // match the page size, so the page counts as full although fewer are shown.
  it.each([
    ['a page size that fills no screen', 5, pageOf(5)],
    // Two of the five are nearer than the first, so the reorder leaves three.
    [
      'a short first page after the reorder',
      5,
      page([troop(3), troop(1), troop(2), troop(4), troop(5)]),
    ],
  ])('with %s, a list shorter than its viewport asks for the next page', async (_, size, first) => {
    Object.assign(getTroopLinkConfig(), { TL_NumberOfListingScreen: String(size) });
    fetch.reply(first);
    renderWithProviders(<TroopList />);
    await screen.findAllByRole('button', { name: /(^|, )Troop \d,/ });
    // Troops 6 to 10 fill a page of five, so a third request follows; Troops 11 and 12 do not, so
    // it is the last.
    fetch.reply(pageOf(5, 6), pageOf(2, 11));
    const list = screen.getByTestId('troopList');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 350);
    // Once per page, however often the list reports its size.
    fireEvent(list, 'contentSizeChange', 390, 400);
    await waitFor(() => expect(fetch.calls).toHaveLength(2));
    expect(asked(1)).toMatchObject({ m: String(size) });
    // Kept rather than fixed to a number, because the two cases need not continue from the same
    // position. What counts is that the third request starts further on than the second.
    const second = Number(asked(1).s);
    await screen.findByRole('button', { name: /(^|, )Troop 10,/ });
    // Still short: the third page follows, the last one, after which nothing more is asked.
    fireEvent(list, 'contentSizeChange', 390, 600);
    await waitFor(() => expect(fetch.calls).toHaveLength(3));
    expect(Number(asked(2).s)).toBeGreaterThan(second);
    await screen.findByRole('button', { name: /(^|, )Troop 12,/ });
    fireEvent(list, 'contentSizeChange', 390, 680);
    expect(fetch.calls).toHaveLength(3);
  });

  // The counterpart of the short list: 900 and 1200 both exceed the visible 700, so size gives no
  // reason to ask, even though the page was full and more troops could be had.
  it('a long list whose first rows are still being drawn asks for nothing by its size', async () => {
    fetch.reply(pageOf(25));
    renderWithProviders(<TroopList />);
    await screen.findByRole('button', { name: /(^|, )Troop 1,/ });
    const list = screen.getByTestId('troopList');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // A window of rows drawn so far, taller than the list though short of its end.
    fireEvent(list, 'contentSizeChange', 390, 900);
    fireEvent(list, 'contentSizeChange', 390, 1200);
    expect(fetch.calls).toHaveLength(1);
  });

  // An error status, an unreadable body and a rejected request must end in the same message. The
  // empty-list text must stay away, since it would claim that no troops are near. With nothing
  // loaded yet, the retry starts at position 1 again.
  it.each([
    ['a server error', { status: 500 }],
    ['a malformed answer', { body: '<?xml version="1.0"?><plist><array><dict>' }],
    ['a dropped connection', new TypeError('Network request failed')],
  ])(
    'after %s shows that the troops could not load, and Try again loads them',
    async (_, reply) => {
      fetch.reply(reply);
      renderWithProviders(<TroopList />);
      expect(await screen.findByText('We could not load the troops.')).toBeTruthy();
      expect(screen.queryByTestId('troopList.empty')).toBeNull();
      fetch.reply(pageOf(2));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByRole('button', { name: /(^|, )Troop 2,/ });
      expect(asked(1)).toMatchObject({ s: '1' });
      expect(screen.queryByText('We could not load the troops.')).toBeNull();
    },
  );

  // Nothing is sent while offline, not even a request bound to fail. Writing the connection flag
  // notifies the subscribers, and the count of one shows that the reconnect triggers a single
  // load. A `count` is given, so this also covers the plain rows drawn without a FlatList.
  it('offline says so, and loads once when the connection comes back', async () => {
    LoadedValues.Connection = false;
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderWithProviders(<TroopList count={3} />);
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(fetch.calls).toHaveLength(0);
    fetch.reply(pageOf(3));
    await act(() => AppStorage.setItem('Connection', true));
    await screen.findByRole('button', { name: /(^|, )Troop 3,/ });
    expect(fetch.calls).toHaveLength(1);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  // The message differs from that of a failed first page because rows are already shown. The retry
  // repeats the page that failed, so the third request asks for position 26 again and neither
  // skips troops nor starts over.
  it('a failed next page keeps the rows and offers Try again at the end', async () => {
    fetch.reply(pageOf(25), { status: 503 });
    renderWithProviders(<TroopList />);
    await screen.findByRole('button', { name: /(^|, )Troop 1,/ });
    act(() => {
      fireEvent(screen.getByTestId('troopList'), 'onEndReached');
    });
    expect(await screen.findByText('We could not load more troops.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /(^|, )Troop 1,/ })).toBeTruthy();
    // Reaching the end again asks nothing by itself: no storm of failed pages.
    fireEvent(screen.getByTestId('troopList'), 'onEndReached');
    expect(fetch.calls).toHaveLength(2);
    fetch.reply(pageOf(3, 26));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(asked(2)).toMatchObject({ s: '26' });
    await waitFor(() => expect(screen.queryByTestId('troopList.busy')).toBeNull());
    expect(screen.queryByTestId('troopList.failure')).toBeNull();
  });

  // An empty answer is a success, so it gets its own text and no retry button.
  it('an answer without troops says there are none', async () => {
    fetch.reply(page([]));
    renderWithProviders(<TroopList />);
    expect(
      await screen.findByText('No troops near you sell cookies online right now.'),
    ).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('draws a row again only when its own troop changes, not when a page joins', async () => {
    fetch.reply(pageOf(25));
    renderWithProviders(<TroopList />);
    await screen.findByRole('button', { name: /(^|, )Troop 1,/ });
    mockDrawn.clear();
    fetch.reply(pageOf(25, 26));
    act(() => {
      fireEvent(screen.getByTestId('troopList'), 'onEndReached');
    });
    await waitFor(() => expect(screen.queryByTestId('troopList.busy')).toBeNull());
    // Only the row that stops being the last one has anything new to show.
    const redrawn = [...mockDrawn.keys()].filter((title) => Number(title.split(' ')[1]) <= 25);
    expect(redrawn.filter((title) => title !== 'Troop 25')).toEqual([]);
  });

  // Each row is one button here, so counting buttons counts the rows drawn. The list starts with
  // 15, and the bound of 100 leaves room for the further batches FlatList may add.
  it('builds the rows of a page of 1,000 troops lazily', async () => {
    fetch.reply(pageOf(1000));
    renderWithProviders(<TroopList />);
    await screen.findByRole('button', { name: /(^|, )Troop 1,/ });
    const drawn = screen.getAllByRole('button').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('shows and reports a field that is no text as nothing, never as [object Object]', async () => {
    fetch.reply(page([troop(1, { TroopName: { id: 7 }, City: ['Oak Park'] } as unknown as Row)]));
    renderWithProviders(<TroopList />);
    const row = await screen.findByRole('button', { name: /(^|, )Troop, IL 60302\b/ });
    expect(screen.queryByText(/object Object/)).toBeNull();
    fireEvent.press(row);
    await waitFor(() => expect(trackingCalls()).toHaveLength(1));
    const sent = new URL(trackingCalls()[0].url).searchParams;
    expect([sent.get('t'), sent.get('z')]).toEqual(['', '60302']);
  });

  // Repeated records must all stay, which is why the list keys its rows by position and four are
  // expected. The first troop's address is a script and not a web page, so a press opens nothing,
  // yet the press is still reported.
  it('survives troops with missing names, odd distances and positions, and no page', async () => {
    fetch.reply(
      page([
        troop(1, { TroopName: '', Distance: 'far', StoreURL: 'javascript:alert(1)' }),
        troop(2, { TroopName: undefined, Latitude: '999', City: undefined }),
        troop(2),
        troop(2),
      ]),
    );
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithProviders(<TroopList />);
    const rows = await screen.findAllByRole('button', { name: /(^|, )Troop/ });
    expect(rows).toHaveLength(4);
    fireEvent.press(rows[0]);
    expect(linkingFake.opened).toEqual([]);
    await waitFor(() => expect(trackingCalls()).toHaveLength(1));
  });
});

describe('TroopsScreen', () => {
  // One request in all proves that the map is not merely hidden: if it were mounted, it would send
  // a search of its own.
  it('on a phone shows the header line and the list, and no map', async () => {
    fetch.reply(pageOf(2));
    renderWithProviders(<TroopsScreen />);
    expect(screen.getByRole('header', { name: 'YOU WILL BE SUPPORTING' })).toBeTruthy();
    await screen.findByRole('button', { name: /(^|, )Troop 2,/ });
    expect(screen.queryByTestId('troopMap')).toBeNull();
    expect(fetch.calls).toHaveLength(1);
  });

  // As with the button label, a blank setting counts as none, and the configured text is shown in
  // upper case. The header is checked before any troop has arrived, so it does not depend on the
  // search.
  it.each([
    ['Your troop', 'YOUR TROOP'],
    ['', 'YOU WILL BE SUPPORTING'],
    ['  ', 'YOU WILL BE SUPPORTING'],
  ])('with the listing header %p heads the list %p', async (configured, shown) => {
    Object.assign(getTroopLinkConfig(), { TL_ListingHeader: configured });
    fetch.reply(pageOf(2));
    renderWithProviders(<TroopsScreen />);
    expect(screen.getByRole('header', { name: shown })).toBeTruthy();
    await screen.findByRole('button', { name: /(^|, )Troop 2,/ });
  });

  // Writing the zip code is what sets off the new search, so its answer is queued first. The old
  // rows must go rather than be added to, and the position returns to 1 although the first page
  // had been full.
  it('empties the list and loads the first page again for a new zip code', async () => {
    fetch.reply(pageOf(25));
    renderWithProviders(<TroopsScreen />);
    await screen.findByRole('button', { name: /(^|, )Troop 1,/ });
    fetch.reply(page([troop(7, { City: 'Boston' })]));
    await act(() => AppStorage.setItem('ZipCode', '02134'));
    await screen.findByRole('button', { name: /(^|, )Troop 7, Boston/ });
    expect(screen.queryByRole('button', { name: /(^|, )Troop 1,/ })).toBeNull();
    expect(asked(1)).toMatchObject({ z: '02134', s: '1' });
  });

  describe('on a tablet', () => {
    // Both values are replaced before the render, so the screen is laid out with its side view
    // from the start.
    beforeEach(() => {
      jest.replaceProperty(AppConstants, 'isPad', true);
      jest.replaceProperty(AppConstants, 'sideViewWidth', 400);
    });

    it('puts the troop map beside the list, each with its own first page', async () => {
      fetch.reply(pageOf(3), pageOf(3));
      renderWithProviders(<TroopsScreen />);
      expect(screen.getByTestId('troopMap.busy')).toBeTruthy();
      await waitFor(() => expect(mapFake.current()?.pins).toHaveLength(3));
      expect(fetch.calls).toHaveLength(2);
      // Both start at 1: the list and the map each keep their own paging.
      expect([asked(0).s, asked(1).s]).toEqual(['1', '1']);
      expect(screen.queryByTestId('troopMap.busy')).toBeNull();

      const pins = mapFake.current()!.pins;
      expect(pins.map((pin) => [pin.title, pin.pinColor])).toEqual([
        ['Troop 1', '#00AE58'],
        ['Troop 2', '#00AE58'],
        ['Troop 3', '#00AE58'],
      ]);
      // The region is centred on the first pin, Troop 1 at 41.8 + 1 / 100 = 41.81. The positions
      // were sent as text and must be numbers by now.
      expect(mapFake.current()?.initialRegion).toEqual({
        latitude: 41.81,
        longitude: -87.79,
        latitudeDelta: 0.03,
        longitudeDelta: 0.03,
      });
      // The fit waits for the map to report itself ready; one call without arguments is recorded.
      act(() => mapFake.ready());
      expect(mapFake.state.fitCalls).toEqual([undefined]);

      // A pin opens like a row.
      fireEvent.press(screen.getByTestId('map.pin.1'));
      // Pin ids are positions counted from 0, so pin 1 is Troop 2.
      expect(linkingFake.opened).toEqual(['https://127.0.0.1/troops/2/order']);
      await waitFor(() => expect(trackingCalls()).toHaveLength(1));
    });

    // Two fits are expected: one when the map becomes ready, one when Troops 40 and 41 arrive. A
    // list emptied in between gives no pins and must not cause a fit, or the count would be
    // higher.
    it('fits the map to the troops of a new zip code once they arrive', async () => {
      fetch.reply(pageOf(3), pageOf(3));
      renderWithProviders(<TroopsScreen />);
      await waitFor(() => expect(mapFake.current()?.pins).toHaveLength(3));
      act(() => mapFake.ready());
      fetch.reply(pageOf(2, 40), pageOf(2, 40));
      await act(() => AppStorage.setItem('ZipCode', '02134'));
      await waitFor(() =>
        expect(mapFake.current()?.pins.map((pin) => pin.title)).toEqual(['Troop 40', 'Troop 41']),
      );
      expect(screen.queryByTestId('troopMap.busy')).toBeNull();
      expect(mapFake.state.fitCalls).toEqual([undefined, undefined]);
    });

    // The map appears once the first search has ended, whatever it found. Without a pin to centre
    // on, the start region stays undefined and the map uses its own default.
    it('with no troops shows an empty list and a map without pins', async () => {
      fetch.reply(page([]), page([]));
      renderWithProviders(<TroopsScreen />);
      await waitFor(() => expect(mapFake.current()).toBeDefined());
      expect(mapFake.current()?.pins).toEqual([]);
      expect(mapFake.current()?.initialRegion).toBeUndefined();
      expect(screen.queryByRole('button', { name: /(^|, )Troop/ })).toBeNull();
    });

    it('when the searches fail, the list and the map each say so and try again', async () => {
      fetch.reply({ status: 500 }, { status: 500 });
      renderWithProviders(<TroopsScreen />);
      expect(await screen.findByText('We could not load the troops.')).toBeTruthy();
      expect(await screen.findByText('We could not load the troops for the map.')).toBeTruthy();
      fetch.reply(pageOf(2), pageOf(2));
      // The buttons come in tree order, the list's before the map's. The map is retried first to
      // show that one recovers without the other, and four requests are two failures plus one
      // retry each.
      const [forList, forMap] = screen.getAllByRole('button', { name: 'Try again' });
      fireEvent.press(forMap);
      await waitFor(() => expect(mapFake.current()?.pins).toHaveLength(2));
      expect(screen.queryByText('We could not load the troops for the map.')).toBeNull();
      fireEvent.press(forList);
      await screen.findByRole('button', { name: /(^|, )Troop 2,/ });
      expect(fetch.calls).toHaveLength(4);
    });

    // Latitude 91 lies beyond the pole and 'west' is no number, so neither troop gets a pin. The
    // start region follows the first pin rather than the first troop, hence 41.83 from Troop 3.
    it('leaves out pins whose position is off the globe', async () => {
      const rows = [troop(1, { Latitude: '91' }), troop(2, { Longitude: 'west' }), troop(3)];
      fetch.reply(page(rows), page(rows));
      renderWithProviders(<TroopsScreen />);
      await waitFor(() => expect(mapFake.current()).toBeDefined());
      expect(mapFake.current()?.pins.map((pin) => pin.title)).toEqual(['Troop 3']);
      expect(mapFake.current()?.initialRegion).toMatchObject({ latitude: 41.83 });
    });
  });
});
