/*
 * Runs each API operation against a fake fetch and checks both directions: the path and ordered
 * query pairs sent, and the value made from the reply. A test sets the next answer with net.reply,
 * calls the operation, then reads net.calls or net.query. Connection and Settings in LoadedValues
 * are shared state, reset before each test. Several operations keep apart being offline, a failed
 * request and an empty answer, and the tables below fix which value stands for which.
 */
import { defaultSettings, LoadedValues } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import type { Booth } from '@/booths/types';

import { installFakeFetch } from '../../test/fakeFetch';
import { storageFake } from '../../test/fakes';
import { fixtureExpected, fixtureText } from '../../test/fixtures';

import {
  average,
  geoCode,
  getBoothDetail,
  getCouncilInfo,
  getBoothList,
  getVoteResult,
  lookUpCouncil,
  Operations,
  registerDevice,
  saveContact,
  saveSetting,
  trackBoothDetail,
  voteCookie,
} from './operations';
import { ApiPaths } from './paths';

const net = installFakeFetch();

const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${body}</plist>`;
/**
 * Numbers become integer elements and strings become string elements, so one list can mix both
 * forms a score may arrive in. The names c0, c1 and so on record the position, which lets a test
 * check that the order is kept.
 */
const votes = (...scores: (string | number)[]) =>
  plist(
    `<array>${scores
      .map(
        (score, i) =>
          `<dict><key>favoritecookie</key><string>c${i}</string><key>score</key>${typeof score === 'number' ? `<integer>${score}</integer>` : `<string>${score}</string>`}</dict>`,
      )
      .join('')}</array>`,
  );

const booth: Booth = {
  council: 'Gleamwood Bay Area',
  distance: '3.0',
  location: 'Corner Market',
  state: 'CA',
  date: '03/08/2025',
  formattedDate: 'Saturday, Mar 08, 2025',
  addressOne: '1 Market St',
  addressTwo: 'Suite 5',
  latitude: 37.79,
  longitude: -122.39,
  zip: '94105',
  city: 'San Francisco',
  schedule: [],
  id: '{}',
};

/**
 * Several values change on their way into the query: age '20-24' is sent as 22, gender 'F' as 'f'
 * and membership 'YES' as 'true'.
 */
const profile = {
  ...defaultSettings(),
  age: '20-24',
  email: 'sam@example.com',
  phone: '555-0100',
  gender: 'F',
  zipCode: '94105',
  firstName: 'Sam',
  wasGleamwoodMember: 'YES',
  receiveUpdates: true,
  uuid: 'device-1',
  favCookie: 'halcyon',
};

/**
 * Compares the path alone, so a test using it says nothing about the host.
 */
const pathOf = (call = 0) => new URL(net.calls[call].url).pathname;

// Offline tests set Connection to false and do not put it back, so without this reset the tests
// after them would send nothing.
beforeEach(() => {
  LoadedValues.Connection = true;
  LoadedValues.Settings = defaultSettings();
});

describe('average', () => {
  // A band gives the middle of its bounds, unrounded: '12-13' is (12 + 13) / 2 = 12.5. A single
  // bound stands for itself, so '70+' is 70. Text without a number gives '' rather than 0 or NaN,
  // and the query then carries an empty age.
  it.each([
    ['13-19', 16],
    ['20-24', 22],
    ['12-13', 12.5],
    ['70+', 70],
    ['35', 35],
    ['', ''],
    [undefined, ''],
    ['unknown', ''],
    ['-', ''],
  ])('%p gives %p', (age, expected) => {
    expect(average(age)).toBe(expected);
  });
});

describe('query keys of each operation, in order', () => {
  // Each row holds a function, so the operation runs inside the test, after the reset, and not
  // while the table is built. The rows also fix the text form of values: the zip '02134' keeps its
  // leading zero, an empty phone is still sent, and the + in an e-mail address arrives as a plus,
  // not a blank.
  it.each([
    [
      'geoCode',
      () => geoCode({ ...booth, zipCode: booth.zip }),
      ApiPaths.GeoCode,
      [
        ['f', 'MobileApp'],
        ['l', 'Corner Market'],
        ['z', '94105'],
        ['a1', '1 Market St'],
        ['lat', '37.79'],
        ['long', '-122.39'],
        ['a2', 'Suite 5'],
      ],
    ],
    [
      'voteCookie',
      () => voteCookie(profile),
      ApiPaths.VoteCookie,
      [
        ['a', '22'],
        ['e', 'sam@example.com'],
        ['p', '555-0100'],
        ['g', 'f'],
        ['z', '94105'],
        ['udid', 'device-1'],
        ['f', 'Sam'],
        ['c', 'halcyon'],
        ['wm', 'true'],
        ['op', 'true'],
      ],
    ],
    [
      'saveContact',
      () =>
        saveContact({
          email: 'a+b@example.com',
          phone: '',
          zipCode: '02134',
          firstName: 'Zoë',
          receiveUpdates: false,
        }),
      ApiPaths.SaveContact,
      [
        ['Email', 'a+b@example.com'],
        ['FirstName', 'Zoë'],
        ['ZIPCode', '02134'],
        ['Phone', ''],
        ['OptIn', 'false'],
      ],
    ],
    [
      'registerDevice',
      () => registerDevice({ deviceId: 'device-1', token: 'tok:en', zip: '94105' }),
      ApiPaths.RegisterDevice,
      [
        ['device_id', 'device-1'],
        ['token', 'tok:en'],
        ['zip', '94105'],
        ['type', AppConstants.isIOS ? 'ios' : 'android'],
      ],
    ],
    ['getVoteResult', () => getVoteResult(), ApiPaths.VoteResult, []],
    [
      'getBoothDetail',
      () => getBoothDetail({ ...booth, zipCode: booth.zip }),
      ApiPaths.BoothDetail,
      [
        ['f', 'MobileApp'],
        ['l', 'Corner Market'],
        ['z', '94105'],
        ['d', '03/08/2025'],
        ['a1', '1 Market St'],
        ['lat', '37.79'],
        ['long', '-122.39'],
        ['a2', 'Suite 5'],
      ],
    ],
    [
      'getCouncilInfo',
      () => getCouncilInfo({ zipCode: 94105 }),
      ApiPaths.CouncilInfo,
      [['ZIPCode', '94105']],
    ],
  ])('%s', async (_, run, path, pairs) => {
    await run();
    expect(net.calls).toHaveLength(1);
    expect(pathOf()).toBe(path);
    // The pairs are compared as a list, so their order counts. Each operation in the table ends
    // its query with v=3, even getVoteResult, which has no other parameter.
    expect(net.query()).toEqual([...pairs, ['v', '3']]);
  });

  it('saveSetting sends the voteCookie query to its own entry, without storing a cookie', async () => {
    // saveSetting has to run first: voteCookie stores the favourite, and after it the check that
    // nothing was stored could no longer hold.
    await saveSetting(profile);
    expect(storageFake.data.has('FavoriteCookie')).toBe(false);
    await voteCookie(profile);
    expect(storageFake.data.get('FavoriteCookie')).toBe('halcyon');
    expect(pathOf(0)).toBe(ApiPaths.SaveSetting);
    expect(net.query(0)).toEqual(net.query(1));
  });

  it('registerDevice names iOS when the device is one', async () => {
    // AppConstants is shared by the tests in this module, so the old value is put back even if the
    // call fails.
    const saved = AppConstants.isIOS;
    AppConstants.isIOS = true;
    try {
      await registerDevice({ deviceId: 'd', token: 't', zip: '1' });
    } finally {
      AppConstants.isIOS = saved;
    }
    expect(net.query()).toContainEqual(['type', 'ios']);
  });
});

describe('profile values of voteCookie and saveSetting', () => {
  // Only 'YES' counts as membership; 'NO' and an empty answer both send false. Missing values are
  // sent as an empty text under their key, so the key itself must stay in the query.
  it.each([
    ['a member', { wasGleamwoodMember: 'YES' }, 'wm', 'true'],
    ['a non-member', { wasGleamwoodMember: 'NO' }, 'wm', 'false'],
    ['no membership answer', { wasGleamwoodMember: '' }, 'wm', 'false'],
    ['the oldest band', { age: '70+' }, 'a', '70'],
    ['no age', { age: '' }, 'a', ''],
    ['no e-mail', { email: undefined }, 'e', ''],
    ['no cookie', { favCookie: null }, 'c', ''],
    ['a missing gender', { gender: undefined }, 'g', ''],
    ['a capital gender', { gender: 'M' }, 'g', 'm'],
  ])('%s', async (_, change, key, value) => {
    // Trying saveSetting alone is enough for both operations, because the test above shows that
    // voteCookie sends the same query.
    await saveSetting({ ...profile, ...change });
    expect(net.query()).toContainEqual([key, value]);
  });
});

describe('saveContact', () => {
  const contact = { email: 'sam@example.com', zipCode: '60302', receiveUpdates: true };
  const status = (text: string) => plist(`<dict><key>Status</key><string>${text}</string></dict>`);

  // Success needs both a good HTTP status and a Status of OK in the body: a 500 with an OK body
  // still gives null. A captive portal answers 200 with HTML, so the HTTP status alone proves
  // nothing.
  it.each([
    ["the server's success", { Status: 'OK' }, { body: status('OK') }],
    ['a captive portal page', null, { body: '<!DOCTYPE html><html><body>Sign in</body></html>' }],
    ['an empty body', null, { body: '' }],
    ["the server's own refusal", null, { body: status('Invalid') }],
    ['an empty list', null, { body: plist('<array/>') }],
    ['a record without a status', null, { body: plist('<dict><key>ok</key><true/></dict>') }],
    ['a server error', null, { status: 500, body: status('OK') }],
  ])('reads %s as %p', async (_case, expected, reply) => {
    net.reply(reply);
    await expect(saveContact(contact)).resolves.toEqual(expected);
  });

  it('resolves with no value offline', async () => {
    LoadedValues.Connection = false;
    // Offline gives undefined where a failed save gives null, so a caller can tell the two apart.
    await expect(saveContact(contact)).resolves.toBeUndefined();
  });
});

describe('geoCode', () => {
  // -1 marks a position that could not be found. One such coordinate is enough to stop the
  // request, even if the other is valid.
  it.each([
    ['latitude', { latitude: -1 }],
    ['longitude', { longitude: -1 }],
  ])('sends nothing when the %s is the failure mark', async (_, change) => {
    await expect(geoCode({ ...booth, ...change })).resolves.toBeUndefined();
    expect(net.calls).toHaveLength(0);
  });
});

describe('getVoteResult', () => {
  // Percentages are cut, not rounded, so 1 and 2 give 33 and 66 and the sum may stay below 100.
  // With 29 of 100, 29 / 100 * 100 is 28.999... in floating point and becomes 28; multiplying
  // before dividing would give 29 and break this row. A zero total gives zeros instead of NaN.
  // Negative or unreadable scores count as 0, so -5, 3 and 1 have a total of 4.
  it.each([
    ['scores 1 and 2', [1, 2], [33, 66]],
    ['29, 57 and 14 of 100, truncated', ['29', 57, '14'], [28, 56, 14]],
    ['only zeros', [0, '0'], [0, 0]],
    ['a score that is no number', ['x', 3], [0, 100]],
    ['a negative score, counted as none', [-5, 3, 1], [0, 75, 25]],
  ])('%s', async (_, scores, percentages) => {
    net.reply({ body: votes(...scores) });
    const results = await getVoteResult();
    expect(results.map((entry) => entry.percentage)).toEqual(percentages);
    expect(results.map((entry) => entry.favoritecookie)).toEqual(scores.map((_s, i) => `c${i}`));
  });

  it('keeps the answer fields of the fixture and adds the percentage', async () => {
    net.reply({ body: fixtureText('vote_results.plist') });
    // The percentages are matched to the fixture's entries by position, so a change to the order
    // or scores in the fixture needs a change here.
    const expected = (fixtureExpected('vote_results') as object[]).map((entry, i) => ({
      ...entry,
      percentage: [28, 56, 14, 0][i],
    }));
    await expect(getVoteResult()).resolves.toEqual(expected);
  });

  // Whatever is not a list of records ends as an empty list, so a caller can loop over the result
  // without a check.
  it.each([
    ['a failure', { status: 500 }],
    ['an empty list', { body: plist('<array/>') }],
    [
      'a record instead of a list',
      { body: plist('<dict><key>score</key><string>1</string></dict>') },
    ],
    ['a list of texts', { body: plist('<array><string>1</string></array>') }],
  ])('gives [] after %s', async (_, reply) => {
    net.reply(reply);
    await expect(getVoteResult()).resolves.toEqual([]);
  });

  it('gives [] while offline', async () => {
    LoadedValues.Connection = false;
    await expect(getVoteResult()).resolves.toEqual([]);
  });
});

describe('getCouncilInfo', () => {
  it('flattens the council answer into its first texts, untrimmed', async () => {
    net.reply({ body: fixtureText('council.xml') });
    await expect(getCouncilInfo({ zipCode: '87501' })).resolves.toEqual(fixtureExpected('council'));
  });

  // Of two CouncilName elements the first wins. The strict comparison also rejects extra keys that
  // hold undefined, so a field that was not sent must be absent.
  it('gives exactly the fields sent, as texts', async () => {
    net.reply({
      body: '<Council><PreferredPath>Path1</PreferredPath><CouncilName>North</CouncilName><CouncilName>2nd</CouncilName></Council>',
    });
    await expect(getCouncilInfo({ zipCode: '1' })).resolves.toStrictEqual({
      PreferredPath: 'Path1',
      CouncilName: 'North',
    });
  });

  // getCouncilInfo gives undefined for an empty council and a broken answer alike. lookUpCouncil,
  // tested below, is the one that separates them.
  it.each([
    ['an empty Council element', '<Council/>'],
    ['another root element', '<Error><Message>x</Message></Error>'],
    ['a malformed answer', '<Council><PreferredPath>'],
    ['only nested elements', '<Council><A><B>1</B></A></Council>'],
  ])('gives none for %s', async (_, body) => {
    net.reply({ body });
    await expect(getCouncilInfo({ zipCode: '1' })).resolves.toBeUndefined();
  });

  it('gives none while offline, sending nothing', async () => {
    LoadedValues.Connection = false;
    await expect(getCouncilInfo({ zipCode: '1' })).resolves.toBeUndefined();
    expect(net.calls).toHaveLength(0);
  });
});

describe('lookUpCouncil', () => {
  // A well-formed Council element without usable fields is still an answer and gives { council:
  // undefined }. A wrong root, broken XML, an error status or a network error gives a failure
  // instead. Only the strict comparison sees the difference between a key holding undefined and a
  // missing key.
  it.each([
    [
      'a council',
      { body: '<Council><PreferredPath>Path1</PreferredPath></Council>' },
      {
        council: { PreferredPath: 'Path1' },
      },
    ],
    ['an empty Council element', { body: '<Council/>' }, { council: undefined }],
    [
      'a council without fields',
      { body: '<Council><A><B>1</B></A></Council>' },
      {
        council: undefined,
      },
    ],
    [
      'another root element',
      { body: '<Error><Message>x</Message></Error>' },
      { failure: 'failed' },
    ],
    ['a malformed answer', { body: '<Council><PreferredPath>' }, { failure: 'failed' }],
    ['a server error', { status: 503, body: '' }, { failure: 'failed' }],
    ['a network error', new TypeError('Network request failed'), { failure: 'failed' }],
  ] as const)('tells %s from no answer', async (_, reply, expected) => {
    net.reply(reply);
    await expect(lookUpCouncil({ zipCode: '1' })).resolves.toStrictEqual(expected);
  });

  it('says offline while offline, sending nothing', async () => {
    LoadedValues.Connection = false;
    await expect(lookUpCouncil({ zipCode: '1' })).resolves.toStrictEqual({ failure: 'offline' });
    expect(net.calls).toHaveLength(0);
  });
});

describe('getBoothDetail', () => {
  it('gives the time slots as the server sent them', async () => {
    net.reply({ body: fixtureText('time_slots.plist') });
    await expect(getBoothDetail({ ...booth, zipCode: booth.zip })).resolves.toEqual(
      fixtureExpected('time_slots'),
    );
  });

  // A failed request gives null, but a reply that arrives without a list gives []. Inside a list,
  // entries that are not records are dropped and the rest are kept.
  it.each([
    ['a failure', { status: 500 }, null],
    ['an empty answer', { body: '' }, []],
    [
      'a record instead of a list',
      { body: plist('<dict><key>status</key><string>ok</string></dict>') },
      [],
    ],
    ['a text instead of a list', { body: plist('<string>slots</string>') }, []],
    [
      'a list with entries that are no records',
      {
        body: plist(
          '<array><string>x</string><dict><key>status</key><string>ok</string></dict><integer>1</integer></array>',
        ),
      },
      [{ status: 'ok' }],
    ],
  ])('gives %s as %p', async (_, reply, expected) => {
    net.reply(reply);
    await expect(getBoothDetail({ zipCode: '1' })).resolves.toEqual(expected);
  });

  it('gives nothing while offline', async () => {
    LoadedValues.Connection = false;
    // The third outcome beside null and a list: undefined means that the device was offline.
    await expect(getBoothDetail({ zipCode: '1' })).resolves.toBeUndefined();
  });
});

describe('the operations index', () => {
  it('offers every operation, the booth search beside them', () => {
    // Object.keys follows the order of definition, so moving an entry in the index fails this test
    // just as adding or removing one does.
    expect(Object.keys(Operations)).toEqual([
      'geoCode',
      'voteCookie',
      'saveContact',
      'saveSetting',
      'registerDevice',
      'getVoteResult',
      'getBoothDetail',
      'getCouncilInfo',
      'getBoothList',
      'trackBoothDetail',
      'average',
    ]);
    // Checks for the very same function, so a wrapper around the booth search would not pass.
    expect(Operations.getBoothList).toBe(getBoothList);
  });
});

describe('trackBoothDetail', () => {
  // Without this the fake clock would stay in place for the tests that follow.
  afterEach(() => jest.useRealTimers());

  it("reports the booth to the main site with today's local date", async () => {
    // One minute before midnight, local time: west of Greenwich a date taken from UTC would
    // already be January 6. The month counts from 0, so 0 is January. queueMicrotask stays real so
    // that queued work runs without the clock being moved.
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 23, 59), doNotFake: ['queueMicrotask'] });
    await trackBoothDetail(booth);
    // Compares the start of the whole URL, not just its path as pathOf does.
    expect(net.calls[0].url.startsWith(ApiPaths.TrackBoothDetail)).toBe(true);
    // The date sent is today's, as year-month-day, not the booth's own 03/08/2025 that
    // getBoothDetail sends. No coordinates are included.
    expect(net.query()).toEqual([
      ['s', 'MobileApp'],
      ['l', 'Corner Market'],
      ['z', '94105'],
      ['d', '2025-01-05'],
      ['a1', '1 Market St'],
      ['a2', 'Suite 5'],
      ['v', '3'],
    ]);
  });

  // Tracking must not disturb its caller: an error status, a rejected fetch and an HTML page each
  // resolve to [] instead of rejecting.
  it.each([
    ['an error status', { status: 500 }],
    ['a network error', new Error('offline')],
    ['an HTML page', { body: '<html xmlns="http://www.w3.org/1999/xhtml"><p>ok</p></html>' }],
  ])('gives [] after %s', async (_, reply) => {
    net.reply(reply);
    await expect(trackBoothDetail(booth)).resolves.toEqual([]);
  });
});
