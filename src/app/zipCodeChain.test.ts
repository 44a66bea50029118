/*
 * Drives the zip code chain the way the app does, by writing to the store, and observes what comes
 * out: requests, stored values, alerts and analytics tags. Before each test, fetch is replaced by
 * a mock that routes on the URL path, the chain is registered and the store is loaded. A
 * five-digit ZipCode leads to a council lookup, the stored Council leads to geocoding if the place
 * is stale, and a tag follows. Many tests hold answers back or reorder them, because the chain
 * must ignore one whose zip code has been replaced.
 */
import { geocodeAddress } from '@/booths/geocoding';

import { alertsFake, analyticsFake, notificationsFake, storageFake } from '../../test/fakes';

import { AppStorage, LoadedValues, resetAppStorageForTests } from './appStorage';
import { isCouncilLookupRunning } from './councilLookup';
import { lookUpUncheckedZipCode, registerZipCodeChain } from './zipCodeChain';

/**
 * An Error rejects the request like a lost network, 'hang' leaves it open until the test ends, and
 * a missing status counts as 200.
 */
type Reply = { status?: number; body: string } | Error | 'hang';

/**
 * The values go into the XML unescaped, so a field text must not contain an ampersand or an angle
 * bracket.
 */
const councilXml = (fields: Record<string, string>) =>
  `<?xml version="1.0" encoding="utf-8"?><Council>${Object.entries(fields)
    .map(([name, value]) => `<${name}>${value}</${name}>`)
    .join('')}</Council>`;
const geocoderAnswer = (lat: number, lng: number) =>
  JSON.stringify({ status: 'OK', results: [{ geometry: { location: { lat, lng } } }] });

const prairie = { PreferredPath: 'Path1', CouncilCode: 'IL123', CouncilName: 'Prairie' };

/** What the stand-ins answer, per kind of request; a list is used up one reply per request. */
let server: { council: Reply[]; geocoder: Reply[] };
let fetchMock: jest.Mock;
/** Requests left unanswered; they end with their test, or their time-out timers outlive it. */
const hanging = new Set<(error: Error) => void>();

/**
 * The last reply in a list is not removed and answers every further request: with two replies, the
 * first request gets the first and all later ones get the second. An empty list gives the
 * fallback.
 */
function reply(replyOrList: Reply[], fallback: Reply): Promise<unknown> {
  const next = replyOrList.length > 1 ? replyOrList.shift()! : (replyOrList[0] ?? fallback);
  if (next === 'hang') return new Promise((_, reject) => hanging.add(reject));
  if (next instanceof Error) return Promise.reject(next);
  return Promise.resolve({ status: next.status ?? 200, text: async () => next.body });
}

/**
 * Reads the recorded fetch calls in the order they were made, so a request counts even if it is
 * never answered.
 */
function requests(path: string): URL[] {
  return fetchMock.mock.calls
    .map(([url]) => new URL(url as string))
    .filter((url) => url.pathname === path);
}
const councilLookups = () => requests('/ajax_GetCouncilInfo.asp');
const geocodings = () => requests('/maps/api/geocode/json');
const registrations = () => requests('/iphoneapp/register_device.asp');
const councilTags = () =>
  analyticsFake.calls.filter((call) => call.kind === 'userProperty' && call.name === 'council');

/**
 * One lookup passes through several promises in turn: the answer, the Council write, geocoding,
 * the Location write. Twelve rounds of setImmediate let them all run. Under fake timers
 * setImmediate would not fire by itself, so those tests advance the clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 12; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(async () => {
  server = {
    council: [{ body: councilXml(prairie) }],
    geocoder: [{ body: geocoderAnswer(41.9, -87.8) }],
  };
  fetchMock = jest.fn((url: string) => {
    const { pathname } = new URL(url);
    if (pathname === '/ajax_GetCouncilInfo.asp') return reply(server.council, { body: '' });
    if (pathname === '/maps/api/geocode/json') return reply(server.geocoder, { body: '' });
    return reply([], { body: '' });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  // Registering before anything else subscribes keeps the chain first in line for each write, and
  // it also clears the zip code remembered as unchecked by the previous test.
  registerZipCodeChain();
  await AppStorage.load();
  await AppStorage.setItem('DeviceId', 'device-1');
  // Lookups need a connection; without this the request client would show its offline alert
  // instead of calling fetch.
  LoadedValues.Connection = true;
});

afterEach(() => {
  jest.useRealTimers();
  hanging.forEach((end) => end(new Error('The test ended')));
  hanging.clear();
});

describe('a new zip code', () => {
  it.each([
    ['a four-character zip code', '6030'],
    ['empty text', ''],
  ])('%s triggers no council lookup', async (_case, zipCode) => {
    await AppStorage.setItem('ZipCode', zipCode);
    await settle();
    // Neither text passes the five-digit check, so the chain returns before it makes any request.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('stores the council, geocodes the zip code and tags the analytics user', async () => {
    await AppStorage.setItem('ZipCode', '60302');
    await settle();
    expect(councilLookups().map((url) => url.searchParams.get('ZIPCode'))).toEqual(['60302']);
    expect(LoadedValues.Council).toEqual(prairie);
    expect(geocodings().map((url) => url.searchParams.get('address'))).toEqual(['60302']);
    // The loaded place starts as stale, with check set to true, which is why the new council leads
    // to geocoding. Storing the position sets check to false.
    expect(LoadedValues.Location).toEqual({ latitude: 41.9, longitude: -87.8, check: false });
    expect(councilTags()).toEqual([{ kind: 'userProperty', name: 'council', value: 'IL123' }]);
    expect(alertsFake.history).toEqual([]);
  });

  it('looks the council up with a stored zip code that reads back as a number', async () => {
    await AppStorage.setItem('ZipCode', 60302);
    await settle();
    // The number 60302 is turned into text before the five-digit check, so it is looked up like a
    // typed zip code.
    expect(councilLookups()[0].searchParams.get('ZIPCode')).toBe('60302');
  });

  it('runs before a screen that subscribed to the zip code later', async () => {
    const lookupsSeenByScreen: number[] = [];
    AppStorage.subscribe('ZipCode', () => lookupsSeenByScreen.push(councilLookups().length));
    await AppStorage.setItem('ZipCode', '60302');
    // The later subscriber already sees one request, so the chain had called fetch before the
    // store notified that subscriber.
    expect(lookupsSeenByScreen).toEqual([1]);
  });

  it('sends one lookup for a zip code written again while its lookup runs, and shows it runs', async () => {
    let answer: (body: string) => void = () => {};
    server.council = [];
    // This mock ignores the URL, so geocoding stays open as well once the council is stored; the
    // hanging set ends it after the test. The answer variable belongs to the latest request.
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          hanging.add(reject);
          answer = (body) => resolve({ status: 200, text: async () => body });
        }),
    );
    // The first write starts the lookup. For the second and third, startCouncilLookup returns
    // nothing because 60302 is still running, so they stop before fetch.
    for (let press = 0; press < 3; press += 1) await AppStorage.setItem('ZipCode', '60302');
    await settle();
    expect(councilLookups()).toHaveLength(1);
    expect(isCouncilLookupRunning('60302')).toBe(true);

    answer(councilXml(prairie));
    await settle();
    expect(isCouncilLookupRunning('60302')).toBe(false);
    expect(LoadedValues.Council).toEqual(prairie);
    // Once answered, the same zip code may be looked up again.
    await AppStorage.setItem('ZipCode', '60302');
    await settle();
    expect(councilLookups()).toHaveLength(2);
  });

  describe('an answer for a zip code that has since been replaced', () => {
    const lakes = { PreferredPath: 'Path2', CouncilCode: 'NY001', CouncilName: 'Lakes' };
    let answers: ((body: string) => void)[];

    // Each council request adds its own resolver in request order, so the first entry answers
    // 60302 and the second 60303. Notifications are switched on so that acting on the outdated
    // answer would also show up as a push registration.
    beforeEach(async () => {
      answers = [];
      fetchMock.mockImplementation((url: string) => {
        const { pathname } = new URL(url);
        if (pathname === '/ajax_GetCouncilInfo.asp') {
          return new Promise((resolve) =>
            answers.push((body) => resolve({ status: 200, text: async () => body })),
          );
        }
        return reply(server.geocoder, { body: '' });
      });
      const record = LoadedValues.Settings!;
      record.receiveNotification = true;
      await AppStorage.setItem('Settings', record);
      // The user types a zip code, then corrects its last digit.
      await AppStorage.setItem('ZipCode', '60302');
      await AppStorage.setItem('ZipCode', '60303');
      await settle();
    });

    it.each([
      ['a council, arriving last', 'last', councilXml(prairie)],
      ['no council, arriving last', 'last', councilXml({})],
      ['a council, arriving first', 'first', councilXml(prairie)],
      ['no council, arriving first', 'first', councilXml({})],
    ])('changes nothing when it brings %s', async (_case, order, olderAnswer) => {
      expect(councilLookups().map((url) => url.searchParams.get('ZIPCode'))).toEqual([
        '60302',
        '60303',
      ]);
      const [older, newer] = answers;
      // In either order the older answer finds 60303 stored where it had asked for 60302, and it
      // is dropped before the council, alert and registration steps.
      const inOrder = order === 'last' ? [newer, older] : [older, newer];
      for (const answer of inOrder) {
        answer(answer === older ? olderAnswer : councilXml(lakes));
        await settle();
      }

      expect(LoadedValues.ZipCode).toBe('60303');
      expect(LoadedValues.Council).toEqual(lakes);
      expect(alertsFake.history).toEqual([]);
      expect(registrations().map((url) => url.searchParams.get('zip'))).toEqual(['60303']);
    });
  });

  // All of these are real answers, not failures: the server replied, but without a usable
  // preferred path. A path of only spaces and line breaks is trimmed to nothing and counts as
  // missing.
  it.each([
    ['an empty preferred path', { body: councilXml({ ...prairie, PreferredPath: '' }) }],
    ['a blank preferred path', { body: councilXml({ ...prairie, PreferredPath: '  \n ' }) }],
    ['no preferred path', { body: councilXml({ CouncilName: 'Prairie' }) }],
    ['an empty council', { body: councilXml({}) }],
    ['an empty council element', { body: '<Council/>' }],
  ] as [string, Reply][])(
    '%s shows "Location error" and clears the zip code',
    async (_c, answer) => {
      // An earlier council is stored first to show that a rejected zip code clears only itself and
      // leaves this record alone.
      await AppStorage.setItem('Council', { PreferredPath: 'Path4', CouncilCode: 'OLD' });
      await settle();
      server.council = [answer];
      await AppStorage.setItem('ZipCode', '60302');
      await settle();

      expect(alertsFake.history).toEqual([
        expect.objectContaining({
          title: 'Location error',
          message:
            'We were unable to find a match for your entered location. Please check that it is correct, or add more address components and try again.',
          buttons: [expect.objectContaining({ text: 'OK' })],
        }),
      ]);
      expect(LoadedValues.ZipCode).toBe('');
      expect(LoadedValues.Council).toEqual({ PreferredPath: 'Path4', CouncilCode: 'OLD' });
      // Clearing the zip code notifies the chain again, but empty text fails the five-digit check,
      // so no second lookup follows.
      expect(councilLookups()).toHaveLength(1);
    },
  );

  it('keeps the stored settings record free of a zip code without a council', async () => {
    // The settings record holds its own copy of the zip code. It has to be cleared too, in memory
    // and in storage, or searches could go on using 59601.
    await AppStorage.setItem('Settings', { ...LoadedValues.Settings!, zipCode: '59601' });
    server.council = [{ body: councilXml({}) }];
    await AppStorage.setItem('ZipCode', '59601');
    await settle();
    expect(LoadedValues.Settings?.zipCode).toBe('');
    expect(JSON.parse(storageFake.data.get('Settings')!).zipCode).toBe('');
    expect(storageFake.data.get('ZipCode')).toBe('');
  });

  it('clears a zip code without a council in memory even when storage is full', async () => {
    server.council = [{ body: councilXml({}) }];
    await AppStorage.setItem('ZipCode', '59601');
    // Storage fills up only after the zip code itself is written; filled earlier, it would have
    // refused that write as well.
    storageFake.control.full = true;
    await settle();
    expect(LoadedValues.ZipCode).toBe('');
    expect(LoadedValues.Settings?.zipCode).toBe('');
  });

  describe('a lookup that got no answer', () => {
    const old = { PreferredPath: 'Path4', CouncilCode: 'OLD' };

    it.each([
      ['a failed lookup', { status: 503, body: '' }],
      ['a network error', new TypeError('Network request failed')],
      ['an answer that is not XML', { body: '<<<' }],
      ['a page that is not a council answer', { body: '<html><body>Sign in</body></html>' }],
      ['no answer within the time-out', 'hang'],
    ] as [string, Reply][])(
      'after %s keeps the zip code, says it could not be checked, and asks again once online',
      async (_c, answer) => {
        jest.useFakeTimers();
        await AppStorage.setItem('Council', old);
        await AppStorage.setItem('Location', { latitude: 41, longitude: -87, check: false });
        await jest.advanceTimersByTimeAsync(10);
        // The first reply is used up by the user's lookup; the council stays in the list for the
        // retry.
        server.council = [answer, { body: councilXml(prairie) }];
        await AppStorage.setItem('ZipCode', '60302');
        // The 31 seconds must outlast the request time-out, otherwise the row that hangs would not
        // have failed yet.
        await jest.advanceTimersByTimeAsync(31_000);

        expect(alertsFake.history).toEqual([
          expect.objectContaining({
            title: 'Zip code not checked',
            message: expect.stringContaining('It is kept and will be checked again'),
          }),
        ]);
        expect(LoadedValues.ZipCode).toBe('60302');
        expect(storageFake.data.get('ZipCode')).toBe('60302');
        expect(LoadedValues.Council).toEqual(old);
        // The place was stored with check false, so this true was written by the failed lookup. It
        // is what makes the next start ask again if this run ends first.
        expect(JSON.parse(storageFake.data.get('Location')!).check).toBe(true);

        // Back online: looked up again, quietly, once.
        await AppStorage.setLiveItem('Connection', false);
        await AppStorage.setLiveItem('Connection', true);
        await jest.advanceTimersByTimeAsync(10);
        expect(councilLookups()).toHaveLength(2);
        expect(LoadedValues.Council).toEqual(prairie);
        expect(alertsFake.history).toHaveLength(1);
        // The successful retry forgot the unchecked zip code, so another report of being online
        // has nothing to look up.
        await AppStorage.setLiveItem('Connection', true);
        await jest.advanceTimersByTimeAsync(10);
        expect(councilLookups()).toHaveLength(2);
      },
    );

    it('keeps the zip code while offline, beside the offline alert, and asks once online', async () => {
      jest.useFakeTimers();
      LoadedValues.Connection = false;
      await AppStorage.setItem('ZipCode', '60302');
      await jest.advanceTimersByTimeAsync(10);
      // Offline, the lookup ends with a failure other than 'failed', so the chain adds no alert of
      // its own to the one shown by the request client.
      expect(alertsFake.history.map((alert) => alert.title)).toEqual(['No internet connection!']);
      expect(LoadedValues.ZipCode).toBe('60302');
      expect(councilLookups()).toHaveLength(0);
      await AppStorage.setLiveItem('Connection', true);
      await jest.advanceTimersByTimeAsync(10);
      expect(councilLookups()).toHaveLength(1);
      expect(LoadedValues.Council).toEqual(prairie);
    });

    it('is looked up again at the next start while its place is stale', async () => {
      storageFake.data.set('ZipCode', '60302');
      storageFake.data.set('Location', JSON.stringify({ latitude: 41, check: true }));
      resetAppStorageForTests();
      // Registering again drops the remembered unchecked zip code, as a fresh start would. The
      // lookup then rests on the stored check flag alone.
      registerZipCodeChain();
      await AppStorage.load();
      LoadedValues.Connection = true;
      lookUpUncheckedZipCode();
      await settle();
      expect(councilLookups()).toHaveLength(1);
      expect(LoadedValues.Council).toEqual(prairie);
    });

    it('is not looked up at the start when its place is known', async () => {
      await AppStorage.setItem('ZipCode', '60302');
      await settle();
      expect(LoadedValues.Location).toMatchObject({ check: false });
      // Nothing is remembered as unchecked and the place has check false, so neither condition for
      // a quiet lookup holds and the count stays at one.
      lookUpUncheckedZipCode();
      await settle();
      expect(councilLookups()).toHaveLength(1);
    });
  });
});

describe('the push registration', () => {
  // The chain reads this setting when the council answer arrives, so it has to be stored before
  // the zip code is written.
  async function notificationsOn(on: boolean): Promise<void> {
    const record = LoadedValues.Settings!;
    record.receiveNotification = on;
    await AppStorage.setItem('Settings', record);
  }

  it('is sent again with each new zip code while notifications are on', async () => {
    await notificationsOn(true);
    server.council = [{ body: councilXml(prairie) }, { body: councilXml(prairie) }];
    await AppStorage.setItem('ZipCode', '60302');
    await settle();
    await AppStorage.setItem('ZipCode', '10001');
    await settle();
    expect(notificationsFake.state.tokenRequests).toEqual(['device-1', 'device-1']);
    expect(registrations().map((url) => url.searchParams.get('zip'))).toEqual(['60302', '10001']);
  });

  it.each([
    ['notifications are off', false, { body: councilXml(prairie) }],
    ['the lookup fails', true, { status: 500, body: '' }],
  ] as [string, boolean, Reply][])('is not sent when %s', async (_case, on, answer) => {
    await notificationsOn(on);
    server.council = [answer];
    await AppStorage.setItem('ZipCode', '60302');
    await settle();
    expect(registrations()).toEqual([]);
    // The chain returns before it asks for permission, so the user sees no system prompt either.
    expect(notificationsFake.state.permissionRequests).toBe(0);
  });
});

describe('a new council', () => {
  it('does not geocode a zip code whose position is already stored', async () => {
    await AppStorage.setItem('Location', {
      latitude: 41,
      longitude: -87,
      accuracy: 5,
      check: false,
    });
    await AppStorage.setItem('ZipCode', '60302');
    await settle();
    expect(geocodings()).toEqual([]);
    // The accuracy field shows that the record was left alone: a position written by the chain
    // holds only latitude, longitude and check.
    expect(LoadedValues.Location).toEqual({
      latitude: 41,
      longitude: -87,
      accuracy: 5,
      check: false,
    });
    expect(councilTags()).toHaveLength(1);
  });

  it.each([
    ['after the newer one', 'last'],
    ['before the newer one', 'first'],
  ])('takes no position for a zip code that has been replaced, arriving %s', async (_c, order) => {
    // Resolvers are kept by address so that each zip code's position can be released in either
    // order, while council lookups are answered at once.
    const answers = new Map<string, (body: string) => void>();
    fetchMock.mockImplementation((url: string) => {
      const { pathname, searchParams } = new URL(url);
      if (pathname === '/ajax_GetCouncilInfo.asp') return reply([], { body: councilXml(prairie) });
      return new Promise((resolve) =>
        answers.set(searchParams.get('address')!, (body) =>
          resolve({ status: 200, text: async () => body }),
        ),
      );
    });
    await AppStorage.setItem('ZipCode', '10001');
    await settle();
    // The user types another zip code while the first one's position is on its way.
    LoadedValues.Location!.check = true;
    await AppStorage.setItem('ZipCode', '94103');
    await settle();
    expect([...answers.keys()]).toEqual(['10001', '94103']);
    const older = () => answers.get('10001')!(geocoderAnswer(40.7484, -73.9967));
    const newer = () => answers.get('94103')!(geocoderAnswer(37.7725, -122.4091));
    for (const answer of order === 'last' ? [newer, older] : [older, newer]) {
      answer();
      await settle();
    }
    // The position of 10001 arrives while 94103 is stored, so onCouncil returns without writing
    // it, whichever answer comes first.
    expect(LoadedValues.Location).toEqual({
      latitude: 37.7725,
      longitude: -122.4091,
      check: false,
    });
    expect(JSON.parse(storageFake.data.get('Location')!).latitude).toBe(37.7725);
  });

  it('leaves the position as it was when geocoding fails, and still tags the user', async () => {
    // An answer without a result reaches onCouncil as latitude -1, which skips only the position
    // write. The place stays stale, and tagging still follows.
    server.geocoder = [{ body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) }];
    await AppStorage.setItem('ZipCode', '60302');
    await settle();
    expect(geocodings()).toHaveLength(1);
    expect(LoadedValues.Location).toEqual({ check: true });
    expect(councilTags()).toHaveLength(1);
  });

  it('tags the user once when the same council is written again', async () => {
    await AppStorage.setItem('Location', { latitude: 41, longitude: -87, check: false });
    await AppStorage.setItem('Council', prairie);
    await AppStorage.setItem('Council', { ...prairie });
    await settle();
    expect(councilTags()).toHaveLength(1);
  });

  it('ends without tagging the user when no position is stored', async () => {
    // A missing record is treated differently from a stale one: onCouncil throws, its own catch
    // logs the error, and both geocoding and tagging are skipped.
    LoadedValues.Location = null;
    await AppStorage.setItem('Council', prairie);
    await settle();
    expect(geocodings()).toEqual([]);
    expect(councilTags()).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(
      'Updating the place for the new council failed',
      expect.any(Error),
    );
  });

  it('ends without tagging the user when geocoding gives up waiting for the same lookup', async () => {
    jest.useFakeTimers();
    server.geocoder = ['hang'];
    // This direct call opens the request that hangs. The chain's geocoding of 60302 then waits on
    // it, which is why only one request is counted below.
    void geocodeAddress('60302');
    await AppStorage.setItem('ZipCode', '60302');
    await jest.advanceTimersByTimeAsync(5000);
    expect(LoadedValues.Council).toEqual(prairie);
    await jest.advanceTimersByTimeAsync(1000);
    expect(geocodings()).toHaveLength(1);
    // A rejected geocodeAddress jumps to the catch in onCouncil and so skips the tag, unlike
    // latitude -1, after which the user is still tagged.
    expect(councilTags()).toEqual([]);
    expect(LoadedValues.Location).toEqual({ check: true });
  });
});
