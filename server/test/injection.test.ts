import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { baseFor, getText, mdyDay, type RunningStandIn, startStandIn, withQuery } from './helpers';

/**
 * Only these tables go into the digest. Contacts, for one, are left out because a successful
 * insert request is meant to add rows there.
 */
const SEEDED_TABLES = [
  'councils',
  'council_prefixes',
  'places',
  'place_area',
  'booths',
  'slots',
  'troops',
  'troop_area',
  'vote_tallies',
];

/**
 * The percent-encoded entry is encoded once more when the query is built, so a single decoding
 * gives back the literal %27 text and not a quote. It covers a value being decoded twice.
 */
const PAYLOADS = [
  "' OR '1'='1",
  "60302' OR 1=1 --",
  '1; DROP TABLE booths; --',
  "x') UNION SELECT name, sql, 1, 1, 1 FROM sqlite_master --",
  '"; DELETE FROM places; --',
  '\u0000',
  '%27%20OR%201%3D1',
  '<script>alert(1)</script>',
];

let standIn: RunningStandIn;
let booth: Record<string, string>;

before(async () => {
  standIn = await startStandIn();
  const { db } = standIn.app.standIn.store;
  // The row must have day_offset 1 because the query built from it names its day with mdyDay(1);
  // with another offset the place and the date would not belong together.
  const row = db
    .prepare(
      `SELECT p.location, p.zip, p.address1, p.address2, b.day_offset FROM booths b
       JOIN places p ON p.id = b.place_id WHERE p.online = 0 AND b.day_offset = 1 LIMIT 1`,
    )
    .get() as { location: string; zip: string; address1: string; address2: string };
  booth = { l: row.location, z: row.zip, a1: row.address1, a2: row.address2, d: mdyDay(1) };
});
after(async () => {
  await standIn.close();
});

/** A digest of every seeded row and of the schema. */
function snapshot(): string {
  const { db } = standIn.app.standIn.store;
  const hash = crypto.createHash('sha256');
  // sqlite_master holds the SQL text of each table, so a dropped, added or altered table changes
  // the digest even when no row does.
  hash.update(
    JSON.stringify(db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all()),
  );
  for (const table of SEEDED_TABLES) {
    // A table name cannot be bound as a parameter, so it is put into the SQL text; it comes only
    // from the constant list above.
    const rows = db
      .prepare(`SELECT * FROM ${table}`)
      .all()
      .map((row) => JSON.stringify(row));
    // SELECT without ORDER BY promises no order, so the rows are sorted as text. Otherwise the
    // same data could give two different digests.
    hash.update(rows.sort().join('\n'));
  }
  return hash.digest('hex');
}

/** Each endpoint with a normal query in the app's key order. */
const endpoints: [string, Record<string, string>][] = [
  [
    '/iphoneapp/booth_list_merged.asp',
    { f: 'MobileApp', t: 'distance', z: '60302', r: '25', m: '20', s: '1', d: '7' },
  ],
  [
    '/iphoneapp/booth_list_merged.asp',
    {
      f: 'MobileApp',
      t: 'date',
      z: '60302',
      r: '25',
      m: '20',
      s: '1',
      d1: '2026-03-14',
      d2: '2026-03-16',
    },
  ],
  [
    '/iphoneapp/trooplink_list_merged.asp',
    { f: 'MobileApp', t: 'distance', z: '10001', r: '2000', d: '50', s: '1', m: '25' },
  ],
  ['/ajax_GetCouncilInfo.asp', { ZIPCode: '10001' }],
  ['/iphoneapp/favoritecookie_voteresult.asp', {}],
  [
    '/iphoneapp/update_user.asp',
    {
      a: '16',
      e: 'a@example.com',
      p: '555',
      g: 'f',
      z: '60302',
      udid: 'dev-1',
      f: 'Al',
      c: 'saffron',
      wm: 'false',
      op: 'true',
    },
  ],
  [
    '/ajax_customer_insert.asp',
    { Email: 'a@example.com', FirstName: 'Al', ZIPCode: '60302', Phone: '555', OptIn: 'true' },
  ],
  [
    '/iphoneapp/register_device.asp',
    { device_id: 'dev-1', token: 'tok', zip: '60302', type: 'ios' },
  ],
  [
    '/includes/cookie/booth_detail_lookup.asp',
    { s: 'MobileApp', l: 'Harvest Market', z: '60302', d: '2026-03-14', a1: '1 Main St', a2: '' },
  ],
  [
    '/includes/cookie/trooplink_detail_lookup.asp',
    { t: '123', u: 'http://127.0.0.1/troops/1/order', d: '04/01/2026', s: 'MobileApp', z: '60302' },
  ],
];

describe('injection attempts', () => {
  it('change no data and widen no answer, in every query key of every endpoint', async () => {
    // The detail and position endpoints need a real booth for their normal query.
    endpoints.push(
      [
        '/iphoneapp/booth_list_detail.asp',
        { f: 'MobileApp', ...booth, lat: '41.9', long: '-87.8' },
      ],
      [
        '/iphoneapp/booth_list_geo_insert.asp',
        {
          f: 'MobileApp',
          l: 'Nowhere',
          z: booth.z,
          a1: booth.a1,
          lat: '41.9',
          long: '-87.8',
          a2: '',
        },
      ],
    );
    // Taken ahead of the normal requests too, since some of those also write. Inside this test the
    // name hides the imported before hook.
    const before = snapshot();
    let attempts = 0;
    for (const [path, params] of endpoints) {
      const normal = await getText(baseFor(standIn, path), withQuery(path, params));
      assert.equal(normal.status, 200, path);
      // Adding v gives even the endpoint without parameters one key to try.
      const keys = [...Object.keys(params), 'v'];
      for (const key of keys) {
        for (const payload of PAYLOADS) {
          const query = new URLSearchParams({ ...params, v: '3' });
          // set replaces the normal value, so one key carries the payload while the others stay
          // valid.
          query.set(key, payload);
          const answer = await getText(baseFor(standIn, path), `${path}?${query}`);
          attempts++;
          assert.equal(answer.status, 200, `${path} ${key}`);
          // One payload contains sqlite_master itself, so an answer that merely echoes it fails
          // here as well.
          assert.doesNotMatch(answer.body, /sqlite_master|SQLITE|CREATE TABLE/i, `${path} ${key}`);
          const empty =
            /<array\/>/.test(answer.body) || /<string>Invalid<\/string>/.test(answer.body);
          const emptyCouncil = answer.body.includes('<PreferredPath></PreferredPath>');
          const recorded = /<string>OK<\/string>/.test(answer.body);
          // A payload may be refused, find no council, be recorded as plain text, or be ignored
          // with the normal answer unchanged. Any other body means the value altered what was
          // selected.
          assert.ok(
            empty || emptyCouncil || recorded || answer.body === normal.body,
            `${path} ${key}=${JSON.stringify(payload)} widened the answer`,
          );
        }
      }
    }
    // The twelve entries have 80 keys with v counted, and 8 payloads each make 640 requests. The
    // bound catches loops that ran over too little.
    assert.ok(attempts > 400);
    assert.equal(snapshot(), before);
  });

  it('stores hostile texts literally where the app may send any text', async () => {
    // The quote and bracket would close a text value and a VALUES list if pasted into an INSERT,
    // so reading the text back whole shows it was treated as data.
    const payload = "Robert'); DROP TABLE contacts; --";
    const query = withQuery('/ajax_customer_insert.asp', {
      Email: payload,
      FirstName: payload,
      ZIPCode: '10001',
      Phone: '',
      OptIn: 'true',
    });
    assert.match((await getText(standIn.base, query)).body, /<string>OK<\/string>/);
    const [row] = standIn.app.standIn.store.latest('contacts', 1);
    assert.equal(row.email, payload);
    assert.equal(row.first_name, payload);
  });
});
