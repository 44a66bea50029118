/**
 * @jest-environment ./src/booths/timeZoneTestEnvironment.ts
 */
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { getTroopLinkConfig } from '@/app/remoteConfig';
import { settings } from '@/app/settings';
import { propertyListText } from '@/booths/testing/propertyList';

import { alertsFake } from '../../test/fakes';

import {
  getTroopLinks,
  hasTroopResult,
  isCampaignOn,
  resetTroopSearchForTests,
  searchTroopLinks,
  trackTroopLink,
} from './troopSearch';

/**
 * What the fake network gives one request: an answer, with status 200 unless set, or an Error that
 * makes fetch reject as a lost connection would.
 */
type Reply = { status?: number; body: string } | Error;

let replies: Reply[];
let fetchMock: jest.Mock;

beforeEach(async () => {
  replies = [];
  // Replies are served oldest first. Once the queue is empty a request gets an empty list, so
  // tests that look only at the sent address queue nothing.
  fetchMock = jest.fn(async () => {
    const reply = replies.shift() ?? { body: propertyListText([]) };
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, text: async () => reply.body };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  // The last troop result lives in the module and outlasts a test, so it is cleared before each
  // one.
  resetTroopSearchForTests();
  await AppStorage.load();
  // Offline tests set this flag to false, so each test has to start from true.
  LoadedValues.Connection = true;
});

/**
 * Tests write settings straight into this object, which reaches the search only while
 * `getTroopLinkConfig` keeps returning the same one.
 */
const config = getTroopLinkConfig() as Record<string, unknown>;
/**
 * Copied while the module loads, before a test has changed a value.
 */
const savedConfig = { ...config };
afterEach(() => {
  // The values go back into the same object, because the search reads that object and not a
  // replacement.
  Object.assign(config, savedConfig);
  jest.useRealTimers();
});

/**
 * A row as the server sends it, with the coordinates still text.
 */
const troop = {
  TroopName: 'Troop 4021',
  City: 'Oak Park',
  State: 'IL',
  ZipCode: '60302',
  Distance: '3.2',
  DateEnd: '03/31/2025',
  StoreURL: 'http://127.0.0.1:8731/troops/4021/order',
  Latitude: '41.8881',
  Longitude: '-87.7951',
};

/**
 * Called without rows, this is a successful answer with no troops, which is not the same as a
 * failure.
 */
const troopsReply = (...rows: unknown[]): Reply => ({ body: propertyListText(rows) });
const sentUrl = (call = 0) => new URL(fetchMock.mock.calls[call][0] as string);
/**
 * Decoded key and value pairs in the order sent, so comparing the whole array also checks the
 * order of the keys.
 */
const sentQuery = (call = 0) => [...sentUrl(call).searchParams];

describe('getTroopLinks', () => {
  it('asks for the zip code given, sorted by distance, with the configured radius, days and page', async () => {
    await getTroopLinks('10001');
    expect(`${sentUrl().origin}${sentUrl().pathname}`).toBe(
      `${settings.serverOrigin}/iphoneapp/trooplink_list_merged.asp`,
    );
    // `s` is 1 because no offset was given. The search itself passes the keys `f` to `m`; `v` is
    // added by the request layer.
    expect(sentQuery()).toEqual([
      ['f', 'MobileApp'],
      ['t', 'distance'],
      ['z', '10001'],
      ['r', '2000'],
      ['d', '50'],
      ['s', '1'],
      ['m', '25'],
      ['v', '3'],
    ]);
  });

  // A missing and an empty zip code both fall back to the stored one. 02134 has to keep its
  // leading zero, which it would lose as a number.
  it.each([
    ['no zip code', undefined, '60302'],
    ['an empty zip code', '', '60302'],
    ['a zip code', '02134', '02134'],
  ])('with %s searches around the right zip code', async (_case, zipCode, sent) => {
    // Stored as a number on purpose: the query must still carry it as the text 60302.
    await AppStorage.setItem('ZipCode', 60302);
    await getTroopLinks(zipCode, 26);
    expect(sentQuery()).toContainEqual(['z', sent]);
    expect(sentQuery()).toContainEqual(['s', '26']);
  });

  // The radius '150' parses to 150, while the empty date range parses to NaN and gives way to the
  // built-in 50.
  it('reads configured numbers given as text, and falls back when one is not a number', async () => {
    Object.assign(config, {
      TL_DefaultRadius: '150',
      TL_DateRange: '',
      TL_NumberOfListingScreen: '10',
    });
    await getTroopLinks('10001');
    // Positions 3 to 6 are the radius, days, start and page size; the first three keys don't
    // depend on these settings.
    expect(sentQuery().slice(3, 7)).toEqual([
      ['r', '150'],
      ['d', '50'],
      ['s', '1'],
      ['m', '10'],
    ]);
  });

  // Page size has a stricter rule than radius and days: zero and negative numbers parse well but
  // cannot be a page, so they too become 25.
  it.each(['abc', '0', -3, ''])('asks for pages of 25 when the page size is %p', async (size) => {
    Object.assign(config, { TL_NumberOfListingScreen: size });
    await getTroopLinks('10001');
    expect(sentQuery()).toContainEqual(['m', '25']);
  });

  // A coordinate that is unreadable or absent becomes NaN and its row stays, whereas an entry that
  // is no record is dropped. Three entries therefore give two troops, and the numeric zip code
  // stays a number.
  it('converts the coordinates to numbers and leaves every other field as it came', async () => {
    replies.push(
      troopsReply(
        troop,
        {
          ...troop,
          TroopName: 'Troop 12',
          Latitude: 'north',
          Longitude: undefined,
          ZipCode: 60302,
        },
        'not a record',
      ),
    );
    const troops = await getTroopLinks('60302');
    expect(troops).toEqual([
      { ...troop, Latitude: 41.8881, Longitude: -87.7951 },
      { ...troop, TroopName: 'Troop 12', Latitude: NaN, Longitude: NaN, ZipCode: 60302 },
    ]);
  });

  // Pages are not added up: an empty second page, from offset 26, wipes the troop found by the
  // first.
  it('replaces the last troop result with every search', async () => {
    replies.push(troopsReply(troop), troopsReply());
    await getTroopLinks('60302');
    expect(hasTroopResult()).toBe(true);
    await getTroopLinks('60302', 26);
    expect(hasTroopResult()).toBe(false);
  });

  it.each([
    ['offline', () => (LoadedValues.Connection = false)],
    ['a server error', () => replies.push({ status: 500, body: '' })],
    ['a network error', () => replies.push(new TypeError('Network request failed'))],
    ['an answer that is not a property list', () => replies.push({ body: '<?xml?><html/>' })],
    ['an answer that is one dictionary', () => replies.push({ body: propertyListText(troop) })],
  ])('gives an empty list and clears the last result when %s', async (_case, arrange) => {
    jest.useFakeTimers();
    replies.push(troopsReply(troop));
    await getTroopLinks('60302');
    // Runs after the first search has used up its reply, so the trouble meets only the second
    // search and there is an earlier result to clear.
    arrange();
    await expect(getTroopLinks('60302')).resolves.toEqual([]);
    expect(hasTroopResult()).toBe(false);
  });

  // The list is empty in every case, so only `failure` tells them apart. A single dictionary
  // parses well but is no list, hence 'failed'; a true empty list leaves `failure` undefined.
  it.each([
    ['offline', () => (LoadedValues.Connection = false), 'offline'],
    ['a server error', () => replies.push({ status: 500, body: '' }), 'failed'],
    ['a network error', () => replies.push(new TypeError('Network request failed')), 'failed'],
    ['a malformed answer', () => replies.push({ body: '<?xml?><plist><array>' }), 'failed'],
    ['one dictionary', () => replies.push({ body: propertyListText(troop) }), 'failed'],
    ['no troops', () => replies.push(troopsReply()), undefined],
  ])('tells a failed search from an empty answer: %s', async (_case, arrange, failure) => {
    jest.useFakeTimers();
    arrange();
    await expect(searchTroopLinks('60302')).resolves.toEqual({ items: [], failure });
  });
});

describe('isCampaignOn', () => {
  // Noon of 15 March 2025, local time.
  const today = '2025-03-15';

  // `isCampaignOn` answers false at once without a troop result, so a search must come first for
  // the dates to matter.
  async function withTroops(found: boolean): Promise<void> {
    replies.push(found ? troopsReply(troop) : troopsReply());
    await getTroopLinks('60302');
  }

  // Days count from their midnight, so at noon on the 15th a window ending on the 15th is already
  // over. Dates are trimmed, then must match YYYY-MM-DD exactly and exist; one bad end turns the
  // campaign off.
  it.each([
    ['yesterday to today', '2025-03-14', '2025-03-15', false],
    ['yesterday to tomorrow', '2025-03-14', '2025-03-16', true],
    ['today to tomorrow', '2025-03-15', '2025-03-16', true],
    ['tomorrow on', '2025-03-16', '2025-03-20', false],
    ['a window that ended', '2025-02-01', '2025-03-01', false],
    ['padded dates', ' 2025-03-14 ', '2025-03-16\n', true],
    ['a missing start', undefined, '2025-03-16', false],
    ['an empty end', '2025-03-14', '', false],
    ['an end that is not a date', '2025-03-14', 'soon', false],
    ['an impossible end', '2025-03-14', '2025-02-30', false],
    ['a start in another form', '03/14/2025', '2025-03-16', false],
    ['a start that is a number', 20250314, '2025-03-16', false],
  ])('with %s it is %p', async (_case, from, to, on) => {
    // Months count from 0 in this constructor, so 2 is March.
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12, 0) });
    Object.assign(config, { TL_FromDate: from, TL_ToDate: to });
    await withTroops(true);
    expect(isCampaignOn()).toBe(on);
  });

  // With a window from the 15th to the 17th, the campaign runs from just after midnight on the
  // 15th to the last millisecond of the 16th. Both midnights themselves are off.
  it.each([
    ['at the start day midnight', [2025, 2, 15, 0, 0, 0, 0], false],
    ['a millisecond after it', [2025, 2, 15, 0, 0, 0, 1], true],
    ['a millisecond before the end day', [2025, 2, 16, 23, 59, 59, 999], true],
    ['at the end day midnight', [2025, 2, 17, 0, 0, 0, 0], false],
  ])('is strict at both ends: %s', async (_case, [y, mo, d, h, mi, s, ms], on) => {
    jest.useFakeTimers({ now: new Date(y, mo, d, h, mi, s, ms) });
    Object.assign(config, { TL_FromDate: today, TL_ToDate: '2025-03-17' });
    await withTroops(true);
    expect(isCampaignOn()).toBe(on);
  });

  // In the test zone 23:30 on 31 December is already 1 January in UTC.
  it.each([
    ['late on 31 December, inside a window ending 1 January', [2024, 11, 31, 23, 30], true],
    ['just after midnight on 1 January', [2025, 0, 1, 0, 0, 0, 1], false],
  ])(
    'reads the dates at local midnight: %s',
    async (_case, [y, mo, d, h, mi, s = 0, ms = 0], on) => {
      jest.useFakeTimers({ now: new Date(y, mo, d, h, mi, s, ms) });
      // Read as UTC, the end would already have passed at 23:30 local time and the first case
      // would be off.
      Object.assign(config, { TL_FromDate: '2024-12-31', TL_ToDate: '2025-01-01' });
      await withTroops(true);
      expect(isCampaignOn()).toBe(on);
    },
  );

  // The dates alone would allow the campaign here, so the empty search is what turns it off.
  it('is off inside the window without a troop result', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12, 0) });
    Object.assign(config, { TL_FromDate: '2025-03-14', TL_ToDate: '2025-03-16' });
    await withTroops(false);
    expect(isCampaignOn()).toBe(false);
  });

  // The window spans centuries, so the real clock can stay and only the absent search result can
  // explain the answer.
  it('is off before any search', () => {
    Object.assign(config, { TL_FromDate: '2000-01-01', TL_ToDate: '2999-01-01' });
    expect(isCampaignOn()).toBe(false);
  });
});

describe('trackTroopLink', () => {
  it('reports the troop to the main site with the keys in order', async () => {
    await trackTroopLink(troop);
    expect(`${sentUrl().origin}${sentUrl().pathname}`).toBe(
      `${settings.mainSiteOrigin}/includes/cookie/trooplink_detail_lookup.asp`,
    );
    // The same version pair `v` closes this query too, after the five keys `trackTroopLink`
    // passes.
    expect(sentQuery()).toEqual([
      ['t', 'Troop 4021'],
      ['u', 'http://127.0.0.1:8731/troops/4021/order'],
      ['d', '03/31/2025'],
      ['s', 'MobileApp'],
      ['z', '60302'],
      ['v', '3'],
    ]);
  });

  it('gives an empty result offline and shows the offline alert once', async () => {
    jest.useFakeTimers();
    LoadedValues.Connection = false;
    await expect(trackTroopLink(troop)).resolves.toEqual([]);
    // Lets timers that are already due run, along with pending promises, before the alerts are
    // read.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).not.toHaveBeenCalled();
    // Comparing the whole history proves that there was one alert and no second.
    expect(alertsFake.history.map((alert) => alert.title)).toEqual(['No internet connection!']);
  });

  // Absent fields keep their keys with an empty value instead of dropping out of the query, and a
  // numeric zip code is sent as text.
  it('sends empty values for the fields it lacks', async () => {
    await trackTroopLink({ TroopName: 'Troop 7', ZipCode: 60302 });
    expect(sentQuery()).toEqual([
      ['t', 'Troop 7'],
      ['u', ''],
      ['d', ''],
      ['s', 'MobileApp'],
      ['z', '60302'],
      ['v', '3'],
    ]);
  });

  // Tracking resolves to an empty list in both cases, so a caller need not handle a rejection.
  it.each([
    ['a server error', { status: 503, body: '' }],
    ['a network error', new TypeError('Network request failed')],
  ])('gives an empty result on %s', async (_case, reply: Reply) => {
    replies.push(reply);
    await expect(trackTroopLink(troop)).resolves.toEqual([]);
  });
});
