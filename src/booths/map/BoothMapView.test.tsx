/*
 * Drives the booth map through a fake map and a fake clock, and checks the camera, the pins, the
 * searches and the view state. A typical test fills the store, renders the map, lets its
 * half-second wait pass and then reports region changes as a user's panning would. Time matters
 * throughout: moves are searched at most once per 4 s, and the moment of the last handled move
 * outlives a single map, so it is set again before each test.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { geoCode, getBoothList, trackBoothDetail } from '@/api/operations';
import { AppStorage, LoadedValues } from '@/app/appStorage';
import type { MainStackParamList } from '@/app/navigation/routes';
import { createStateContainer } from '@/app/stateContainer';

import { fakeBooth, fakeBooths } from '../../../test/fakeBooth';
import { analyticsFake, mapFake } from '../../../test/fakes';
import { renderWithNavigation } from '../../../test/render';
import * as geocoding from '../geocoding';
import type { Booth } from '../types';
import { setViewProps } from '../viewState';

import { setLastHandledMoveForTests } from './boothMapRules';
import { BoothMapView } from './BoothMapView';

// The other operations stay real; the three replaced here would otherwise send requests.
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  getBoothList: jest.fn(),
  geoCode: jest.fn(async () => undefined),
  trackBoothDetail: jest.fn(async () => []),
}));

const search = getBoothList as jest.Mock;
const reported = geoCode as jest.Mock;
const tracked = trackBoothDetail as jest.Mock;
// Loaded by the store's helpers before this file, so watched rather than mocked.
let forward: jest.SpyInstance;
let reverse: jest.SpyInstance;

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Shows the booth's name from the route, enough to prove which booth was opened.
 */
function DetailStub({ route }: { route: { params: { booth: Booth } } }) {
  return <Text>Detail of {route.params.booth.location}</Text>;
}

/**
 * A fixed day before the dates of the booths used below, so that "next" dates do not depend on
 * when the tests run.
 */
const START = new Date('2025-03-05T12:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // Ten seconds back, so the 4 s gap is already over and a first move is not held up.
  setLastHandledMoveForTests(START - 10_000);
  // Reset rather than cleared: it also drops answers a test queued with `mockResolvedValueOnce`
  // but did not use. The two below are only cleared, which keeps the implementations given in the
  // mock.
  search.mockReset().mockResolvedValue([]);
  reported.mockClear();
  tracked.mockClear();
  forward = jest
    .spyOn(geocoding, 'geocodeAddress')
    .mockResolvedValue({ latitude: 41.5, longitude: -87.5 });
  reverse = jest.spyOn(geocoding, 'reverseGeocode').mockResolvedValue('60614');
  // The centre that moves are measured from. A move to 41.9, -87.79 is under a mile away and
  // counts as a short pan; one to 41.95, -87.65 is about 8.6 miles away and counts as a long one.
  LoadedValues.Location = { latitude: 41.8881, longitude: -87.7951, check: false };
});
afterEach(() => {
  jest.useRealTimers();
  forward.mockRestore();
  reverse.mockRestore();
});

/**
 * Renders the map over a prepared store and returns once it is past its opening wait. `fields` are
 * applied last, so a test can replace the zip code as well.
 */
async function showMap(items: Booth[], fields: object = {}) {
  const stateContainer = createStateContainer();
  stateContainer.dispatch(setViewProps({ items, latestZipCode: '60302', ...fields }));
  renderWithNavigation(
    <Stack.Navigator>
      <Stack.Screen name="findCookies" component={BoothMapView} />
      <Stack.Screen name="boothDetail" component={DetailStub as never} />
    </Stack.Navigator>,
    { stateContainer },
  );
  // The async `act` also lets promises started by the timer settle before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  // `map` is a function so that each call reads the state of that moment.
  return { map: () => stateContainer.getState().map, stateContainer };
}

/** A region around a point whose corners are about `miles` apart. */
function regionAround(latitude: number, longitude: number, miles = 10) {
  // The sides of a square are its diagonal divided by the square root of 2, at 69 miles to a
  // degree: 10 miles give about 0.102 degrees. A degree of longitude is shorter this far north, so
  // the true diagonal is smaller: 260 comes to about 229 miles near latitude 41.9, still past the
  // 200 mile limit.
  const degrees = miles / 69 / Math.SQRT2;
  return { latitude, longitude, latitudeDelta: degrees, longitudeDelta: degrees };
}

/**
 * Lets time pass first and then moves the map. The default is 1 ms more than the 4 s gap, so the
 * move is handled at once; a shorter time puts it inside the gap.
 */
async function moveTo(region: ReturnType<typeof regionAround>, afterMs = 4001) {
  await act(async () => {
    jest.advanceTimersByTime(afterMs);
    mapFake.moveTo(region);
  });
}

describe('BoothMapView', () => {
  it('waits half a second, then centres on the first booth with a position', async () => {
    const booths = [
      fakeBooth({ Location: 'Unplaced', Latitude: '-1', Longitude: '-1', ZipCode: '60304' }),
      fakeBooth({ Location: 'Library', Latitude: '41.9', Longitude: '-87.8' }),
      fakeBooth({ Location: 'Web sale', Address1: 'https://shop.example.org/troop9' }),
    ];
    // Rendered here rather than with `showMap`, because the screen has to be looked at before the
    // half second is over.
    const stateContainer = createStateContainer();
    stateContainer.dispatch(setViewProps({ items: booths }));
    renderWithNavigation(
      <Stack.Navigator>
        <Stack.Screen name="findCookies" component={BoothMapView} />
      </Stack.Navigator>,
      { stateContainer },
    );
    expect(await screen.findByTestId('boothMap.waiting')).toBeTruthy();
    expect(mapFake.current()).toBeUndefined();
    expect(analyticsFake.screenViews()).toContain('BoothMapView');

    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    const centred = { center: { latitude: 41.9, longitude: -87.8 }, zoom: 12, altitude: 120000 };
    // The first booth in the list has no position, so the camera goes to the second. The fake map
    // still reports its fixed initial region, as centring is a camera call made afterwards.
    expect(mapFake.state.cameraCalls).toEqual([centred]);
    expect(mapFake.current()?.initialRegion).toMatchObject({
      latitude: 40.751103,
      longitude: -73.983292,
    });
    const state = stateContainer.getState().map;
    // The camera is kept in the store, where a later map finds it.
    expect(state).toMatchObject({ mapAdjusted: true, camera: centred });
    // No pin for the online sale, none yet for the booth that had no position.
    expect(mapFake.current()?.pins.map((pin) => pin.title)).toEqual(['Library']);
    expect(screen.getByRole('button', { name: 'Library' })).toBeTruthy();

    // The geocoded position is written into the listed booth, and the other two stay as they were.
    const located = { ...booths[0], latitude: 41.5, longitude: -87.5 };
    expect(stateContainer.getState().map.items).toEqual([located, booths[1], booths[2]]);
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ location: 'Unplaced', zipCode: '60304', latitude: 41.5 }),
    );
  });

  it('goes back to the camera the user left when the map was centred before', async () => {
    const camera = { center: { latitude: 42, longitude: -88 }, zoom: 14, altitude: 900 };
    // `mapAdjusted` is what makes the map take the stored camera; the booths have positions it
    // could have centred on.
    await showMap(fakeBooths(2), { mapAdjusted: true, camera });
    expect(mapFake.state.cameraCalls).toEqual([camera]);
  });

  it('centres on 0, 0 rather than on nothing when no booth has a position', async () => {
    geocodeNothing();
    await showMap([fakeBooth({ Latitude: 'x', Longitude: 'y' })]);
    expect(mapFake.state.cameraCalls[0].center).toEqual({ latitude: 0, longitude: 0 });
  });

  it('searches at most once per 4 s, counted from app start, and the last move inside the gap when it ends', async () => {
    const { map } = await showMap(fakeBooths(2));
    // Starts the gap now, in place of the one already over that `beforeEach` sets up.
    setLastHandledMoveForTests(Date.now());
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    await moveTo(regionAround(41.95, -87.65), 1000);
    await moveTo(regionAround(42.4, -88.3), 500);
    expect(search).not.toHaveBeenCalled();
    // The view the user ended on is kept at once.
    expect(map().camera).toMatchObject({ center: { latitude: 42.4, longitude: -88.3 } });
    // 1000 + 500 + 2500 is exactly 4000 ms after the mark, which is still inside the gap; the next
    // millisecond ends it.
    await wait(2500);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search).toHaveBeenCalledTimes(1);
    // Two moves were made but one search was sent, for the centre of the second.
    expect(reverse).toHaveBeenLastCalledWith({ latitude: 42.4, longitude: -88.3 });

    // The gap runs from that search: a move 1 s later waits 3 s more.
    await moveTo(regionAround(41.9, -87.79), 1000);
    // Again exactly 4000 ms, 1000 + 3000, counted from the search and not from the move.
    await wait(3000);
    expect(search).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(search).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['zooming out past 200 miles shows the notice', 260, 20, true],
    ['zooming back in hides it and searches', 20, 260, false],
  ])('%s when the last quick move was that one', async (_case, last, before, notice) => {
    // Three booths against the two shown at first, so the count of pins tells whether the new
    // answer was drawn.
    search.mockResolvedValue(apart(3));
    await showMap(fakeBooths(2));
    // Comes after the gap, so it is handled at once and puts the map in the opposite state to the
    // one expected at the end.
    await moveTo(regionAround(41.9, -87.8, before));
    expect(screen.queryByText('Zoom in to see booth locations.') !== null).toBe(!notice);
    // Four moves 300 ms apart, 1.2 s in all, alternating between the two zooms and ending on
    // `last`.
    for (const miles of [before, last, before, last]) {
      await moveTo(regionAround(41.9, -87.8, miles), 300);
    }
    await act(async () => {
      // Takes the clock past the end of the gap, when the move left waiting is handled.
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByText('Zoom in to see booth locations.') !== null).toBe(notice);
    expect(mapFake.current()?.pins.length).toBe(notice ? 0 : 3);
  });

  it('draws only the answer of the last move when an earlier search answers after it', async () => {
    let answerFirst: (booths: Booth[]) => void = () => undefined;
    // Holds the first search open by keeping its resolver; the second search answers straight
    // away.
    search.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    search.mockResolvedValueOnce([fakeBooth({ Location: 'Where the user is' })]);
    await showMap(fakeBooths(2));
    await moveTo(regionAround(41.95, -87.65));
    await moveTo(regionAround(42.4, -88.3));
    expect(mapFake.current()?.pins.map((pin) => pin.title)).toEqual(['Where the user is']);
    // The older answer arrives last and must neither replace the pins nor bring the loading sign
    // back.
    await act(async () => answerFirst([fakeBooth({ Location: 'Left behind' })]));
    expect(mapFake.current()?.pins.map((pin) => pin.title)).toEqual(['Where the user is']);
    expect(screen.queryByTestId('boothMap.loading')).toBeNull();
  });

  it('sends a waiting move whose map went away from the next map back at that view, else drops it', async () => {
    const { stateContainer } = await showMap(fakeBooths(2));
    setLastHandledMoveForTests(Date.now());
    // One second into the gap, so the move is still waiting when the map is unmounted.
    await moveTo(regionAround(42.4, -88.3), 1000);
    screen.unmount();
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    // Well past the gap: the timer of a map that is gone must not send its search.
    await wait(5000);
    expect(search).not.toHaveBeenCalled();

    // Uses the same store, which still holds the camera the user left.
    const showAgain = () =>
      renderWithNavigation(
        <Stack.Navigator>
          <Stack.Screen name="findCookies" component={BoothMapView} />
        </Stack.Navigator>,
        { stateContainer },
      );
    showAgain();
    // The opening wait is enough here, since the gap ended while no map was shown.
    await wait(500);
    expect(mapFake.state.cameraCalls.at(-1)?.center).toEqual({ latitude: 42.4, longitude: -88.3 });
    expect(reverse).toHaveBeenCalledWith({ latitude: 42.4, longitude: -88.3 });
    expect(search).toHaveBeenCalledTimes(1);

    // A map that starts afresh (a new zip code) owes nothing.
    setLastHandledMoveForTests(Date.now());
    await moveTo(regionAround(41.95, -87.65), 1000);
    screen.unmount();
    // Without a stored camera the next map centres anew, so the move that was waiting no longer
    // describes its view.
    stateContainer.dispatch(setViewProps({ mapAdjusted: false, camera: undefined }));
    showAgain();
    await wait(5000);
    // Still the one search from before: the dropped move added none.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a move while the search result is empty', async () => {
    await showMap([]);
    await moveTo(regionAround(41.95, -87.65));
    expect(search).not.toHaveBeenCalled();
  });

  it('hides the pins past 200 miles across, and searches again once zoomed back in', async () => {
    await showMap(fakeBooths(2));
    await moveTo(regionAround(41.9, -87.8, 260));
    expect(screen.getByText('Zoom in to see booth locations.')).toBeTruthy();
    expect(mapFake.current()?.pins).toEqual([]);
    expect(search).not.toHaveBeenCalled();

    // The centre has not changed, so the search comes from zooming back in and not from a pan.
    await moveTo(regionAround(41.9, -87.8, 20));
    expect(screen.queryByText('Zoom in to see booth locations.')).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('searches the same zip code for a short pan, without geocoding', async () => {
    await showMap(fakeBooths(2));
    await moveTo(regionAround(41.9, -87.79));
    expect(reverse).not.toHaveBeenCalled();
    // The zip code is the `latestZipCode` that `showMap` put in the store, reused because the
    // centre hardly moved.
    expect(search).toHaveBeenCalledWith({
      count: 200,
      radius: 30,
      sortMode: 0,
      duration: 100,
      zipCode: '60302',
    });
  });

  it('searches the new centre for a long pan, leaving the list alone', async () => {
    const items = fakeBooths(2);
    // Given with the farther booth first, so the order of the pins below shows that they were
    // sorted by distance.
    const found = [
      fakeBooth({ Location: 'Far', Distance: '9', Latitude: '41.95', Longitude: '-87.65' }),
      fakeBooth({ Location: 'Near', Distance: '1', Latitude: '41.96', Longitude: '-87.66' }),
    ];
    search.mockResolvedValue(found);
    const { map } = await showMap(items, { sortTabIndex: 0 });
    await moveTo(regionAround(41.95, -87.65));
    expect(reverse).toHaveBeenCalledTimes(1);
    expect(reverse).toHaveBeenCalledWith({ latitude: 41.95, longitude: -87.65 });
    expect(search).toHaveBeenCalledWith(expect.objectContaining({ zipCode: '60614', radius: 30 }));
    // Compared by identity: the answer goes to the pins, and the list behind the map keeps the
    // very same array.
    expect(map().items).toBe(items);
    expect(mapFake.current()?.pins.map((pin) => pin.title)).toEqual(['Near', 'Far']);
    // The centre searched from is remembered in memory for the next move.
    expect(LoadedValues.Location).toMatchObject({ latitude: 41.95, longitude: -87.65 });
  });

  it('keeps the pins when the new centre has no zip code or no booths', async () => {
    const { map } = await showMap(fakeBooths(2));
    // Kept to be compared by identity later, so even an equal copy would fail the test.
    const before = map().renderedItems;
    reverse.mockResolvedValue(null);
    await moveTo(regionAround(41.5, -87.2));
    expect(search).not.toHaveBeenCalled();
    reverse.mockResolvedValue('60614');
    // Another place far from the last one, so this is a long pan too. It has a zip code, but the
    // search gives the empty default answer.
    await moveTo(regionAround(41.2, -87.1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(map().renderedItems).toBe(before);
    expect(screen.queryByTestId('boothMap.loading')).toBeNull();
  });

  it('sends the view back to its list when the zip code or the settings are written', async () => {
    const { map } = await showMap(fakeBooths(2), { viewModeTabIndex: 1 });
    await act(async () => {
      // Written through `AppStorage`, as the view reacts to the write itself and no action is
      // dispatched here.
      await AppStorage.setItem('ZipCode', '60614');
    });
    expect(map()).toMatchObject({ viewModeTabIndex: 0, mapAdjusted: false, camera: undefined });
  });

  it('previews a tapped pin, and opens its booth from the preview, reporting it', async () => {
    const booths = apart(2);
    const { map } = await showMap(booths);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Booth 2' })));
    expect(screen.getByTestId('boothMap.preview')).toHaveTextContent(
      /Booth 2.*834 Lake St, Oak Park, IL 60302.*0.2 miles away.*Next: /,
    );
    // Tapping a pin only previews the booth; reporting waits until its details are opened.
    expect(tracked).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Directions' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Details' })));
    expect(await screen.findByText('Detail of Booth 2')).toBeTruthy();
    expect(tracked).toHaveBeenCalledWith(booths[1]);
    // The position of "Booth 2" in the list, counted from 0.
    expect(map().index).toBe(1);
  });

  it('draws booths of one place as one pin whose preview lists their dates, the next first', async () => {
    // Out of order on purpose, so the sorted labels below cannot come from the order of the list.
    const dates = ['3/12/2025', '3/8/2025', '3/22/2025', '3/9/2025', '3/15/2025'];
    const booths = dates.map((DateStart) => fakeBooth({ Location: 'Town Hall', DateStart }));
    // Differs in name and latitude, so it must keep a pin of its own.
    await showMap([...booths, fakeBooth({ Location: 'Elsewhere', Latitude: '41.95' })]);
    expect(mapFake.current()?.pins.map((pin) => pin.title)).toEqual(['Town Hall', 'Elsewhere']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Town Hall' })));
    const listed = screen
      .getAllByRole('button', { name: /^Details for / })
      .map((button) => button.props.accessibilityLabel);
    expect(listed).toEqual([
      'Details for Saturday, Mar 08, 2025',
      'Details for Sunday, Mar 09, 2025',
      'Details for Wednesday, Mar 12, 2025',
      'Details for Saturday, Mar 15, 2025',
      'Details for Saturday, Mar 22, 2025',
      // The card's own button: the next date.
      'Details for Saturday, Mar 08, 2025',
    ]);
    // This date has a single button. The next date, Mar 08, has two, and `getByRole` throws on
    // more than one match.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Details for Saturday, Mar 15, 2025' })),
    );
    // Mar 15 is the last of the five dates as given, hence index 4 although it is listed fourth.
    expect(tracked).toHaveBeenCalledWith(booths[4]);
  });

  it('marks the pin of the booth a tablet points at', async () => {
    const booths = apart(3);
    // The pointed booth is named by id; the pins come in the order of the booths, so the third is
    // marked.
    await showMap(booths, { pointedBoothId: booths[2].id });
    expect(mapFake.current()?.pins.map((pin) => pin.selected)).toEqual([false, false, true]);
  });
});

/** Booths at places of their own. */
function apart(count: number): Booth[] {
  // The latitudes lie 0.01 degrees apart, about 0.7 miles, so that the booths are not drawn as one
  // pin.
  return fakeBooths(count, (n) => ({ Latitude: String(41.88 + n / 100) }));
}

/**
 * Answers with -1, -1, the pair that also marks a booth without a position in the first test. The
 * spy is made anew before each test, so this lasts for one test.
 */
function geocodeNothing() {
  forward.mockResolvedValue({ latitude: -1, longitude: -1 });
}
