/*
 * Runs forward and reverse geocoding against a `fetch` that answers only when the test says so.
 * Requests are parked in `pending`, which lets a test look at the time in between: what is in
 * flight, which lookup waits and when a timer ends it. The address table is module state, so it is
 * cleared before each test and a new geocoder is installed. Results are checked together with the
 * exact request URLs and the logged event URLs, where the key must appear masked.
 */
import { AppConstants } from '@/app/constants';
import { settings } from '@/app/settings';
import { analyticsFake } from '@/platform/analytics/fake';

import { FAILURE_PAIR, geocodeAddress, resetGeocodingForTests, reverseGeocode } from './geocoding';

/** The `url` of every geocoding event logged, oldest first. */
const loggedUrls = () => analyticsFake.events('google_api_call').map((event) => event.params?.url);
const ENDPOINT = AppConstants.GoogleAPIBase;
/**
 * Read once at load, so it does not follow the key swapped in by the last group, which compares
 * with its own value.
 */
const KEY = AppConstants.GoogleMaps;

/**
 * One request held open: `reply` resolves it with a status 200 response whose body is read through
 * `text()`, and `fail` rejects it as a lost connection would.
 */
interface PendingReply {
  url: string;
  reply: (body: string) => void;
  fail: (error: Error) => void;
}

let pending: PendingReply[];
let fetchMock: jest.Mock;

/** Every geocoder request waits until the test answers it. */
function installGeocoder(): void {
  pending = [];
  fetchMock = jest.fn(
    (url: string) =>
      new Promise((resolve, reject) => {
        // The executor runs inside the `fetch` call, so the list keeps the order in which requests
        // were sent.
        pending.push({
          url,
          reply: (body) => resolve({ status: 200, text: async () => body }),
          fail: reject,
        });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
}

/** Answers every request sent so far with the same body. */
function answerAll(body: string): void {
  // `splice(0)` empties the list as it hands the requests over, so a later call does not answer
  // them again.
  pending.splice(0).forEach((request) => request.reply(body));
}

/**
 * The parameters are `unknown` so that tests can send text or nothing; `JSON.stringify` leaves out
 * an undefined `lng` altogether.
 */
function forwardAnswer(lat: unknown, lng: unknown): string {
  return JSON.stringify({ status: 'OK', results: [{ geometry: { location: { lat, lng } } }] });
}

async function lookup(address: string, body: string) {
  const result = geocodeAddress(address);
  // `answerAll` reaches only requests already parked, so the lookup gets a turn first.
  await Promise.resolve();
  answerAll(body);
  return result;
}

const requestedUrls = () => fetchMock.mock.calls.map(([url]) => url as string);

beforeEach(() => {
  resetGeocodingForTests();
  installGeocoder();
});

afterEach(() => {
  // A fake clock left running would keep real waits in a later test, such as the 150 ms one, from
  // ending.
  jest.useRealTimers();
});

describe('geocodeAddress', () => {
  const address = '60302+10+Main+St+,+Oak+Park+,+IL';

  it('asks for the address and the key, and gives the first result position', async () => {
    await expect(lookup(address, forwardAnswer(41.88, -87.79))).resolves.toEqual({
      latitude: 41.88,
      longitude: -87.79,
    });
    expect(requestedUrls()).toEqual([`${ENDPOINT}?address=${address}&key=${KEY}`]);
    expect(loggedUrls()).toEqual([`address=${address}&key=##########`]);
  });

  it('percent-encodes what would end or split the query value, keeping "+" and ","', async () => {
    await lookup('1&2#3=4+Oak,IL?%', forwardAnswer(1, 2));
    // `encodeURIComponent` turns "+" and "," into %2B and %2C and the replacement after it
    // restores both; the codes for "&", "#", "=", "?" and "%" stay.
    expect(requestedUrls()).toEqual([`${ENDPOINT}?address=1%262%233%3D4+Oak,IL%3F%25&key=${KEY}`]);
  });

  it('gives the failure pair for a text that cannot be encoded, and marks nothing in flight', async () => {
    // A lone surrogate makes `encodeURIComponent` throw, so the lookup fails before a request
    // exists.
    const broken = '60302+Oak\uD800+Park';
    await expect(geocodeAddress(broken)).resolves.toEqual(FAILURE_PAIR);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Geocoding'));
    // A text left in flight would make the next lookup wait for an answer that never comes.
    const next = geocodeAddress(broken);
    // A lookup stuck behind an in-flight mark would wait up to 5555 ms, so this 150 ms marker
    // would win the race.
    const waiting = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 150));
    await expect(Promise.race([next, waiting])).resolves.toEqual(FAILURE_PAIR);
  });

  it('gives an address answered earlier without a request or an event', async () => {
    await lookup(address, forwardAnswer(41.88, -87.79));
    // Drops the first lookup's event, so the empty list below speaks for the second lookup alone.
    analyticsFake.reset();
    await expect(geocodeAddress(address)).resolves.toEqual({ latitude: 41.88, longitude: -87.79 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(loggedUrls()).toEqual([]);
  });

  // Only `results[0]` is read, so a usable position in a later result still counts as a failure.
  it.each([
    ['a status other than OK', JSON.stringify({ status: 'ZERO_RESULTS', results: [] })],
    ['an empty result list', JSON.stringify({ status: 'OK', results: [] })],
    ['no result list', JSON.stringify({ status: 'OK' })],
    ['a first result without geometry', JSON.stringify({ status: 'OK', results: [{}] })],
    [
      'a geometry without a location',
      JSON.stringify({ status: 'OK', results: [{ geometry: { bounds: {} } }] }),
    ],
    [
      'a first result that is no record, a later one with a position',
      JSON.stringify({
        status: 'OK',
        results: ['x', { geometry: { location: { lat: 1, lng: 2 } } }],
      }),
    ],
    ['results that are a record', JSON.stringify({ status: 'OK', results: { geometry: {} } })],
    ['coordinates as text', forwardAnswer('41.88', '-87.79')],
    ['a missing longitude', forwardAnswer(41.88, undefined)],
    ['a body that is not JSON', '<html>Service unavailable</html>'],
    ['an empty body', ''],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
  ])('gives the failure pair for %s and keeps nothing', async (_case, body) => {
    await expect(lookup(address, body)).resolves.toEqual(FAILURE_PAIR);
    // The event is logged in a `finally`, so a failed lookup logs one too once its query has been
    // built.
    expect(loggedUrls()).toEqual([`address=${address}&key=##########`]);
    // A failure deletes the table entry, so the same text sends a second request instead of
    // waiting or giving the failure pair again.
    await expect(lookup(address, forwardAnswer(5, 6))).resolves.toEqual({
      latitude: 5,
      longitude: 6,
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives the failure pair on a network error', async () => {
    const result = geocodeAddress(address);
    await Promise.resolve();
    pending[0].fail(new TypeError('Network request failed'));
    await expect(result).resolves.toEqual(FAILURE_PAIR);
    expect(loggedUrls()).toHaveLength(1);
  });

  it('gives the failure pair when the geocoder never answers, and asks again next time', async () => {
    jest.useFakeTimers();
    const result = geocodeAddress(address);
    // With no reply, only the request time limit can end this lookup; its `catch` then removes the
    // in-flight mark, which lets the next one ask.
    await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    await expect(result).resolves.toEqual(FAILURE_PAIR);
    const again = geocodeAddress(address);
    await Promise.resolve();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // `pending` still holds the request that timed out, so both get this body.
    answerAll(forwardAnswer(41.88, -87.79));
    await expect(again).resolves.toEqual({ latitude: 41.88, longitude: -87.79 });
  });

  it('shares one request between lookups of the same text started together', async () => {
    jest.useFakeTimers();
    const first = geocodeAddress(address);
    // The first call sets the in-flight mark before its first `await`, so this one already finds
    // it and waits.
    const second = geocodeAddress(address);
    // The waiter's polls at 100 and 200 ms find only the mark. The answer comes at 250 ms, and the
    // poll at 300 ms, within the next advance, finds the pair.
    await jest.advanceTimersByTimeAsync(250);
    answerAll(forwardAnswer(41.88, -87.79));
    await jest.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toEqual({ latitude: 41.88, longitude: -87.79 });
    await expect(second).resolves.toEqual({ latitude: 41.88, longitude: -87.79 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(loggedUrls()).toHaveLength(1);
  });

  it('gives up waiting after 5555 ms; the first lookup still stores its pair', async () => {
    jest.useFakeTimers();
    const first = geocodeAddress(address);
    const waiter = geocodeAddress(address);
    const waiterSettled = jest.fn();
    // Attached before the clock moves, so the rejection has a handler when it comes.
    waiter.catch(waiterSettled);
    await jest.advanceTimersByTimeAsync(5554);
    expect(waiterSettled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(waiterSettled).toHaveBeenCalledWith(expect.any(Error));

    // The first lookup is still open after 5555 ms, which needs `settings.requestTimeoutMs` to be
    // longer than that; otherwise it would already have ended with the failure pair.
    answerAll(forwardAnswer(41.88, -87.79));
    await expect(first).resolves.toEqual({ latitude: 41.88, longitude: -87.79 });
    await expect(geocodeAddress(address)).resolves.toEqual({ latitude: 41.88, longitude: -87.79 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('lets a waiter give up when the lookup it waits for fails', async () => {
    jest.useFakeTimers();
    const first = geocodeAddress(address);
    const waiter = geocodeAddress(address);
    const waiterSettled = jest.fn();
    // The same spy on both outcomes, so settling early in either way would be noticed.
    waiter.then(waiterSettled, waiterSettled);
    await jest.advanceTimersByTimeAsync(50);
    // The failure at 50 ms deletes the entry before the first poll. The waiter then finds neither
    // mark nor pair and polls on until its limit.
    answerAll('not json');
    await expect(first).resolves.toEqual(FAILURE_PAIR);
    // 50 + 5455 = 5505 ms, still short of the 5555 ms limit; the next 100 ms pass it.
    await jest.advanceTimersByTimeAsync(5455);
    expect(waiterSettled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(waiterSettled).toHaveBeenCalledWith(expect.any(Error));
  });

  it('looks up different texts side by side', async () => {
    const one = geocodeAddress('60302');
    const two = geocodeAddress('60303');
    await Promise.resolve();
    // Each text has its own table entry, so neither lookup waits for the other.
    expect(pending).toHaveLength(2);
    pending[0].reply(forwardAnswer(1, 1));
    pending[1].reply(forwardAnswer(2, 2));
    await expect(Promise.all([one, two])).resolves.toEqual([
      { latitude: 1, longitude: 1 },
      { latitude: 2, longitude: 2 },
    ]);
  });
});

describe('reverseGeocode', () => {
  const position = { latitude: 40.751103, longitude: -73.983292 };
  const place = '&latlng=40.751103,-73.983292&result_type=postal_code';
  // `short_name` is `unknown` so that a number can stand in for the text that is required.
  const postal = (short_name: unknown) => ({ types: ['postal_code'], short_name });
  const answer = (...results: unknown[]) => JSON.stringify({ status: 'OK', results });

  async function reverse(body: string, at: { latitude: unknown; longitude: unknown } = position) {
    const result = reverseGeocode(at);
    await Promise.resolve();
    answerAll(body);
    return result;
  }

  it('puts the key first and logs the query with its "?" and the key masked', async () => {
    // The 'route' component comes first and is passed over: the search goes on to the first
    // component whose types include 'postal_code'.
    await expect(
      reverse(answer({ address_components: [{ types: ['route'] }, postal('10001')] })),
    ).resolves.toBe('10001');
    expect(requestedUrls()).toEqual([`${ENDPOINT}?key=${KEY}${place}`]);
    expect(loggedUrls()).toEqual([`?key=##########${place}`]);
  });

  // Text goes through `Number`, so '40.7500' loses its zeros. Null and empty text give NaN, where
  // a bare `Number` would give 0. Exponent forms such as 1e-7 are written out in full.
  it.each([
    [{ latitude: 40.751103, longitude: -73.983292 }, '40.751103,-73.983292'],
    [{ latitude: 41.5, longitude: -87 }, '41.5,-87'],
    [{ latitude: 0.1 + 0.2, longitude: -0 }, '0.30000000000000004,0'],
    [{ latitude: '40.7500', longitude: '-73.98' }, '40.75,-73.98'],
    [{ latitude: null, longitude: '' }, 'NaN,NaN'],
    [{ latitude: 1e-7, longitude: -1.5e-7 }, '0.0000001,-0.00000015'],
    [{ latitude: '2e-7', longitude: 12.0000001 }, '0.0000002,12.0000001'],
  ])('writes %p in the shortest plain decimal form', async (at, latlng) => {
    await reverse(answer(), at);
    // The closing "&" pins the end of the text, so an expected -87 would not match -87.5.
    expect(requestedUrls()[0]).toContain(`&latlng=${latlng}&`);
  });

  // Wrong shapes give null from `postalCode` itself; only the body that is not JSON goes through
  // the `catch`. As with addresses, only the first result is looked at.
  it.each([
    [
      'the first result lacks one, a later has one',
      answer({}, { address_components: [postal('1')] }),
    ],
    ['a status other than OK', JSON.stringify({ status: 'ZERO_RESULTS', results: [] })],
    ['no results', answer()],
    ['components that are not a list', answer({ address_components: 'postal_code' })],
    ['types that are not a list', answer({ address_components: [{ types: 'postal_code' }] })],
    ['a postal code that is not text', answer({ address_components: [postal(10001)] })],
    ['a body that is not JSON', '<html/>'],
  ])('gives nothing when %s', async (_case, body) => {
    await expect(reverse(body)).resolves.toBeNull();
    expect(loggedUrls()).toHaveLength(1);
  });

  it('sends a request on every call, with no table', async () => {
    const body = answer({ address_components: [postal('10001')] });
    await reverse(body);
    await reverse(body);
    // Unlike the forward lookup, an equal position is neither remembered nor shared.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives nothing on a network error', async () => {
    const result = reverseGeocode(position);
    await Promise.resolve();
    pending[0].fail(new TypeError('Network request failed'));
    await expect(result).resolves.toBeNull();
  });
});

describe('the API key', () => {
  // Has only characters that `encodeURIComponent` leaves alone, so the key stands in the URL
  // exactly as written here and can be searched for.
  const realKey = 'geocoding-test-key-not-a-real-one-0042';
  let savedKey: string;

  beforeEach(() => {
    savedKey = AppConstants.GoogleMaps;
    // Takes effect at once, because the geocoder reads the key anew for each request.
    AppConstants.GoogleMaps = realKey;
  });
  afterEach(() => {
    AppConstants.GoogleMaps = savedKey;
  });

  it('reaches no log line and no event, even when an error repeats the address', async () => {
    const debug = jest.spyOn(console, 'debug');
    // `console.debug` may already be a mock with earlier calls, which `spyOn` would hand back;
    // clearing makes the count of two below this test's own.
    debug.mockClear();
    const forward = geocodeAddress('60302');
    const reverse = reverseGeocode({ latitude: 1, longitude: 2 });
    await Promise.resolve();
    // Puts the full request URL, key included, into the error text, so the log line is clean only
    // if the message is masked before it is written.
    pending.forEach((request) => request.fail(new Error(`request to ${request.url} failed`)));
    await forward;
    await reverse;

    // Proves that the key really was in the requests; without it the check for its absence could
    // pass for nothing.
    expect(requestedUrls().every((url) => url.includes(`key=${realKey}`))).toBe(true);
    // One line from each of the two functions.
    expect(debug).toHaveBeenCalledTimes(2);
    const written = JSON.stringify([debug.mock.calls, analyticsFake.calls]);
    expect(written).toContain('##########');
    expect(written).not.toContain(realKey);
  });
});
