/*
 * Checks when the Find Cookies search asks the server and when it takes an answer already asked
 * for. The tests count calls of the `search` mock and compare lists by identity, so a reused
 * answer can be told from a new one of equal content. The searching module keeps its early search,
 * its count of shown views and its requests under way in module variables, which outlive a test;
 * each test must therefore start from a dropped early search and release the views it shows.
 */
import { waitFor } from '@testing-library/react-native';

import { AppStorage, currentSettings } from '@/app/appStorage';
import { createStateContainer } from '@/app/stateContainer';
import { boothSearchOutcome, fakeBooths } from '../../test/fakeBooth';

import {
  dropEarlySearch,
  findCookiesFirstSearchListener,
  findCookiesViewShown,
  openWithEarlyAnswer,
  runFindCookiesSearch,
  searchAheadOfFindCookies,
  sendFirstSearchEarly,
} from './findCookiesSearch';
import { searchBooths } from './search';
import type { Booth } from './types';
import { findCookiesReset, initialMapState, type MapState, setViewProps } from './viewState';

// Jest hoists this above the imports, so findCookiesSearch already gets the mocked searchBooths,
// while the other exports of './search' stay real.
jest.mock('./search', () => ({ ...jest.requireActual('./search'), searchBooths: jest.fn() }));

// The stand-in for the server: it gives booths, or an outcome for a failure.
const search = jest.fn();
// `search` is called before the first await takes effect, so a test can read its calls right after
// sending, without waiting.
beforeEach(() => {
  (searchBooths as jest.Mock).mockImplementation(async (options: unknown) =>
    boothSearchOutcome(await search(options)),
  );
});

/** Runs the view's search on a view state of its own; resolves with the booths it ends with. */
async function runSearch(fields: Partial<MapState>): Promise<Booth[]> {
  // Each run has its own view state, so two runs can share an answer only through the searching
  // module's variables.
  const { dispatch, getState } = createStateContainer();
  dispatch(setViewProps(fields));
  await runFindCookiesSearch({
    getMap: () => getState().map,
    apply: dispatch,
    setLoading: () => undefined,
  });
  return getState().map.items;
}

/**
 * The other settings are kept, since setItem is given the whole record. storedZipCode reads this
 * copy only while LoadedValues.ZipCode is null or undefined.
 */
const storeZip = (zipCode: string) =>
  AppStorage.setItem('Settings', { ...currentSettings(), zipCode });

// The settings are loaded before the zip code is written over them. mockReset also removes answers
// queued with mockResolvedValueOnce that a test left unused. The default answer has two booths and
// early answers have three, so a list's length tells its source.
beforeEach(async () => {
  await AppStorage.load();
  await storeZip('60302');
  dropEarlySearch();
  search.mockReset();
  search.mockImplementation(async () => fakeBooths(2));
});

describe('the first search sent early', () => {
  it('is taken by the search it stands for, which asks nothing more', async () => {
    const early = fakeBooths(3);
    search.mockResolvedValueOnce(early);
    sendFirstSearchEarly({ ...initialMapState, latestZipCode: '60302', sortTabIndex: 1 });
    // The same options give the same key, so this second call returns without a request.
    sendFirstSearchEarly({ ...initialMapState, latestZipCode: '60302', sortTabIndex: 1 });
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][0]).toMatchObject({ zipCode: '60302', sortMode: 1 });
    // toBe asks for the very array the early request gave, which shows that the run took it.
    expect(await runSearch({ latestZipCode: '60302', sortTabIndex: 1 })).toBe(early);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('takes the stored zip code when the view has none, as the view will', async () => {
    sendFirstSearchEarly(initialMapState);
    expect(search.mock.calls[0][0]).toMatchObject({ zipCode: '60302', sortMode: 0 });
  });

  // Each case stops both paths. '603' fails the five-digit pattern, so nothing goes early, and the
  // run ends at its length check. With '59999' shown and an empty store, the run passes the length
  // check but ends because the zip code differs from the stored one.
  it.each([
    { case: 'a short zip code', zip: '603', shown: '603' },
    { case: 'no zip code at all', zip: '', shown: '' },
    { case: 'a zip code the store no longer holds (rejected)', zip: '', shown: '59999' },
  ])('sends nothing for $case', async ({ zip, shown }) => {
    await storeZip(zip);
    try {
      sendFirstSearchEarly({ ...initialMapState, latestZipCode: shown });
      await runSearch({ latestZipCode: shown });
      expect(search).not.toHaveBeenCalled();
    } finally {
      await storeZip('60302');
    }
  });

  // An early answer for other options, or one left over, must never stand for a new search.
  it.each([
    {
      case: 'another order',
      // The early key holds sortMode 0 and this search asks with 1, so the keys differ and the
      // early answer is discarded.
      then: () => runSearch({ latestZipCode: '60302', sortTabIndex: 1 }),
    },
    {
      case: 'another zip code',
      then: async () => {
        await storeZip('96813');
        return runSearch({ latestZipCode: '96813', sortTabIndex: 0 });
      },
    },
    {
      case: 'the view gone before its search',
      // The options equal the early ones here, so only the drop keeps the old answer from being
      // taken.
      then: () => {
        dropEarlySearch();
        return runSearch({ latestZipCode: '60302', sortTabIndex: 0 });
      },
    },
  ])('is not used for $case: the search asks itself', async ({ then }) => {
    const early = fakeBooths(3);
    // The queued three booths go to the early request; the search's own request then gets the
    // default two, hence the length checked below.
    search.mockResolvedValueOnce(early);
    sendFirstSearchEarly({ ...initialMapState, latestZipCode: '60302', sortTabIndex: 0 });
    const shown = await then();
    expect(search).toHaveBeenCalledTimes(2);
    expect(shown).not.toBe(early);
    expect(shown).toHaveLength(2);
  });

  // The first run takes the early answer and clears it. An early request is not entered among
  // those under way, so the second run finds nothing to share and sends the second request.
  it('is taken once: the next search with the same options asks again', async () => {
    sendFirstSearchEarly({ ...initialMapState, latestZipCode: '60302' });
    await runSearch({ latestZipCode: '60302' });
    await runSearch({ latestZipCode: '60302' });
    expect(search).toHaveBeenCalledTimes(2);
  });
});

describe('two views searching alike', () => {
  it('share one request while it runs; a search after it has answered asks again', async () => {
    // Holding back the answer keeps the first request under way while the second run starts.
    let answer!: (booths: Booth[]) => void;
    search.mockImplementationOnce(() => new Promise<Booth[]>((resolve) => (answer = resolve)));
    const first = runSearch({ latestZipCode: '60302' });
    const second = runSearch({ latestZipCode: '60302' });
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    const booths = fakeBooths(3);
    answer(booths);
    expect(await first).toBe(booths);
    expect(await second).toBe(booths);
    // The request left the map of running searches when it settled, so the same options are asked
    // for anew.
    await runSearch({ latestZipCode: '60302' });
    expect(search).toHaveBeenCalledTimes(2);
  });
});

describe('the route-change listener', () => {
  const map = { ...initialMapState, latestZipCode: '60302', sortTabIndex: 0 };

  // Creating the listener also makes this store's dispatch the target for early answers, so each
  // test gets them in its own state.
  function listen() {
    const { dispatch, getState } = createStateContainer();
    dispatch(setViewProps(map));
    return { listener: findCookiesFirstSearchListener(() => getState().map, dispatch), getState };
  }

  it('sends the first search when Find Cookies is pushed, and nothing for other routes', async () => {
    const { listener } = listen();
    listener('home');
    listener('boothDetail');
    expect(search).not.toHaveBeenCalled();
    listener('findCookies');
    expect(search).toHaveBeenCalledTimes(1);
    expect(await runSearch(map)).toHaveLength(2);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('puts an answer that comes before the view into the view state', async () => {
    const { listener, getState } = listen();
    const early = fakeBooths(3);
    search.mockResolvedValueOnce(early);
    listener('findCookies');
    // No search is run here, so the items can only have come through the listener.
    await waitFor(() => expect(getState().map.items).toBe(early));
  });

  it('leaves the view state to a view shown by the time the answer comes', async () => {
    const { listener, getState } = listen();
    let answer: (booths: Booth[]) => void = () => undefined;
    search.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    listener('findCookies');
    // The view appears after the request was sent but before its answer, so the answer is turned
    // down on arrival.
    const gone = findCookiesViewShown();
    answer(fakeBooths(3));
    // The answer passes the mock's await and then the listener's handler, so two microtask turns
    // go by before the list is looked at.
    await Promise.resolve();
    await Promise.resolve();
    expect(getState().map.items).toEqual([]);
    // Without this the count would stay above zero and later tests would send nothing early.
    gone();
  });

  it('sends nothing while a view is shown, which asks for itself, and again once it is gone', () => {
    const { listener } = listen();
    const gone = findCookiesViewShown();
    listener('findCookies');
    expect(search).not.toHaveBeenCalled();
    gone();
    listener('findCookies');
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('the search sent ahead of the push', () => {
  it("is the reset view's search whatever the view held, and taken after the reset without asking again", async () => {
    const early = fakeBooths(3);
    search.mockResolvedValueOnce(early);
    const { dispatch, getState } = createStateContainer();
    // The view's zip code and order differ from the reset ones, so the call below shows that the
    // search is built from the reset fields.
    dispatch(setViewProps({ latestZipCode: '96813', sortTabIndex: 1 }));
    searchAheadOfFindCookies();
    expect(search.mock.calls[0][0]).toMatchObject({ zipCode: '60302', sortMode: 0 });

    // The reset comes before the listener: with '96813' still held, the listener would differ from
    // the stored zip code and skip its send. After it, the options match the early key, and
    // nothing is asked twice.
    dispatch(findCookiesReset());
    findCookiesFirstSearchListener(() => getState().map, dispatch)('findCookies');
    await runFindCookiesSearch({
      getMap: () => getState().map,
      apply: dispatch,
      setLoading: () => undefined,
    });
    expect(getState().map.items).toBe(early);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while a view is shown, which asks for itself', () => {
    const gone = findCookiesViewShown();
    searchAheadOfFindCookies();
    // Released before the check, so a failing expectation does not leave the view counted.
    gone();
    expect(search).not.toHaveBeenCalled();
  });
});

describe('the push after the search sent ahead', () => {
  // Never settles, so only the timer can open the screen.
  const never = () => new Promise<never>(() => undefined);
  it.each([
    ['an answer within the wait is in the view state before the push', () => fakeBooths(3), 3],
    [
      'a failed answer pushes at once, left to the view',
      () => ({ items: [], failure: 'offline' }),
      0,
    ],
    ['no answer within the wait pushes without it', never, 0],
  ])('%s', async (_case, answer, itemsAtPush) => {
    const { dispatch, getState } = createStateContainer();
    // Called for its side effect alone: it registers this store for early answers. With none
    // registered, openWithEarlyAnswer opens at once without waiting.
    findCookiesFirstSearchListener(() => getState().map, dispatch);
    search.mockImplementationOnce(answer);
    searchAheadOfFindCookies();
    // Returns the list's length at the moment of the push, which a look at the state afterwards
    // could not tell.
    const open = jest.fn(() => getState().map.items.length);
    openWithEarlyAnswer(open, 20);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveReturnedWith(itemsAtPush);
    // Outlasts the 20 ms wait, so a timer still running after an early answer would have fired by
    // now and shown a second push.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('pushes at once without a search sent ahead', () => {
    const open = jest.fn();
    // With no early search there is nothing to wait for, so `open` runs within this call.
    openWithEarlyAnswer(open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
