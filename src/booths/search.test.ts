/**
 * @jest-environment ./src/booths/timeZoneTestEnvironment.ts
 */
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { getTroopLinkConfig } from '@/app/remoteConfig';
import { settings } from '@/app/settings';

import { FAILURE_PAIR, geocodeAddress, resetGeocodingForTests } from './geocoding';
import {
  boothFromRow,
  boothsFromAnswer,
  getBoothList,
  getSetLatLng,
  searchBooths,
  SortModes,
  zipCoordinateCache,
} from './search';
import { fakeBoothRow } from '../../test/fakeBooth';

import { propertyListText } from './testing/propertyList';
import type { Booth } from './types';

/**
 * An Error is thrown by the mocked fetch, as a dropped connection would be; anything else becomes
 * a response, with status 200 unless one is given.
 */
type Reply = { status?: number; body: string } | Error;

/**
 * Both are replaced before each test. The mock reads `replies` when a request is made, so a test
 * must queue its answers before the call that uses them.
 */
let replies: Reply[];
let fetchMock: jest.Mock;

/** Answers requests in turn with the queued replies; a geocoder default after that. */
function installFetch(): void {
  replies = [];
  fetchMock = jest.fn(async () => {
    // An empty queue still answers, so a test that expects geocoding to find nothing need not
    // queue a reply.
    const reply = replies.shift() ?? { body: JSON.stringify({ status: 'ZERO_RESULTS' }) };
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, text: async () => reply.body };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
}

const plistReply = (value: unknown): Reply => ({ body: propertyListText(value) });
const geocoderBody = (lat: number, lng: number) =>
  JSON.stringify({ status: 'OK', results: [{ geometry: { location: { lat, lng } } }] });
const geocoderReply = (lat: number, lng: number): Reply => ({ body: geocoderBody(lat, lng) });

/**
 * Pairs rather than an object, so that tests can check the order of the keys too. The values are
 * already URL-decoded.
 */
function sentQuery(call = 0): [string, string][] {
  return [...new URL(fetchMock.mock.calls[call][0] as string).searchParams];
}

const row = fakeBoothRow();

/**
 * Fields given here replace those of the row, and an explicit `undefined` takes one away.
 * `boothFromRow` gives nothing for a row without a council; the throw makes such a test row fail
 * here rather than in a later assertion.
 */
function booth(fields: Record<string, unknown> = {}): Booth {
  const made = boothFromRow({ ...row, ...fields });
  if (!made) throw new Error('test row without a council');
  return made;
}

// The zip code cache and the geocoder's state live in their modules and outlast a test, so a
// position found in one test would spare the next its request. The offline tests likewise leave
// `Connection` false until it is set again here.
beforeEach(async () => {
  installFetch();
  resetGeocodingForTests();
  zipCoordinateCache.clear();
  await AppStorage.load();
  LoadedValues.Connection = true;
});

// Runs after a failed test too, so a frozen clock cannot reach the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('getBoothList request', () => {
  it('fills in the defaults and sends the keys in order to the booth list', async () => {
    replies.push(plistReply([]));
    await getBoothList({ zipCode: '60302' });
    const url = new URL(fetchMock.mock.calls[0][0] as string);
    expect(`${url.origin}${url.pathname}`).toBe(
      `${settings.serverOrigin}/iphoneapp/booth_list_merged.asp`,
    );
    // With no options but the zip code, the count falls back to 50, the first record to 1, the
    // sort to index 0, and the duration to "All", which goes out as 180 days.
    expect(sentQuery()).toEqual([
      ['f', 'MobileApp'],
      ['t', 'distance'],
      ['z', '60302'],
      ['r', '5000'],
      ['m', '50'],
      ['s', '1'],
      ['d', '180'],
      ['v', '3'],
    ]);
  });

  // A default parameter value would cover `undefined` alone; `options ?? {}` in `searchBooths` is
  // what keeps `null` from failing when it is destructured.
  it.each([
    ['no options', undefined],
    ['null options', null],
  ])('fills in every default with %s', async (_case, options) => {
    replies.push(plistReply([]));
    await expect(getBoothList(options)).resolves.toEqual([]);
    expect(sentQuery().map(([key]) => key)).toEqual(['f', 't', 'z', 'r', 'm', 's', 'd', 'v']);
    expect(sentQuery()).toContainEqual(['z', '']);
  });

  it('sends what the caller gives, a stored zip code that reads back as a number included', async () => {
    replies.push(plistReply([]));
    await getBoothList({
      count: 200,
      radius: 30,
      zipCode: 2134,
      sortMode: 1,
      duration: 100,
      startRecord: 51,
    });
    // Sort index 1 becomes "date", and the numeric zip code 2134 goes out as text with no leading
    // zero put back.
    expect(sentQuery()).toEqual([
      ['f', 'MobileApp'],
      ['t', 'date'],
      ['z', '2134'],
      ['r', '30'],
      ['m', '200'],
      ['s', '51'],
      ['d', '100'],
      ['v', '3'],
    ]);
  });

  // The columns are the label, the radius asked for, the configured default and the `r` sent.
  // "wide" turns into NaN and so takes the default; an empty configured value parses to NaN as
  // well and ends at the built-in 5000.
  it.each([
    ['missing', undefined, 5000, '5000'],
    ['0', 0, 5000, '5000'],
    ['not a number', Number.NaN, 5000, '5000'],
    ['a text without a number', 'wide', 5000, '5000'],
    ['missing, with the configured default as text', undefined, '250', '250'],
    ['missing, with the service supplying nothing', undefined, '', '5000'],
    ['30', 30, 5000, '30'],
    ['the text 25', '25', 5000, '25'],
  ])('a radius %s sends r = the right value', async (_case, radius, configured, sent) => {
    // Relies on the config getter handing out the same object that `defaultRadius` reads during
    // the search, and so must come before the call.
    getTroopLinkConfig().BL_RadiusDefault = configured;
    replies.push(plistReply([]));
    await getBoothList({ zipCode: '60302', radius });
    expect(sentQuery()).toContainEqual(['r', sent]);
  });

  // Weeks run from Sunday here. Saturday 4 January 2025 still belongs to the week whose weekdays
  // were 30 December to 3 January, while Sunday the 5th already points to the weekend of the 11th
  // and 12th. "Today" ends on the following day, even across a year.
  it.each([
    [
      'Today on 31 December',
      'Today',
      [2024, 11, 31],
      [
        ['d1', '2024-12-31'],
        ['d2', '2025-01-01'],
      ],
    ],
    [
      'This Weekend on a Saturday',
      'This Weekend',
      [2025, 0, 4],
      [
        ['d1', '2025-01-04'],
        ['d2', '2025-01-05'],
      ],
    ],
    [
      'This Weekday on a Saturday',
      'This Weekday',
      [2025, 0, 4],
      [
        ['d1', '2024-12-30'],
        ['d2', '2025-01-03'],
      ],
    ],
    [
      'This Weekend on a Sunday',
      'This Weekend',
      [2025, 0, 5],
      [
        ['d1', '2025-01-11'],
        ['d2', '2025-01-12'],
      ],
    ],
    ['Next 7 Days', 'Next 7 Days', [2025, 0, 5], [['d', '7']]],
    ['the text 45', '45', [2025, 0, 5], [['d', '45']]],
    ['an unknown choice', 'Tomorrow', [2025, 0, 5], [['d', '0']]],
  ])('%s ends the query with its date window', async (_case, duration, [y, m, d], window) => {
    // At 23:45 in Chicago it is already the next day in UTC, so a window worked out from UTC dates
    // would be a day late.
    jest.useFakeTimers({ now: new Date(y, m, d, 23, 45) });
    replies.push(plistReply([]));
    await getBoothList({ zipCode: '60302', duration });
    // Six keys come before the date window, so it starts at index 6. It holds either one `d` or
    // the pair `d1` and `d2`, and comparing the whole rest of the query shows that the two forms
    // are not mixed.
    expect(sentQuery().slice(6)).toEqual([...window, ['v', '3']]);
  });

  it('gives the empty list offline without sending anything', async () => {
    LoadedValues.Connection = false;
    jest.useFakeTimers();
    await expect(getBoothList({ zipCode: '60302' })).resolves.toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // `getBoothList` folds every failure into an empty list; the next table shows that
  // `searchBooths` keeps the reason.
  it.each([
    ['a failed request', { status: 500, body: 'oops' }],
    ['a network error', new TypeError('Network request failed')],
    ['an answer that is not a property list', { body: '<?xml version="1.0"?><html/>' }],
    ['an empty answer', { body: '' }],
    ['one dictionary', plistReply(row)],
    ['rows that all lack a council', plistReply([{ ...row, CouncilName: '' }, { Location: 'x' }])],
  ])('gives the empty list for %s', async (_case, reply: Reply) => {
    replies.push(reply);
    await expect(getBoothList({ zipCode: '60302' })).resolves.toEqual([]);
  });

  // The last column is the expected failure, `undefined` meaning a real answer with no booths. An
  // empty body counts as such an answer. Rows without a council have the right shape and are
  // dropped later, whereas a list of texts is refused as a whole.
  it.each([
    ['a failed request', { status: 500, body: 'oops' }, 'failed'],
    ['a dropped connection', new TypeError('Network request failed'), 'failed'],
    ['a malformed body', { body: '<?xml version="1.0"?><plist><array><dict>' }, 'failed'],
    ['a web page', { body: '<html><body>Sign in to this network</body></html>' }, 'failed'],
    ['one dictionary', plistReply(row), 'failed'],
    ['a list of texts', plistReply(['60302']), 'failed'],
    ['an empty list', plistReply([]), undefined],
    ['an empty answer', { body: '' }, undefined],
    ['rows that all lack a council', plistReply([{ ...row, CouncilName: '' }]), undefined],
  ])('tells %s apart from an answer', async (_case, reply: Reply, failure) => {
    replies.push(reply);
    await expect(searchBooths({ zipCode: '60302' })).resolves.toEqual({
      items: [],
      ...(failure ? { failure } : {}),
    });
  });

  it('says offline when it sent nothing for want of a connection', async () => {
    LoadedValues.Connection = false;
    jest.useFakeTimers();
    await expect(searchBooths({ zipCode: '60302' })).resolves.toEqual({
      items: [],
      failure: 'offline',
    });
  });

  it('turns the rows of the answer into booths in the server order', async () => {
    // B before A shows that nothing is sorted by name, and the row without a council drops out
    // without disturbing its neighbours.
    replies.push(
      plistReply([
        { ...row, Location: 'B' },
        { ...row, CouncilName: '' },
        { ...row, Location: 'A' },
      ]),
    );
    const booths = await getBoothList({ zipCode: '60302' });
    expect(booths.map((b) => b.location)).toEqual(['B', 'A']);
  });

  it('keeps only booths dated today under "Today", though tomorrow was asked for', async () => {
    jest.useFakeTimers({ now: new Date(2025, 11, 31, 23, 45) });
    // Four rows are fewer than the default count of 50, so the search takes this as the server's
    // last page and asks for no other. The row dated "soon" has no day that could equal today's,
    // so it is left out.
    replies.push(
      plistReply([
        { ...row, Location: 'tomorrow', DateStart: '01/01/2026' },
        { ...row, Location: 'today', DateStart: '12/31/2025' },
        { ...row, Location: 'no date', DateStart: 'soon' },
        { ...row, Location: 'today too', DateStart: '12/31/2025' },
      ]),
    );
    const booths = await getBoothList({ zipCode: '60302', duration: 'Today' });
    expect(sentQuery().slice(6, 8)).toEqual([
      ['d1', '2025-12-31'],
      ['d2', '2026-01-01'],
    ]);
    expect(booths.map((b) => b.location)).toEqual(['today', 'today too']);
  });

  // The same kind of row that "Today" drops is kept here, because the filter runs for that one
  // choice alone.
  it('keeps tomorrow for every other date choice', async () => {
    jest.useFakeTimers({ now: new Date(2025, 11, 31, 9, 0) });
    replies.push(plistReply([{ ...row, DateStart: '01/01/2026' }]));
    await expect(getBoothList({ zipCode: '60302', duration: 'Next 7 Days' })).resolves.toHaveLength(
      1,
    );
  });
});

describe('a booth made from a row', () => {
  it('has every field in order, and its id is its compact JSON', () => {
    const made = booth();
    const expected = {
      council: 'Prairie Council',
      distance: '3.0',
      location: 'Oak Park Library',
      state: 'IL',
      date: '3/8/2025',
      formattedDate: 'Saturday, Mar 08, 2025',
      addressOne: '834 Lake St',
      addressTwo: '',
      latitude: 41.8881,
      longitude: -87.7951,
      zip: '60302',
      city: 'Oak Park',
      schedule: [],
    };
    expect(made).toEqual({ ...expected, id: JSON.stringify(expected) });
    // `toEqual` ignores key order, so the order is checked separately. It matters because the id
    // is the JSON of the fields before `id` is added: moving a field would change the id of every
    // booth.
    expect(Object.keys(made)).toEqual([...Object.keys(expected), 'id']);
    expect(made.id).toBe(
      '{"council":"Prairie Council","distance":"3.0","location":"Oak Park Library","state":"IL",' +
        '"date":"3/8/2025","formattedDate":"Saturday, Mar 08, 2025","addressOne":"834 Lake St",' +
        '"addressTwo":"","latitude":41.8881,"longitude":-87.7951,"zip":"60302","city":"Oak Park",' +
        '"schedule":[]}',
    );
  });

  // JSON has no NaN and writes it as null, while undefined fields vanish from the text. A null
  // City is therefore expected to leave no `city` at all, rather than a null one.
  it('writes a missing coordinate as null in its id and leaves absent fields out', () => {
    const made = booth({
      Latitude: undefined,
      Longitude: 'unknown',
      Address2: undefined,
      City: null,
    });
    expect(made.latitude).toBeNaN();
    expect(made.longitude).toBeNaN();
    expect(made.id).toContain('"addressOne":"834 Lake St","latitude":null,"longitude":null,"zip"');
    expect(made.id).not.toContain('addressTwo');
    expect(made.id).not.toContain('city');
    expect(made).not.toHaveProperty('city');
  });

  // One decimal is kept, even for whole numbers. Text after the number is ignored, the tie 7.25
  // goes up to 7.3, and a value with no number gives the text "NaN" rather than a missing field.
  it.each([
    [3, '3.0'],
    [2.46, '2.5'],
    ['12.44', '12.4'],
    ['0', '0.0'],
    [' 7.25 mi', '7.3'],
    ['far', 'NaN'],
    [undefined, 'NaN'],
  ])('writes the distance %p as %p', (Distance, distance) => {
    expect(booth({ Distance }).distance).toBe(distance);
  });

  // The whole text must be month/day/four-digit year, with leading zeros optional, and the day
  // must exist: 29 February passes in 2024 but not in 2025. Year 0025 must stay 25, although the
  // JavaScript Date constructor takes years 0 to 99 as 19xx. The raw `date` is kept in each case.
  it.each([
    ['3/8/2025', 'Saturday, Mar 08, 2025'],
    ['12/31/2024', 'Tuesday, Dec 31, 2024'],
    ['01/05/2025', 'Sunday, Jan 05, 2025'],
    ['1/5/2025 12:00:00 AM', undefined],
    ['1/5/2025x', undefined],
    [' 1/5/2025', undefined],
    ['1/5/20250', undefined],
    ['1/5/25', undefined],
    ['03/08/0025', 'Saturday, Mar 08, 0025'],
    ['02/29/2024', 'Thursday, Feb 29, 2024'],
    ['02/29/2025', undefined],
    ['13/01/2025', undefined],
    ['2025-01-05', undefined],
    ['', undefined],
  ])('writes the date %p as %p', (DateStart, formattedDate) => {
    const made = booth({ DateStart });
    expect(made.date).toBe(DateStart);
    expect(made.formattedDate).toBe(formattedDate);
  });

  // In the test zone, UTC midnight on 8 March is still 18:00 on the 7th, so reading the local day
  // would give 03/07/2025.
  it.each([
    ['UTC midnight', Date.UTC(2025, 2, 8)],
    ['late on that UTC day', Date.UTC(2025, 2, 8, 23, 59)],
  ])('reads a property-list date at %s as its UTC calendar day', (_case, time) => {
    expect(booth({ DateStart: new Date(time) })).toMatchObject({
      date: '03/08/2025',
      formattedDate: 'Saturday, Mar 08, 2025',
    });
  });

  it('keeps its form for a row that has nothing but a council', () => {
    const made = boothFromRow({ CouncilName: 'Prairie Council' });
    // `toEqual` takes NaN as equal to NaN, so the missing coordinates can be compared directly.
    expect(made).toEqual({
      council: 'Prairie Council',
      distance: 'NaN',
      latitude: NaN,
      longitude: NaN,
      schedule: [],
      id: '{"council":"Prairie Council","distance":"NaN","latitude":null,"longitude":null,"schedule":[]}',
    });
  });

  it('keeps the documented types for odd values', () => {
    // Numbers become text where a field is text, and numeric text becomes a coordinate. The nested
    // object has no usable text, so `location` is left out. Local midnight is 06:00 UTC in the
    // test zone, so the date keeps its day.
    const made = booth({
      ZipCode: 60302,
      State: 17,
      Latitude: '41.5',
      Longitude: '-87.25',
      Location: { name: 'nested' },
      DateStart: new Date(2025, 2, 8),
      CouncilName: 42,
    });
    expect(made).toMatchObject({
      council: '42',
      zip: '60302',
      state: '17',
      latitude: 41.5,
      longitude: -87.25,
      date: '03/08/2025',
      formattedDate: 'Saturday, Mar 08, 2025',
      schedule: [],
    });
    expect(made).not.toHaveProperty('location');
  });

  it.each([
    ['null', null],
    ['a number', 5],
    ['a list of texts', ['a', 'b']],
    ['a list starting with an empty record', [{}]],
  ])('an answer that is %s gives no booths and does not throw', (_case, answer) => {
    expect(boothsFromAnswer(answer)).toEqual([]);
  });

  it('drops rows that are not records', () => {
    expect(boothsFromAnswer([row, 'junk', null, 7, row])).toHaveLength(2);
  });
});

describe('SortModes', () => {
  // Callers pass the index, not the word, so swapping the entries would silently change what each
  // sort tab asks for.
  it('holds distance at 0 and date at 1', () => {
    expect(SortModes).toEqual(['distance', 'date']);
  });
});

describe('getSetLatLng', () => {
  // Keeps just the requests that carry an address, so other calls to the mock do not upset the
  // counts.
  const geocoderUrls = () =>
    fetchMock.mock.calls.map(([url]) => url as string).filter((url) => url.includes('address='));

  it('gives a booth its own position and remembers it for its zip code', async () => {
    await expect(getSetLatLng(booth())).resolves.toEqual({
      latitude: 41.8881,
      longitude: -87.7951,
    });
    expect(zipCoordinateCache.get('60302')).toEqual({ latitude: 41.8881, longitude: -87.7951 });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('refreshes the entry of its zip code from a booth with real coordinates', async () => {
    // A copy goes into the map, so the shared `FAILURE_PAIR` object is not the cached entry. The
    // booth's own position is looked at before the cache, which is how a failed entry gets
    // replaced.
    zipCoordinateCache.set('60302', { ...FAILURE_PAIR });
    await getSetLatLng(booth({ Latitude: 42, Longitude: -88 }));
    expect(zipCoordinateCache.get('60302')).toEqual({ latitude: 42, longitude: -88 });
  });

  // Missing coordinates become NaN in the booth and fail the same latitude check that -1 does, so
  // both cases go on to the cache.
  it.each([
    ['latitude -1', { Latitude: -1, Longitude: -1 }],
    ['no coordinates', { Latitude: undefined, Longitude: undefined }],
  ])('gives a booth with %s the pair cached for its zip code, without geocoding', async (_c, f) => {
    zipCoordinateCache.set('60302', { latitude: 41.9, longitude: -87.8 });
    await expect(getSetLatLng(booth(f))).resolves.toEqual({ latitude: 41.9, longitude: -87.8 });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('geocodes the address text and stores the result for the zip code', async () => {
    replies.push(geocoderReply(41.87, -87.78));
    const lacking = booth({
      Latitude: -1,
      Longitude: -1,
      Address1: '10 Main St',
      City: 'Oak Park',
    });
    await expect(getSetLatLng(lacking)).resolves.toEqual({ latitude: 41.87, longitude: -87.78 });
    // The commas are items of their own, so joining puts a "+" on either side of them. The zip
    // code leads the text.
    expect(geocoderUrls()[0]).toContain('?address=60302+10+Main+St+,+Oak+Park+,+IL&key=');
    expect(zipCoordinateCache.get('60302')).toEqual({ latitude: 41.87, longitude: -87.78 });
    // The position found goes to the caller and the cache; the booth itself is not changed.
    expect(lacking.latitude).toBe(-1);
  });

  it('counts missing items as empty and turns every blank into "+"', async () => {
    await getSetLatLng(booth({ Latitude: -1, Address1: '10\tMain  St\n', City: undefined }));
    // Blanks are replaced one for one, not collapsed: the two spaces give "++", and the trailing
    // newline plus the joining "+" give "St++,". The missing city is an empty item, which leaves
    // ",++,".
    expect(geocoderUrls()[0]).toContain('?address=60302+10+Main++St++,++,+IL&key=');
  });

  it('stores the failure pair too, and shares it with the next booth of that zip code', async () => {
    replies.push({ body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) });
    await expect(getSetLatLng(booth({ Latitude: -1 }))).resolves.toEqual(FAILURE_PAIR);
    // The second booth has another address, yet the cached failure pair answers for it, since the
    // cache is keyed by zip code alone. Hence the single request.
    await expect(getSetLatLng(booth({ Latitude: -1, Address1: '1 Other Rd' }))).resolves.toEqual(
      FAILURE_PAIR,
    );
    expect(geocoderUrls()).toHaveLength(1);
  });

  // The cache is filled only after the geocoder answers, so neither call sees the other's result.
  // The answers are released in reverse order, and the first booth's, arriving last, overwrites
  // the entry.
  it('lets two booths of one zip code started together each ask; the later answer stays', async () => {
    const answers: ((body: string) => void)[] = [];
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push((body) => resolve({ status: 200, text: async () => body }));
        }),
    );
    const one = getSetLatLng(booth({ Latitude: -1, Address1: '1 First Ave' }));
    const two = getSetLatLng(booth({ Latitude: -1, Address1: '2 Second Ave' }));
    await Promise.resolve();
    expect(geocoderUrls()).toHaveLength(2);
    answers[1](geocoderBody(2, 2));
    await expect(two).resolves.toEqual({ latitude: 2, longitude: 2 });
    answers[0](geocoderBody(1, 1));
    await expect(one).resolves.toEqual({ latitude: 1, longitude: 1 });
    expect(zipCoordinateCache.get('60302')).toEqual({ latitude: 1, longitude: 1 });
  });

  it('fails and stores nothing when geocoding gives up waiting', async () => {
    jest.useFakeTimers();
    const lacking = booth({ Latitude: -1 });
    let answerFirst: (body: string) => void = () => {};
    // Holds the first request open until `answerFirst` is called, so the geocoder stays busy for
    // as long as the test needs.
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerFirst = (body) => resolve({ status: 200, text: async () => body });
        }),
    );
    // This is exactly the text `boothAddressText` makes for `lacking`, so the booth's lookup meets
    // one for the same address that is still running.
    const first = geocodeAddress('60302+834+Lake+St+,+Oak+Park+,+IL');
    const waiting = getSetLatLng(lacking);
    const settled = jest.fn();
    // The handler is attached before the clock moves, so the rejection is caught when it comes and
    // not reported as unhandled.
    waiting.catch(settled);
    await jest.advanceTimersByTimeAsync(5555);
    expect(settled).toHaveBeenCalledWith(expect.any(Error));
    // `getSetLatLng` throws at its await, before the line that fills the cache, so a later call
    // for this zip code can try again.
    expect(zipCoordinateCache.has('60302')).toBe(false);
    // Lets the held lookup finish inside this test, so it does not stay pending into whatever runs
    // next.
    answerFirst('{}');
    await first;
  });
});
