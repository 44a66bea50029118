/*
 * Runs the useTroopList hook against a fake network and checks what it asks for and shows.
 * Requests go through the real getTroopLinks, so the assertions read the query it builds: z for
 * the zip code, s for the first record wanted and m for the page size. Replies must be queued
 * before the hook renders or the storage write that triggers a search, since each request takes
 * the next queued one. Storage and the last troop result are module state shared by the tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { propertyListText } from '@/booths/testing/propertyList';

import { installFakeFetch } from '../../test/fakeFetch';

import { hasTroopResult } from './troopSearch';
import { useTroopList } from './useTroopList';

/**
 * Called at module level because it registers its own beforeEach and afterEach, which empty the
 * recorded calls and the reply queue around each test here.
 */
const fetch = installFakeFetch();

const troops = (count: number, zip = '60302') =>
  Array.from({ length: count }, (_, i) => ({
    TroopName: `Troop ${zip}-${i + 1}`,
    City: 'Oak Park',
    State: 'IL',
    ZipCode: zip,
    Distance: String(i + 1),
    StoreURL: `https://127.0.0.1/troops/${i + 1}/order`,
    Latitude: '41.88',
    Longitude: '-87.79',
  }));
const page = (count: number, zip?: string) => ({ body: propertyListText(troops(count, zip)) });
/**
 * Query values arrive as text, so expectations compare with '25' and not 25.
 */
const asked = (call: number) => Object.fromEntries(fetch.query(call));

beforeEach(async () => {
  await AppStorage.load();
  await AppStorage.setItem('ZipCode', '60302');
  LoadedValues.Connection = true;
});

describe('useTroopList', () => {
  it('asks for the first page when shown and the next one through nextPage', async () => {
    // The first answer fills the page of 25, so more is expected; the second, with 3, is short and
    // ends the paging. The second request starts at 25 + 1 = 26.
    fetch.reply(page(25), page(3));
    const { result } = renderHook(() => useTroopList());
    await waitFor(() => expect(result.current.list).toHaveLength(25));
    expect(asked(0)).toMatchObject({ z: '60302', s: '1', m: '25' });
    expect(result.current).toMatchObject({ hasMore: true, isBusy: false });

    act(() => result.current.nextPage());
    await waitFor(() => expect(result.current.list).toHaveLength(28));
    expect(asked(1)).toMatchObject({ s: '26' });
    expect(result.current.hasMore).toBe(false);
  });

  it('stops paging after an answer of 1,000 troops when a page of 25 was asked for', async () => {
    fetch.reply(page(1000));
    const { result } = renderHook(() => useTroopList());
    await waitFor(() => expect(result.current.list).toHaveLength(1000));
    expect(asked(0)).toMatchObject({ s: '1', m: '25' });
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.nextPage());
    act(() => result.current.nextPage());
    expect(fetch.calls).toHaveLength(1);
  });

  // The one-time implementation takes the first request without recording it or touching the reply
  // queue. So the queued page goes to the search for 10001, and asked(0) is that search, not the
  // held one.
  it('starts over for a new stored zip code, and the old answer never joins it', async () => {
    let answerOld!: (reply: Response) => void;
    (global.fetch as jest.Mock).mockImplementationOnce(
      () => new Promise<Response>((resolve) => (answerOld = resolve)),
    );
    const { result } = renderHook(() => useTroopList());
    fetch.reply(page(2, '10001'));
    await act(() => AppStorage.setItem('ZipCode', '10001'));
    await waitFor(() => expect(result.current.list).toHaveLength(2));
    expect(asked(0)).toMatchObject({ z: '10001', s: '1' });

    // The held search for 60302 is answered only now, after the newer list is in place.
    const old = propertyListText(troops(25));
    await act(async () => answerOld({ status: 200, text: async () => old } as Response));
    expect(result.current.list.map((troop) => troop.TroopName)).toEqual([
      'Troop 10001-1',
      'Troop 10001-2',
    ]);
  });

  it('starts over when the settings are written', async () => {
    fetch.reply(page(25), page(4));
    const { result } = renderHook(() => useTroopList(3));
    await waitFor(() => expect(result.current.list).toHaveLength(3));
    await act(() =>
      AppStorage.setItem('Settings', { ...LoadedValues.Settings!, radius: '5 miles' }),
    );
    // The list is 3 long before and after the restart, so its length alone can't show that a
    // second search ran; the request count is awaited first.
    await waitFor(() => expect(fetch.calls).toHaveLength(2));
    expect(asked(1)).toMatchObject({ s: '1' });
    await waitFor(() => expect(result.current.list).toHaveLength(3));
  });

  it('an empty page clears the campaign, and no page is asked for after unmounting', async () => {
    fetch.reply(page(0));
    const { result, unmount } = renderHook(() => useTroopList());
    await waitFor(() => expect(fetch.calls).toHaveLength(1));
    await waitFor(() => expect(result.current.isBusy).toBe(false));
    expect(result.current.list).toEqual([]);
    // The last result outlives a single test, so the empty answer has to replace whatever an
    // earlier search left there.
    expect(hasTroopResult()).toBe(false);
    unmount();
    // Unmounting ends the storage subscriptions, so this write must not start a search.
    await AppStorage.setItem('ZipCode', '10001');
    expect(fetch.calls).toHaveLength(1);
  });
});
