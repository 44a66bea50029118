/*
 * Renders the booth detail view with a store and fakes for alerts, analytics, calendar, map and
 * storage, then checks what a user sees and what is written. Slot requests and geocoding are
 * replaced, and the clock is faked because the view waits half a second before asking for either.
 * Most tests therefore follow one order: prepare the answers, render, let the delay pass, then
 * press buttons or read the screen. The saved booths live in the shared LoadedValues object and
 * are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { geoCode, getBoothDetail } from '@/api/operations';
import { LoadedValues } from '@/app/appStorage';
import { OFFLINE_MESSAGE } from '@/components/LoadFailure';
import { storageFake } from '@/platform/storage/fake';

import { fakeBooth, fakeBooths } from '../../../test/fakeBooth';
import { alertsFake, analyticsFake, calendarFake, mapFake } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import * as geocoding from '../geocoding';
import type { Booth } from '../types';
import { setViewProps } from '../viewState';

import { BoothDetailView, SLOTS_FAILED, slotLine, visibleSlots } from './BoothDetailView';

// Jest hoists this call above the imports, so the view receives these two mocks while the module's
// other exports stay real.
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  getBoothDetail: jest.fn(),
  geoCode: jest.fn(async () => undefined),
}));

const detail = getBoothDetail as jest.Mock;
const reported = geoCode as jest.Mock;

/**
 * Three of these four are shown: "invalid slot" marks a cancelled one, whereas "ok" or no status
 * at all leaves a slot visible.
 */
const slots = [
  { TroopName: '101', TimeOpen: '10:00 AM', TimeClose: '12:00 PM' },
  { TroopName: '202', TimeOpen: '12:00 PM', TimeClose: '2:00 PM', status: 'invalid slot' },
  { TroopName: '303', TimeOpen: '2:00 PM', TimeClose: '4:00 PM', status: 'ok' },
  { TroopName: '404', TimeOpen: '4:00 PM', TimeClose: '6:00 PM' },
];

// The store's helpers load the geocoder before this file, so it is watched rather than mocked.
let geocode: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops one-time answers and implementations left by an earlier test. The mock
  // below is only cleared, because a reset would remove the async answer given in its factory.
  detail.mockReset().mockResolvedValue(slots);
  reported.mockClear();
  geocode = jest
    .spyOn(geocoding, 'geocodeAddress')
    .mockResolvedValue({ latitude: 41.9, longitude: -87.8 });
  LoadedValues.SavedBooths = [];
});
// Puts the real clock and the real geocoder back, so neither replacement leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  geocode.mockRestore();
});

/** Lets the half-second wait pass and the answers arrive. */
async function afterDelay() {
  // The async form of act matters: advancing the clock only starts the requests, and awaiting act
  // lets their promises settle and the view render the answers.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * The extra props are spread last, so a test can override the booth too. The result includes the
 * store's container, for tests that read or change the list.
 */
function show(booth: Booth, props: Partial<Parameters<typeof BoothDetailView>[0]> = {}) {
  return renderWithProviders(<BoothDetailView boothItem={booth} {...props} />);
}

describe('BoothDetailView', () => {
  it('shows a slot field that is no text as nothing, never as [object Object]', () => {
    // An object or array in a text field becomes an empty string, which leaves the trailing space
    // after "to" in the line.
    const [slot] = visibleSlots([{ TroopName: { id: 7 }, TimeOpen: '10:00 AM', TimeClose: [] }]);
    expect(slotLine(slot)).toBe('Troop # from 10:00 AM to ');
  });

  it('offers directions by position for a booth without an address, and none with neither', async () => {
    const noAddress = { Address1: '', City: '', State: '', ZipCode: '' };
    show(fakeBooth(noAddress));
    expect(screen.getByRole('link', { name: 'Get Directions' })).toBeTruthy();
    screen.unmount();
    // The default mock would find a position and so bring the link back; -1/-1 is the geocoder's
    // answer for nothing found. It must be set before the second render.
    geocode.mockResolvedValue({ latitude: -1, longitude: -1 });
    show(fakeBooth({ ...noAddress, Latitude: '-1', Longitude: '-1' }));
    await afterDelay();
    expect(screen.queryByRole('link', { name: 'Get Directions' })).toBeNull();
  });

  it('shows the booth, then its time slots without the cancelled ones, and a map', async () => {
    const booth = fakeBooth();
    show(booth, { screenTitle: 'BOOTH DETAILS' });
    expect(screen.getByText('Oak Park Library')).toBeTruthy();
    expect(screen.getByText('Oak Park, IL 60302')).toBeTruthy();
    expect(screen.getByText('Saturday, Mar 08, 2025')).toBeTruthy();
    // Before the delay has passed there is neither a map nor a request, although the booth's own
    // data and the analytics view are there already.
    expect(screen.queryByTestId('boothDetail.map')).toBeNull();
    expect(detail).not.toHaveBeenCalled();
    expect(analyticsFake.screenViews()).toContain('BOOTH DETAILS -- Oak Park Library');

    await afterDelay();
    // The request carries the parsed coordinates as numbers, though the booth's raw fields hold
    // them as text, and the date without leading zeros.
    expect(detail).toHaveBeenCalledWith({
      zipCode: '60302',
      date: '3/8/2025',
      location: 'Oak Park Library',
      addressOne: '834 Lake St',
      addressTwo: '',
      latitude: 41.8881,
      longitude: -87.7951,
    });
    expect(screen.getByText('Troop #101 from 10:00 AM to 12:00 PM')).toBeTruthy();
    expect(screen.queryByText(/Troop #202/)).toBeNull();
    expect(screen.getByText('Troop #303 from 2:00 PM to 4:00 PM')).toBeTruthy();
    expect(mapFake.current()).toMatchObject({
      minZoomLevel: 8,
      initialRegion: {
        latitude: 41.8881,
        longitude: -87.7951,
        latitudeDelta: 0.0922,
        longitudeDelta: 0.0421,
      },
      pins: [{ title: 'Oak Park Library', description: '834 Lake St', pinColor: '#00AE58' }],
    });
    // A booth that comes with a usable position is never sent to the geocoder.
    expect(geocode).not.toHaveBeenCalled();
  });

  it('names the analytics view BoothDetail without a route title, and shows nothing without a booth', () => {
    const { rerender } = show(fakeBooth({ Location: 'Elm School' }));
    expect(analyticsFake.screenViews()).toContain('BoothDetail -- Elm School');
    rerender(<BoothDetailView />);
    expect(screen.queryByTestId('boothDetail')).toBeNull();
  });

  // Three forms of an unusable position: the -1 marker, missing values, and a latitude of 412,
  // which parses as a number but lies outside -90 to 90.
  it.each([
    ['latitude -1', { Latitude: '-1', Longitude: '-1' }],
    ['no coordinates', { Latitude: undefined, Longitude: undefined }],
    ['coordinates off the globe', { Latitude: '412', Longitude: '-87.8' }],
  ])('locates a booth with %s, writes it back and reports it', async (_case, fields) => {
    const booths = fakeBooths(3);
    const booth = fakeBooth({ Location: 'Booth 2', Distance: '0.2', ...fields });
    booths[1] = booth;
    const onLocated = jest.fn();
    const { stateContainer } = show(booth, { onLocated });
    // The list enters the store after the render but before the delay ends, so it is in place when
    // the position arrives. Index 1 is where this booth stands, and its neighbours must come
    // through unchanged.
    stateContainer.dispatch(setViewProps({ items: booths, index: 1 }));
    await afterDelay();

    const located = { ...booth, latitude: 41.9, longitude: -87.8 };
    expect(onLocated).toHaveBeenCalledWith(located);
    expect(stateContainer.getState().map.items).toEqual([booths[0], located, booths[2]]);
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({
        zipCode: '60302',
        location: 'Booth 2',
        latitude: 41.9,
        longitude: -87.8,
      }),
    );
    expect(mapFake.current()?.initialRegion).toMatchObject({ latitude: 41.9, longitude: -87.8 });
  });

  it('leaves the list alone when the position given holds another booth', async () => {
    const booths = fakeBooths(2);
    const booth = fakeBooth({ Location: 'Saved elsewhere', Latitude: '-1' });
    const { stateContainer } = show(booth);
    // Index 0 holds a different booth, so writing the position there would overwrite the wrong
    // entry. toBe demands the very same array, not an equal copy, while the report to the server
    // is still made.
    stateContainer.dispatch(setViewProps({ items: booths, index: 0 }));
    await afterDelay();
    expect(stateContainer.getState().map.items).toBe(booths);
    expect(reported).toHaveBeenCalled();
  });

  it('shows no map while geocoding finds nothing', async () => {
    // With nothing found the map stays away, but the slots load regardless: they do not depend on
    // a position.
    geocode.mockResolvedValue({ latitude: -1, longitude: -1 });
    show(fakeBooth({ Latitude: '-1', Longitude: '-1' }));
    await afterDelay();
    expect(mapFake.current()).toBeUndefined();
    expect(screen.getByText('Troop #101 from 10:00 AM to 12:00 PM')).toBeTruthy();
  });

  it('bookmarks and un-bookmarks the booth with the matching alerts', async () => {
    const booth = fakeBooth();
    show(booth);
    // Saving is asynchronous, so the press is awaited inside act; afterwards the same button
    // carries the label for removal, which the next press looks for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save booth' })));
    expect(LoadedValues.SavedBooths).toEqual([booth]);
    expect(alertsFake.current()).toMatchObject({
      title: 'Saved!',
      message: 'Oak Park Library has been added to your bookmarks.',
    });
    await act(async () => alertsFake.press('OK'));

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove from saved booths' })),
    );
    expect(LoadedValues.SavedBooths).toEqual([]);
    expect(alertsFake.current()).toMatchObject({
      title: 'Removed!',
      message: 'Oak Park Library has been removed from your bookmarks.',
    });
  });

  it('a saved booth located on opening stays saved, one entry with its position, and is removed whole', async () => {
    const unplaced = fakeBooth({ Latitude: '-1', Longitude: '-1' });
    LoadedValues.SavedBooths = [unplaced];
    show(unplaced);
    await afterDelay();
    // Reads the list anew on every call, as saving may replace the array. A single 41.9 proves
    // that the old entry was updated and no second one added.
    const latitudes = () => (LoadedValues.SavedBooths as Booth[]).map((entry) => entry.latitude);
    expect(latitudes()).toEqual([41.9]);
    // The booth was saved without a position and is removed with one, so the removal has to
    // recognise both as the same booth.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove from saved booths' })),
    );
    expect(LoadedValues.SavedBooths).toEqual([]);
    expect(alertsFake.current()?.title).toBe('Removed!');
  });

  it('says so when the bookmark cannot be written, and keeps the list as it was', async () => {
    const booth = fakeBooth();
    show(booth);
    const bookmark = (name: string) =>
      act(async () => fireEvent.press(screen.getByRole('button', { name })));
    // Makes writes under this storage key fail. The list in memory must then stay as it was, or
    // the screen would show a bookmark that is gone after a restart.
    storageFake.control.failWritesFor.add('SavedBooths');
    await bookmark('Save booth');
    expect(LoadedValues.SavedBooths ?? []).toEqual([]);
    expect(alertsFake.current()).toMatchObject({
      title: 'Oops!',
      message: 'Oak Park Library could not be added to your bookmarks. Please try again.',
    });
    await act(async () => alertsFake.press('OK'));

    // The booth has to be saved for real first, so that the second half can test a removal that
    // fails.
    storageFake.control.failWritesFor.clear();
    await bookmark('Save booth');
    await act(async () => alertsFake.press('OK'));
    storageFake.control.failWritesFor.add('SavedBooths');
    await bookmark('Remove from saved booths');
    expect(LoadedValues.SavedBooths).toEqual([booth]);
    expect(alertsFake.current()).toMatchObject({
      title: 'Oops!',
      message: 'Oak Park Library could not be removed from your bookmarks. Please try again.',
    });
  });

  describe('calendar', () => {
    const calendarButton = () => screen.getByRole('button', { name: 'Add to calendar' });

    it('asks which slot with several, exports the one chosen and closes', async () => {
      show(fakeBooth());
      await afterDelay();
      fireEvent.press(calendarButton());
      expect(screen.getByText('Select a date')).toBeTruthy();
      const rows = [
        '3/8/2025 10:00 AM - 12:00 PM',
        '3/8/2025 2:00 PM - 4:00 PM',
        '3/8/2025 4:00 PM - 6:00 PM',
      ];
      for (const row of rows) expect(screen.getByRole('button', { name: row })).toBeTruthy();

      // The second row belongs to troop 303, not 202, because the chooser lists the visible slots
      // only. The troop in the event's notes shows which slot was exported.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: rows[1] })));
      expect(screen.queryByText('Select a date')).toBeNull();
      expect(calendarFake.saved).toHaveLength(1);
      expect(calendarFake.saved[0].event.notes).toBe(`Troop #303\n${fakeBooth().council}`);
    });

    it('closes on Cancel without exporting, and opens again afresh', async () => {
      show(fakeBooth());
      await afterDelay();
      fireEvent.press(calendarButton());
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Select a date')).toBeNull();
      expect(calendarFake.saved).toHaveLength(0);
      // Opening the chooser a second time shows that Cancel leaves no state behind that would keep
      // it closed.
      fireEvent.press(calendarButton());
      expect(screen.getByText('Select a date')).toBeTruthy();
    });

    it('shows that the times are loading, and the calendar waits for them rather than saving a day', async () => {
      // Holds the request open: the promise's resolver is kept in `answer` and called later by the
      // test. The initial no-op gives the variable a value until the request is made, after the
      // delay.
      let answer: (rows: unknown) => void = () => undefined;
      detail.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      show(fakeBooth());
      expect(screen.getByLabelText("Loading the booth's times")).toBeTruthy();
      await afterDelay();
      expect(screen.getByText('Loading times…')).toBeTruthy();
      // While the slots are unknown, an export could only save the whole day, so the button
      // answers with an alert instead.
      await act(async () => fireEvent.press(calendarButton()));
      expect(alertsFake.current()?.title).toBe('One moment');
      await act(async () => alertsFake.press('OK'));
      expect(calendarFake.saved).toHaveLength(0);

      await act(async () => answer([slots[0]]));
      expect(screen.queryByText('Loading times…')).toBeNull();
      await act(async () => fireEvent.press(calendarButton()));
      expect(calendarFake.saved.map((entry) => entry.event.notes)).toEqual([
        `Troop #101\n${fakeBooth().council}`,
      ]);
    });

    // The two kinds of failure differ in the value returned: null for a request that failed,
    // undefined for no connection, each with its own message.
    it.each([
      ['a failed request', null, SLOTS_FAILED],
      ['no connection', undefined, OFFLINE_MESSAGE],
    ])(
      'after %s says the times could not be loaded, exports nothing, and tries again',
      async (_case, failed, message) => {
        // Applies to the first request only, so the retry receives the slots set up before each
        // test.
        detail.mockResolvedValueOnce(failed);
        show(fakeBooth());
        await afterDelay();
        expect(screen.getByText(message)).toBeTruthy();
        expect(screen.queryByText('Loading times…')).toBeNull();
        await act(async () => fireEvent.press(calendarButton()));
        expect(alertsFake.current()?.title).toBe('Times not loaded');
        await act(async () => alertsFake.press('OK'));
        expect(calendarFake.saved).toHaveLength(0);

        // The clock is not advanced here, so the retry has to ask at once, without the half-second
        // wait of the first load.
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
        expect(screen.queryByText(message)).toBeNull();
        expect(screen.getByText('Troop #101 from 10:00 AM to 12:00 PM')).toBeTruthy();
      },
    );

    // An empty list is a successful answer and differs from a failure: it exports the whole day,
    // with empty notes. With a single slot there is nothing to choose, so no chooser opens.
    it.each([
      ['one slot exports it at once', [slots[0]], `Troop #101\n${fakeBooth().council}`],
      ['no slot exports the whole day', [], ''],
    ])('%s', async (_case, answer, notes) => {
      detail.mockResolvedValue(answer);
      show(fakeBooth());
      await afterDelay();
      await act(async () => fireEvent.press(calendarButton()));
      expect(screen.queryByText('Select a date')).toBeNull();
      expect(calendarFake.saved.map((entry) => entry.event.notes)).toEqual([notes]);
    });
  });

  it('on a change of booth shows none of the old slots, nor an answer that comes late', async () => {
    let answerFirst: (rows: unknown) => void = () => undefined;
    // Just the first booth's request is held open; the second booth gets the ordinary answer set
    // further down.
    detail.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = fakeBooth({ Location: 'First' });
    const { rerender } = show(first);
    await afterDelay();

    detail.mockResolvedValue([slots[3]]);
    rerender(<BoothDetailView boothItem={fakeBooth({ Location: 'Second' })} />);
    // The first booth's answer arrives while the second is still waiting for its delay. It must be
    // dropped, or the second booth would show times that are not its own.
    await act(async () => answerFirst(slots));
    expect(screen.queryByText(/Troop #101/)).toBeNull();
    await afterDelay();
    expect(screen.getByText('Troop #404 from 4:00 PM to 6:00 PM')).toBeTruthy();
    expect(screen.queryByText(/Troop #101/)).toBeNull();
    expect(analyticsFake.screenViews()).toEqual(
      expect.arrayContaining(['BoothDetail -- First', 'BoothDetail -- Second']),
    );
  });

  it('names a booth without a place and leaves out the separators of missing address parts', async () => {
    show(fakeBooth({ Location: undefined, City: undefined, State: undefined }));
    expect(screen.getByRole('header', { name: 'Booth sale' })).toBeTruthy();
    expect(screen.getByText('60302')).toBeTruthy();
    // Catches a line that starts with a comma or ends with one and a space, as naive joining of
    // the empty city and state would produce.
    expect(screen.queryByText(/^,|, $/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save booth' })));
    expect(alertsFake.current()).toMatchObject({
      title: 'Saved!',
      message: 'Booth sale has been added to your bookmarks.',
    });
  });

  it('offers a Back control only when given one', () => {
    const onBack = jest.fn();
    const { rerender } = show(fakeBooth());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Rendering again with the callback makes the control appear, so it depends on the prop alone.
    rerender(<BoothDetailView boothItem={fakeBooth()} onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
