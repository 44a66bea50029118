import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parseMonthDayYear } from '../src/days';
import { VOTE_KEYS } from '../src/samples';
import {
  getCouncil,
  getPlist,
  getPlistRows,
  getText,
  isoDay,
  mdyDay,
  type PlistRecord,
  type RunningStandIn,
  startStandIn,
  TODAY,
  TROOP_LINKS,
  withQuery,
} from './helpers';

let standIn: RunningStandIn;

before(async () => {
  standIn = await startStandIn();
});
after(async () => {
  await standIn.close();
});

/**
 * Turns a month/day/year text into days from today: 0 is today, 5 is five days ahead and a
 * negative number has passed. The text must be a readable date, since the exclamation mark
 * silences only the compiler.
 */
const dayOf = (text: string): number => parseMonthDayYear(text)! - TODAY;

describe('council lookup', () => {
  it('answers plain XML with the root Council', async () => {
    const { body, type } = await getText(
      standIn.base,
      withQuery('/ajax_GetCouncilInfo.asp', { ZIPCode: '10001' }),
    );
    assert.match(type, /xml/);
    // Anchored at the start, so nothing may come before the XML declaration, and PreferredPath
    // must be the first element.
    assert.match(
      body,
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<Council><PreferredPath>Path1<\/PreferredPath>/,
    );
    assert.doesNotMatch(body, /plist/);
  });

  it('gives each busy zip code a Path1 council whose sale is under way', async () => {
    for (const zip of ['60302', '10001', '94103']) {
      const council = await getCouncil(standIn.base, zip);
      // deepEqual on the key list also fixes the order of the elements, not just their presence.
      assert.deepEqual(Object.keys(council), [
        'PreferredPath',
        'CouncilCode',
        'CouncilName',
        'CookieSaleStartDate',
        'CookieSaleEndDate',
      ]);
      assert.equal(council.PreferredPath, 'Path1');
      assert.ok(council.CouncilName.startsWith('Gleamwood Council of'));
      // A sale may start today, but its end must lie after today.
      assert.ok(dayOf(council.CookieSaleStartDate) <= 0);
      assert.ok(dayOf(council.CookieSaleEndDate) > 0);
    }
  });

  it('gives the sample zip codes their paths, with sale dates that fit', async () => {
    const ended = await getCouncil(standIn.base, '99501');
    assert.equal(ended.PreferredPath, 'Path4');
    // This council's sale is over, so its end is negative; the next one's start is positive
    // because its sale is still to come.
    assert.ok(dayOf(ended.CookieSaleEndDate) < 0);
    const coming = await getCouncil(standIn.base, '96813');
    assert.equal(coming.PreferredPath, 'Path5');
    assert.ok(dayOf(coming.CookieSaleStartDate) > 0);
    assert.equal((await getCouncil(standIn.base, '59601')).PreferredPath, 'Path6');
    const pathless = await getCouncil(standIn.base, '82001');
    assert.equal(pathless.PreferredPath, '');
    // A council without a path still has a name. That is what tells it apart from an unknown zip
    // code, where the name is empty too.
    assert.notEqual(pathless.CouncilName, '');
  });

  it('answers an empty PreferredPath for a zip code it does not know or cannot read', async () => {
    // Two codes have the right form but no council, one is too short, one has letters and one is
    // empty. All get the same empty answer and not an error.
    for (const zip of ['00000', '99999', '1234', 'abcde', '']) {
      const council = await getCouncil(standIn.base, zip);
      assert.equal(council.PreferredPath, '', zip);
      assert.equal(council.CouncilName, '', zip);
    }
  });

  it('answers under /staging too', async () => {
    const root = await getText(
      standIn.base,
      withQuery('/ajax_GetCouncilInfo.asp', { ZIPCode: '94103' }),
    );
    const staging = await getText(
      standIn.base,
      withQuery('/staging/ajax_GetCouncilInfo.asp', { ZIPCode: '94103' }),
    );
    assert.equal(staging.body, root.body);
  });
});

describe('troop links', () => {
  // The base query is valid and its radius of 2000 is wide enough to fill a page. Overrides are
  // spread last, so a test changes only the value it is about.
  const troopQuery = (overrides: Record<string, string | number> = {}) =>
    withQuery(TROOP_LINKS, {
      f: 'MobileApp',
      t: 'distance',
      z: '10001',
      r: 2000,
      d: 50,
      s: 1,
      m: 25,
      ...overrides,
    });

  it('answers troops with ordering pages near the zip code, nearest first', async () => {
    const troops = await getPlistRows(standIn.base, troopQuery());
    assert.equal(troops.length, 25);
    for (const troop of troops) {
      assert.deepEqual(Object.keys(troop), [
        'TroopName',
        'City',
        'State',
        'ZipCode',
        'Distance',
        'DateEnd',
        'StoreURL',
        'Latitude',
        'Longitude',
      ]);
      assert.match(String(troop.StoreURL), new RegExp(`^${standIn.pagesBase}/troops/\\d+/order$`));
      // Zero is allowed: a troop whose last day is today is still listed.
      assert.ok(dayOf(String(troop.DateEnd)) >= 0);
    }
    const distances = troops.map((troop) => Number(troop.Distance));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // The comparator is needed because the default order is by text, which puts 10 before 9.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
  });

  it('pages with s and m', async () => {
    // s is the number of the first row, counted from 1, and m is the page size. Rows 1 to 12 must
    // equal rows 1 to 6 followed by the page that starts at row 7.
    const whole = await getPlistRows(standIn.base, troopQuery({ m: 12 }));
    const first = await getPlistRows(standIn.base, troopQuery({ m: 6 }));
    const second = await getPlistRows(standIn.base, troopQuery({ m: 6, s: 7 }));
    assert.deepEqual([...first, ...second], whole);
  });

  it('keeps to the radius', async () => {
    const near = await getPlistRows(standIn.base, troopQuery({ r: 20, m: 500 }));
    // every is true for an empty list, so this check keeps the next one meaningful. The large m
    // stops the page size from hiding troops outside the radius.
    assert.ok(near.length >= 5);
    assert.ok(near.every((troop) => Number(troop.Distance) <= 20));
  });

  it('serves an ordering page at every StoreURL', async () => {
    const [troop] = await getPlistRows(standIn.base, troopQuery({ m: 1 }));
    const page = await fetch(String(troop.StoreURL));
    assert.equal(page.status, 200);
    assert.match(await page.text(), new RegExp(`Troop ${troop.TroopName}`));
  });

  it('reads d1 and d2 as days both included, as the booth list does', async () => {
    // A troop whose store opens in the coming days, searched from its own zip code.
    const troop = standIn.app.standIn.store.db
      .prepare(
        `SELECT id, zip, store_open_offset AS opens, store_close_offset AS closes FROM troops
         WHERE has_store = 1 AND store_open_offset > 0 AND store_close_offset > store_open_offset
         ORDER BY id LIMIT 1`,
      )
      .get() as { id: number; zip: string; opens: number; closes: number };
    // Tells whether the chosen troop is open on some day of the range. The answer has no id field,
    // so the troop is recognised by the end of its StoreURL; the slash before the id keeps troop 1
    // from matching troop 11. A small radius around its own zip code and a large m keep it from
    // being cut off.
    const listed = async (first: number, last: number) => {
      const address = withQuery(TROOP_LINKS, {
        f: 'MobileApp',
        t: 'distance',
        z: troop.zip,
        r: 5,
        d1: isoDay(first),
        d2: isoDay(last),
        s: 1,
        m: 500,
      });
      const troops = await getPlistRows(standIn.base, address);
      return troops.some((row) => String(row.StoreURL).endsWith(`/troops/${troop.id}/order`));
    };
    const { opens, closes } = troop;
    // With opens 3 and closes 10, days 1..3 and 10..13 touch the open period by one day and must
    // list the troop. Days 1..2 end just before it and 11..13 start just after it, so they must
    // not.
    const cases: [number, number, boolean][] = [
      [opens - 2, opens, true],
      [opens - 2, opens - 1, false],
      [opens, opens, true],
      [closes, closes + 3, true],
      [closes + 1, closes + 3, false],
    ];
    for (const [first, last, expected] of cases) {
      assert.equal(await listed(first, last), expected, `days ${first}..${last}`);
    }
  });

  it('lists no troops where the sale has ended, and none for bad values', async () => {
    // This is the zip code whose council's sale has ended in the council tests above. The radius
    // is reduced to 25 so that troops of distant councils do not come in.
    assert.deepEqual(await getPlistRows(standIn.base, troopQuery({ z: '99501', r: 25 })), []);
    const bad: Record<string, string>[] = [
      { z: '00000' },
      { r: 'far' },
      { m: '-1' },
      { s: '0' },
      { d: 'x' },
    ];
    // Each override spoils one value of an otherwise valid query, so an empty list can be put down
    // to that value alone.
    for (const overrides of bad) {
      assert.deepEqual(await getPlistRows(standIn.base, troopQuery(overrides)), []);
    }
  });
});

describe('votes and profiles', () => {
  // The udid stays the same unless overridden, so repeated calls act as one device saving again.
  const profile = (overrides: Record<string, string> = {}) =>
    withQuery('/iphoneapp/update_user.asp', {
      a: '16',
      e: 'sam@example.com',
      p: '555-0100',
      g: 'f',
      z: '60302',
      udid: 'device-1',
      f: 'Sam',
      c: 'saffron',
      wm: 'false',
      op: 'true',
      ...overrides,
    });
  // Turns the result rows into an object from cookie key to score, read afresh over HTTP at each
  // call.
  const scores = async () =>
    Object.fromEntries(
      (await getPlistRows(standIn.base, withQuery('/iphoneapp/favoritecookie_voteresult.asp'))).map(
        (row: PlistRecord) => [row.favoritecookie, row.score],
      ),
    );

  it('tallies every catalogue key and one the catalogue does not know', async () => {
    const tally = await scores();
    for (const key of VOTE_KEYS) assert.equal(typeof tally[key], 'number');
    // The cast is for the compiler only: includes on a list of literal types does not take a
    // general string.
    const unknown = Object.keys(tally).filter(
      (key) => !(VOTE_KEYS as readonly string[]).includes(key),
    );
    assert.equal(unknown.length, 1);
  });

  it('counts one vote per device, moving it when the favourite changes', async () => {
    const start = await scores();
    assert.deepEqual(await getPlist(standIn.base, profile()), { Status: 'OK' });
    // Scores are compared with the starting tally, because the seed already holds votes.
    assert.equal((await scores()).saffron, Number(start.saffron) + 1);
    // The same device saving its settings with the same favourite is not a new vote.
    await getPlist(standIn.base, profile());
    assert.equal((await scores()).saffron, Number(start.saffron) + 1);
    await getPlist(standIn.base, profile({ c: 'bramble' }));
    const moved = await scores();
    // The old favourite must return to its starting score, or the device would count twice.
    assert.equal(moved.saffron, start.saffron);
    assert.equal(moved.bramble, Number(start.bramble) + 1);
    // A save without a favourite leaves the vote where it is.
    await getPlist(standIn.base, profile({ c: '' }));
    assert.equal((await scores()).bramble, Number(start.bramble) + 1);
    // Each of the four saves is recorded, even the two that left the votes alone. The exact number
    // holds only while no earlier test in this file saves a profile.
    assert.equal(standIn.app.standIn.store.count('profile_saves'), 4);
  });

  it('refuses a profile with a bad value and records nothing', async () => {
    // Counted here rather than assumed, since the vote test has already saved profiles.
    const before = standIn.app.standIn.store.count('profile_saves');
    const bad: Record<string, string>[] = [
      { wm: 'maybe' },
      { a: 'old' },
      { z: '123' },
      { udid: '' },
      { c: 'a b' },
    ];
    for (const overrides of bad) {
      assert.deepEqual(await getPlist(standIn.base, profile(overrides)), { Status: 'Invalid' });
    }
    assert.equal(standIn.app.standIn.store.count('profile_saves'), before);
  });
});

describe('contacts, registrations and tracking', () => {
  it('records a contact', async () => {
    const answer = await getPlist(
      standIn.base,
      withQuery('/ajax_customer_insert.asp', {
        Email: 'kim@example.com',
        FirstName: 'Kim',
        ZIPCode: '10001',
        Phone: '',
        OptIn: 'true',
      }),
    );
    assert.deepEqual(answer, { Status: 'OK' });
    const [row] = standIn.app.standIn.store.latest('contacts', 1);
    assert.equal(row.email, 'kim@example.com');
    assert.equal(row.zip, '10001');
  });

  it('records a device registration', async () => {
    const answer = await getPlist(
      standIn.base,
      withQuery('/iphoneapp/register_device.asp', {
        device_id: 'device-9',
        token: 'token-9',
        zip: '94103',
        type: 'android',
      }),
    );
    assert.deepEqual(answer, { Status: 'OK' });
    const [row] = standIn.app.standIn.store.latest('registrations', 1);
    assert.equal(row.device_id, 'device-9');
    assert.equal(row.type, 'android');
  });

  it('records both tracking lookups of the main site', async () => {
    await getPlist(
      standIn.pagesBase,
      withQuery('/includes/cookie/booth_detail_lookup.asp', {
        s: 'MobileApp',
        l: 'Harvest Market',
        z: '60302',
        d: '2026-03-14',
        a1: '10 Main St',
        a2: '',
      }),
    );
    await getPlist(
      standIn.pagesBase,
      withQuery('/includes/cookie/trooplink_detail_lookup.asp', {
        t: '1234',
        u: `${standIn.pagesBase}/troops/1/order`,
        d: mdyDay(20),
        s: 'MobileApp',
        z: '60302',
      }),
    );
    // latest gives the newest row first, so the troop lookup, sent second, comes out ahead of the
    // booth lookup. Both kinds share one table and are told apart by kind.
    const [troop, booth] = standIn.app.standIn.store.latest('tracking', 2);
    assert.equal(booth.kind, 'booth');
    // The parameters are kept as JSON text with the empty a2 included, so a blank value is not
    // lost.
    assert.deepEqual(JSON.parse(String(booth.params)), {
      s: 'MobileApp',
      l: 'Harvest Market',
      z: '60302',
      d: '2026-03-14',
      a1: '10 Main St',
      a2: '',
    });
    assert.equal(troop.kind, 'troop');
    assert.equal(JSON.parse(String(troop.params)).t, '1234');
  });
});
