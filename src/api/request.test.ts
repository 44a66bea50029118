/*
 * Drives apiRequest against a fake fetch and checks both what leaves (address, query, method,
 * body) and what comes back. Connection state and settings live in LoadedValues, which each group
 * sets up before calling. The fakes record alerts, opened links and logged events, so the outcomes
 * to tell apart are undefined with an alert when offline, null after a failure, and a parsed
 * answer. The last group checks the time-out setting by itself, without a request.
 */
import { defaultSettings, LoadedValues } from '@/app/appStorage';
import { settings } from '@/app/settings';

import { installFakeFetch } from '../../test/fakeFetch';
import { alertsFake, analyticsFake, linkingFake } from '../../test/fakes';
import { fixtureExpected, fixtureText } from '../../test/fixtures';

import { ApiPaths, BASE_URL, Method, STAGE_BASE_URL } from './paths';
import { apiRequest } from './request';
import { requestTimeoutMs } from './timedFetch';
import { XmlLimits } from './xml';

/**
 * Tests read net.calls from index 0, so they count on the record starting empty for each test.
 */
const net = installFakeFetch();

/**
 * Hands params on by reference, which is what lets a test see the v that buildQuery writes into
 * the caller's record.
 */
const get = (path: string, params?: Record<string, unknown>) =>
  apiRequest({ method: Method.Get, path, params });

/**
 * Connection must be exactly true for a request to go out. Settings are rebuilt from the defaults
 * on each call, so a useStaging set by one test does not carry over to the next.
 */
function online(extra: Partial<ReturnType<typeof defaultSettings>> = {}): void {
  LoadedValues.Connection = true;
  LoadedValues.Settings = { ...defaultSettings(), ...extra };
}

const OFFLINE_TITLE = 'No internet connection!';
const OFFLINE_MESSAGE = 'Please make sure that Wi-Fi or mobile data is turned on. then try again';

describe('apiRequest while offline', () => {
  // The offline alert is queued with setTimeout; fake timers hold it back until a test chooses to
  // run it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The guard is "not exactly true", so a missing or null connection counts as offline just like
  // false.
  it.each([
    ['false', false],
    ['none', null],
    ['never written', undefined],
  ])('refuses when the connection is %s', async (_, connection) => {
    LoadedValues.Settings = defaultSettings();
    // Deleting the key, rather than storing undefined, reproduces a state in which the connection
    // was never written.
    if (connection === undefined) delete LoadedValues.Connection;
    else LoadedValues.Connection = connection;

    // Offline is undefined, while a failed request is null. The early return comes before
    // logEvent, so neither a fetch nor an api_call event may appear.
    await expect(get(ApiPaths.BoothList, { z: '55401' })).resolves.toBeUndefined();
    expect(net.calls).toHaveLength(0);
    expect(analyticsFake.calls).toHaveLength(0);
  });

  it('shows the alert from a zero-delay timer, exactly worded and not dismissable', async () => {
    LoadedValues.Connection = false;
    await get(ApiPaths.VoteResult);
    // The request has already settled here, yet no alert is up: it waits for the timer that the
    // next step fires.
    expect(alertsFake.current()).toBeUndefined();

    jest.advanceTimersByTime(0);
    expect(alertsFake.current()).toMatchObject({
      title: OFFLINE_TITLE,
      message: OFFLINE_MESSAGE,
      cancelable: false,
    });
    expect(alertsFake.current()?.buttons.map((button) => button.text)).toEqual(['SETTINGS', 'OK']);
  });

  it.each([
    ['OK', []],
    ['SETTINGS', ['settings:network']],
  ])('shows one alert for many refusals, and again after %s', async (button, opened) => {
    LoadedValues.Connection = false;
    // Three refusals queue three timers. The first to run sets offlineAlertVisible, and the other
    // two return at once, so the history holds one alert. This needs the flag to be false when the
    // test starts.
    await Promise.all([get(ApiPaths.VoteResult), get(ApiPaths.BoothList), get(ApiPaths.GeoCode)]);
    jest.runOnlyPendingTimers();
    expect(alertsFake.history).toHaveLength(1);

    // Either button clears the flag; SETTINGS also opens the network settings. Without that
    // clearing, the refusal below would stay silent and the history would remain at 1.
    alertsFake.press(button);
    expect(linkingFake.opened).toEqual(opened);
    expect(alertsFake.current()).toBeUndefined();

    await get(ApiPaths.VoteResult);
    jest.runOnlyPendingTimers();
    expect(alertsFake.history).toHaveLength(2);
  });

  // Unlike the batch above, the second refusal here comes after the alert is already showing, and
  // no button has been pressed to clear the flag.
  it('shows no second alert while the first is on screen', async () => {
    LoadedValues.Connection = false;
    await get(ApiPaths.VoteResult);
    jest.runOnlyPendingTimers();
    await get(ApiPaths.VoteResult);
    jest.runOnlyPendingTimers();
    expect(alertsFake.history).toHaveLength(1);
  });
});

describe('apiRequest address and query', () => {
  beforeEach(() => online());

  it('sends a request without params with only v=3', async () => {
    await get(ApiPaths.VoteResult);
    expect(net.calls[0].url).toBe(`${BASE_URL}/iphoneapp/favoritecookie_voteresult.asp?v=3`);
  });

  it('adds v after the caller keys, on the caller record itself', async () => {
    const params: Record<string, unknown> = { f: 'MobileApp', z: '55401' };
    await get(ApiPaths.BoothList, params);
    expect(net.query()).toEqual([
      ['f', 'MobileApp'],
      ['z', '55401'],
      ['v', '3'],
    ]);
    // The caller's own record has gained v, so a record reused for another request already carries
    // it.
    expect(Object.keys(params)).toEqual(['f', 'z', 'v']);
  });

  // Assigning to an existing key keeps its position in Object.keys, so 99 is overwritten in the
  // middle instead of v moving to the end.
  it('keeps the place of a v the caller already set, with the value 3', async () => {
    await get(ApiPaths.BoothList, { a: 1, v: 99, b: 2 });
    expect(new URL(net.calls[0].url).search).toBe('?a=1&v=3&b=2');
  });

  // Numbers go through plainNumber because String(1e21) would give "1e+21". A value of undefined
  // keeps its key with nothing after the equals sign, while null is spelled out.
  it.each([
    ['spaces', 'Oak Park Library', 'Oak%20Park%20Library'],
    ['ampersand and equals', 'a&b=c', 'a%26b%3Dc'],
    ['plus and comma', '1+2,3', '1%2B2%2C3'],
    ['slash and colon', 'https://x/y', 'https%3A%2F%2Fx%2Fy'],
    ['unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['non-ASCII text', 'Café 東', 'Caf%C3%A9%20%E6%9D%B1'],
    ['a negative decimal', -93.265, '-93.265'],
    ['a huge number', 1e21, '1000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['none', null, 'null'],
    ['a value left out', undefined, ''],
  ])('writes %s as query text', async (_, value, text) => {
    await get(ApiPaths.BoothList, { x: value });
    // Compares the raw address rather than a parsed one: URL parsing rewrites an apostrophe as %27
    // in an http or https query, which would hide what encodeURIComponent left alone.
    expect(net.calls[0].url).toBe(`${BASE_URL}${ApiPaths.BoothList}?x=${text}&v=3`);
  });

  it('encodes keys the same way as values', async () => {
    await get(ApiPaths.BoothList, { 'a b&c': '1' });
    expect(new URL(net.calls[0].url).search).toBe('?a%20b%26c=1&v=3');
  });

  it.each([
    [false, BASE_URL],
    [true, STAGE_BASE_URL],
  ])('uses the staging origin exactly when useStaging is %s', async (useStaging, origin) => {
    online({ useStaging });
    await get(ApiPaths.BoothList);
    expect(net.calls[0].url).toBe(`${origin}${ApiPaths.BoothList}?v=3`);
  });

  // A path starting with "http" skips the origin prefix, so useStaging has no effect on it; v is
  // still appended.
  it('sends a whole address unchanged even on staging', async () => {
    online({ useStaging: true });
    await get(ApiPaths.TrackBoothDetail, { s: 'MobileApp' });
    expect(net.calls[0].url).toBe(
      `${settings.mainSiteOrigin}/includes/cookie/booth_detail_lookup.asp?s=MobileApp&v=3`,
    );
  });

  it('sends a GET without headers, and a body as JSON text', async () => {
    await get(ApiPaths.VoteResult);
    await apiRequest({ method: Method.Post, path: ApiPaths.SaveContact, body: { a: [1, 'b'] } });
    // A partial match is needed because timedFetch adds its abort signal to the init.
    expect(net.calls[0].init).toEqual(expect.objectContaining({ method: 'GET' }));
    expect(net.calls[0].init).not.toHaveProperty('headers');
    expect(net.calls[0].init).not.toHaveProperty('body');
    expect(net.calls[1].init).toEqual(
      expect.objectContaining({ method: 'POST', body: '{"a":[1,"b"]}' }),
    );
  });
});

describe('apiRequest answers', () => {
  beforeEach(() => online());

  it('logs api_call with the path as passed before sending, also when sending fails', async () => {
    net.reply(new Error('socket hang up'));
    const seenWhenSent: number[] = [];
    const fetchMock = global.fetch as jest.Mock;
    // Wraps the fake's current implementation so that the number of api_call events can be noted
    // at the moment fetch is called. A count of 1 proves the logging came first.
    const inner = fetchMock.getMockImplementation() as (...args: unknown[]) => Promise<Response>;
    fetchMock.mockImplementation((...args: unknown[]) => {
      seenWhenSent.push(analyticsFake.events('api_call').length);
      return inner(...args);
    });

    await expect(get(ApiPaths.TrackBoothDetail)).resolves.toBeNull();
    expect(seenWhenSent).toEqual([1]);
    expect(analyticsFake.events('api_call')).toEqual([
      { kind: 'event', name: 'api_call', params: { url: ApiPaths.TrackBoothDetail } },
    ]);
  });

  it('parses a 200 property-list answer', async () => {
    net.reply({ body: fixtureText('time_slots.plist') });
    await expect(get(ApiPaths.BoothDetail)).resolves.toEqual(fixtureExpected('time_slots'));
  });

  // The exact CouncilInfo path selects parseXml, which puts child elements in lists, hence the
  // one-item array. The property-list reader would reject this root element and the result would
  // be null.
  it('parses the council answer as plain XML', async () => {
    net.reply({ body: fixtureText('council.xml') });
    const answer = (await get(ApiPaths.CouncilInfo)) as { Council: Record<string, string[]> };
    expect(answer.Council.PreferredPath).toEqual(['Path4']);
  });

  // Empty text is the one case here that counts as "nothing found" and gives a list. The 201 row
  // carries a body to show that the status alone decides: anything but 200 fails before the body
  // is read.
  it.each([
    ['an empty 200 answer', [], { body: '' }],
    ['a 200 answer that is a web page', null, { body: '<html><body>Sign in</body></html>' }],
    ['a 201 answer', null, { status: 201, body: fixtureText('empty_list.plist') }],
    ['a 304 answer', null, { status: 304 }],
    ['a 500 answer', null, { status: 500, body: 'oops' }],
    ['a malformed property list', null, { body: '<?xml version="1.0"?><plist><array>' }],
    ['a network error', null, new Error('Network request failed')],
  ])('%s gives %p', async (_, expected, reply) => {
    net.reply(reply);
    await expect(get(ApiPaths.VoteResult)).resolves.toEqual(expected);
  });

  it('gives null for a malformed council answer', async () => {
    // The end tag </Council> arrives while PreferredPath is still open, so the scanner throws and
    // apiRequest turns that into null.
    net.reply({ body: '<Council><PreferredPath>Path1</Council>' });
    await expect(get(ApiPaths.CouncilInfo)).resolves.toBeNull();
  });

  it('writes a non-200 status to the debug log', async () => {
    net.reply({ status: 404 });
    await get(ApiPaths.VoteResult);
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringContaining(ApiPaths.VoteResult),
      'Invalid response from server.',
    );
  });

  it('gives null once a request has gone unanswered for the time-out, and aborts it', async () => {
    // Fake timers must be in place before the request starts, or timedFetch would arm a real 30 s
    // timer.
    jest.useFakeTimers();
    try {
      net.reply('hang');
      // A marker other than null, so "not settled yet" cannot be mistaken for the failure result.
      let result: unknown = 'pending';
      const request = get(ApiPaths.VoteResult).then((value) => (result = value));
      // The async form also lets promise callbacks run, so a result that came one millisecond
      // early would show up here.
      await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(result).toBeNull();
      expect(net.calls[0].init.signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads a streamed answer whole, a character split between chunks included', async () => {
    const bytes = new TextEncoder().encode(fixtureText('time_slots.plist'));
    const cut = bytes.indexOf(0xc3); // the first byte of "Ü"
    // The first chunk ends inside the two-byte character, so the decoder must hold that byte until
    // the next chunk. The fixture has to keep such a character: without one, cut would be -1 and
    // the text would arrive unsplit.
    net.reply({ chunks: [bytes.slice(0, cut + 1), bytes.slice(cut + 1)] });
    await expect(get(ApiPaths.BoothDetail)).resolves.toEqual(fixtureExpected('time_slots'));
  });

  it('stops reading a streamed answer past the size limit and gives null', async () => {
    const saved = XmlLimits.maxChars;
    // XmlLimits is shared by all callers, so the finally block must put the old limit back.
    XmlLimits.maxChars = 1000;
    try {
      const chunk = new TextEncoder().encode(' '.repeat(1000));
      net.reply({ chunks: Array.from({ length: 50 }, () => chunk) });
      await expect(get(ApiPaths.BoothList)).resolves.toBeNull();
      // 1000 characters allow 3000 bytes. Three chunks reach exactly 3000, which still passes; the
      // fourth makes 4000, so the reader is cancelled with 46 chunks unread.
      expect(net.streams[0]).toEqual({ chunksRead: 4, cancelled: true });
    } finally {
      XmlLimits.maxChars = saved;
    }
  });
});

describe('requestTimeoutMs', () => {
  // Read while the group is being defined, before a test changes the setting, so it holds the
  // default that the first test checks.
  const saved = settings.requestTimeoutMs;
  afterEach(() => {
    settings.requestTimeoutMs = saved;
  });

  it('is the setting, 30 s by default', () => {
    expect(saved).toBe(30000);
    settings.requestTimeoutMs = 5000;
    expect(requestTimeoutMs()).toBe(5000);
  });

  // NaN and Infinity fail the finite check, 0 and -1 the positive one. Passed on to setTimeout,
  // such values would fire almost at once and fail requests that were about to succeed.
  it.each([NaN, 0, -1, Infinity])('falls back to 30 s for a setting of %p', (value) => {
    settings.requestTimeoutMs = value;
    expect(requestTimeoutMs()).toBe(30000);
  });
});
