import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  BOOTH_LIST,
  boothQuery,
  getPlistRows,
  getText,
  type PlistRecord,
  reportPosition,
  type RunningStandIn,
  sendJson,
  startStandIn,
  TROOP_LINKS,
  withQuery,
} from './helpers';

let open: RunningStandIn;
let slow: RunningStandIn;

before(async () => {
  [open, slow] = await Promise.all([
    startStandIn({ allowFaults: true }),
    startStandIn({ requestTimeoutMs: 400 }),
  ]);
});
// Switches and overrides live in the shared server. One left behind would make a later test's
// request fail with the switched status, or use up part of the limits of 100 that the bounds tests
// fill exactly.
afterEach(async () => {
  await sendJson(open.base, 'DELETE', '/__faults');
  await sendJson(open.base, 'DELETE', '/config/remote.json');
});
after(async () => {
  await Promise.all([open.close(), slow.close()]);
});

/** A GET with headers fetch would not let us set (Host), over plain node:http. */
function rawGet(
  base: string,
  address: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  // The connection goes to the real address taken from `base`, while the Host header carries
  // whatever name the caller passes. That difference is what the host name tests rely on.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.get({ host: hostname, port, path: address, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      // The promise settles only once the whole body has arrived, so the checks for text that must
      // be absent see the complete answer.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body, headers: response.headers }),
      );
    });
    // A refused or broken connection rejects, so the test fails at once instead of waiting for an
    // `end` that never comes.
    request.on('error', reject);
  });
}

const postEvents = (events: unknown[]) =>
  sendJson(open.base, 'POST', '/analytics/events', { events });

describe('analytics bounds', () => {
  it('refuses deeply nested params with a 400 and keeps answering', async () => {
    const before = open.app.standIn.store.count('analytics_events');
    const depth = 4100;
    // Opening and closing parts are repeated equally often, so this is well-formed JSON of roughly
    // 24,600 characters (4100 × 6) and cannot be refused for its syntax.
    const body = `{"events":[{"name":"deep","params":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}]}`;
    for (const type of ['application/json', 'text/plain']) {
      const response = await fetch(`${open.base}/analytics/events`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      assert.equal(response.status, 400, type);
    }
    assert.equal(open.app.standIn.store.count('analytics_events'), before);
    // An ordinary nested event sent straight afterwards must be accepted, which shows that the
    // server survived and that nesting as such is allowed. It also adds a row, so a later test
    // cannot assume an empty log.
    assert.equal((await postEvents([{ name: 'shallow', params: { a: { b: 1 } } }])).status, 204);
  });

  it('refuses fields longer than an event can need', async () => {
    const long = (length: number) => 'x'.repeat(length);
    // Each event has one overlong field and is otherwise plain, so a 400 can be put down to that
    // field. The joined keys, such as `name,userId`, name the failing case in the message.
    const cases = [
      { name: 'big', params: { text: long(5000) } },
      { name: 'big', userProperties: { text: long(3000) } },
      { name: 'big', userId: long(300) },
      { name: 'big', at: long(100) },
    ];
    const before = open.app.standIn.store.count('analytics_events');
    for (const event of cases) {
      assert.equal((await postEvents([event])).status, 400, Object.keys(event).join());
    }
    // One comparison after the loop is enough: if any of the four events had been stored, the
    // count would have moved.
    assert.equal(open.app.standIn.store.count('analytics_events'), before);
  });

  it('pages the admin page and cuts long cells', async () => {
    // The log is shown newest first, 100 to a page: 150 events put paged_149 down to paged_50 on
    // page one, and paged_49 starts page two. Events left by earlier tests are older and come
    // after these, so they do not shift the boundary.
    const events = Array.from({ length: 150 }, (_, index) => ({
      name: `paged_${index}`,
      params: { text: 'y'.repeat(3000) },
    }));
    assert.equal((await postEvents(events)).status, 204);
    const first = await getText(open.base, '/__admin');
    assert.match(first.body, /paged_149/);
    // The `<` in the pattern demands that the name ends there, so only the complete cell text
    // counts as a match.
    assert.doesNotMatch(first.body, /paged_49</);
    // Each text is 3000 characters long, so a run of 400 on the page would mean that the cell was
    // not cut.
    assert.doesNotMatch(first.body, /y{400}/);
    assert.match(first.body, /href="\/__admin\?page=2"/);
    const second = await getText(open.base, '/__admin?page=2');
    assert.equal(second.status, 200);
    assert.match(second.body, /paged_49</);
    assert.doesNotMatch(second.body, /paged_50</);
    // Zero, negative, non-numeric and absurdly large pages must each be refused, not quietly
    // answered with the first page or an empty one.
    for (const page of ['0', '-1', 'x', '99999999999']) {
      assert.equal((await getText(open.base, `/__admin?page=${page}`)).status, 400, page);
    }
  });
});

describe('log sizes', () => {
  it('keeps only the newest events once the log is full', async () => {
    // The limit is fixed when a server starts, so this test needs its own. The finally block
    // closes it even when an assertion throws.
    const small = await startStandIn({ logRowsKept: 5 });
    try {
      const post = (names: string[]) =>
        sendJson(small.base, 'POST', '/analytics/events', {
          events: names.map((name) => ({ name })),
        });
      assert.equal((await post(['e1', 'e2', 'e3', 'e4'])).status, 204);
      assert.equal((await post(['e5', 'e6', 'e7'])).status, 204);
      // Asking for 10 rows, more than the 5 the log keeps, makes sure that the shorter result
      // comes from the trimming and not from the query. Of seven events, e1 and e2 are gone.
      const kept = small.app.standIn.store.latest('analytics', 10).map((row) => row.name);
      assert.deepEqual(kept, ['e7', 'e6', 'e5', 'e4', 'e3']);
    } finally {
      await small.close();
    }
  });
});

describe('fault switches and configuration bounds', () => {
  it('refuses a fault body over its limit and more switches than it keeps', async () => {
    const big = await sendJson(open.base, 'POST', '/__faults', {
      path: BOOTH_LIST,
      body: 'x'.repeat(200_000),
    });
    assert.equal(big.status, 400);
    // Distinct paths fill the limit exactly, so the next switch is number 101 and is refused. The
    // oversized body above must not have taken a place, or the last round of this loop would
    // already fail.
    for (let i = 0; i < 100; i++) {
      const set = await sendJson(open.base, 'POST', '/__faults', { path: `/p${i}`, status: 500 });
      assert.equal(set.status, 204);
    }
    const extra = await sendJson(open.base, 'POST', '/__faults', { path: '/p', status: 500 });
    assert.equal(extra.status, 400);
  });

  it('keeps at most 100 configuration overrides in all', async () => {
    const values = (prefix: string, count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, 'v']));
    const put = (body: unknown) => sendJson(open.base, 'PUT', '/config/remote.json', body);
    assert.equal((await put({ values: values('A', 60) })).status, 204);
    // Rewriting keys it holds is fine; new keys past the bound are not.
    assert.equal((await put({ values: values('A', 60) })).status, 204);
    // 60 keys are held, so 41 new ones would make 101 and are refused, while 40 make exactly 100
    // and are accepted.
    assert.equal((await put({ values: values('B', 41) })).status, 400);
    assert.equal((await put({ values: values('B', 40) })).status, 204);
    const stored = open.app.standIn.store.configOverrides();
    assert.equal(Object.keys(stored).length, 100);
  });

  it('takes switches only as JSON and from its own origin or no page at all', async () => {
    // The content type and origin are the subject here, so each call passes its complete set of
    // headers.
    const post = (headers: Record<string, string>) =>
      fetch(`${open.base}/__faults`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ path: BOOTH_LIST, status: 500 }),
      });
    assert.equal((await post({ 'content-type': 'text/plain' })).status, 415);
    assert.equal(
      (await post({ 'content-type': 'application/json', origin: 'http://evil.example' })).status,
      403,
    );
    // Clearing the switches is guarded like setting them: a page from another origin may do
    // neither.
    const deleted = await fetch(`${open.base}/__faults`, {
      method: 'DELETE',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(deleted.status, 403);
    // The search still works, which proves that neither refused POST set its switch. After the
    // accepted one below, the same search must answer 500.
    assert.equal((await getText(open.base, boothQuery({ m: 1 }))).status, 200);
    assert.equal(
      (await post({ 'content-type': 'application/json', origin: open.base })).status,
      204,
    );
    assert.equal((await getText(open.base, boothQuery({ m: 1 }))).status, 500);
  });

  it('matches switches on the decoded path and refuses switches that can never fire', async () => {
    await sendJson(open.base, 'POST', '/__faults', { path: BOOTH_LIST, status: 503 });
    // `%2E` is an encoded dot. The switch was set with the plain path, so a 503 here shows that
    // the request path is decoded before it is compared.
    const encoded = boothQuery({ m: 1 }).replace('_merged.asp', '_merged%2Easp');
    assert.equal((await getText(open.base, encoded)).status, 503);
    for (const path of ['/x?y=1', '/x#y', '/__admin', '/__faults', '/a%2Eb', '/a b']) {
      const set = await sendJson(open.base, 'POST', '/__faults', { path, status: 500 });
      assert.equal(set.status, 400, path);
    }
  });
});

describe('host names', () => {
  // This has to be a function: the describe body runs before the `before` hook has assigned
  // `open`, so reading the port directly would fail.
  const port = () => new URL(open.base).port;

  it('answers loopback names and addresses, and refuses any other name', async () => {
    for (const host of [`127.0.0.1:${port()}`, `localhost:${port()}`, `[::1]:${port()}`]) {
      assert.equal((await rawGet(open.base, '/__admin', { host })).status, 200, host);
    }
    for (const host of [`rebound.example:${port()}`, 'evil.example']) {
      const admin = await rawGet(open.base, '/__admin', { host });
      assert.equal(admin.status, 403, host);
      // The refusal must not repeat the name it was sent.
      assert.doesNotMatch(admin.body, /evil|rebound/);
      // The query is a complete troop search, so the 403 can only be due to the host name, and no
      // troop data may slip into the body.
      const troops = await rawGet(
        open.base,
        withQuery(TROOP_LINKS, { f: 'MobileApp', t: 'distance', z: '60302', r: 25, m: 5, s: 1 }),
        { host },
      );
      assert.equal(troops.status, 403);
      assert.doesNotMatch(troops.body, /StoreURL/);
      // The pages are served from a second base address, which has to apply the same check.
      assert.equal((await rawGet(open.pagesBase, '/shop', { host })).status, 403);
    }
  });

  it('answers the host name it was configured with', async () => {
    const named = await startStandIn({ hostNames: ['crumbtrail.test'] });
    try {
      const { port: namedPort } = new URL(named.base);
      const answer = await rawGet(named.base, '/config/remote.json', {
        host: `crumbtrail.test:${namedPort}`,
      });
      assert.equal(answer.status, 200);
      // A 200 alone is not enough: the media link inside the configuration must carry the
      // configured name too, with a port after it.
      assert.match(answer.body, /http:\/\/crumbtrail\.test:\d+\/media\/campaign\.png/);
    } finally {
      await named.close();
    }
  });
});

describe('reported positions', () => {
  const search = () => getPlistRows(open.base, boothQuery({ m: 500 }, { d: 14 }));
  const report = (booth: PlistRecord, lat: string, long: string) =>
    reportPosition(open.base, booth, lat, long);
  // Rows are matched by place and date. Latitude is left out on purpose, because an accepted
  // report changes it.
  const same = (a: PlistRecord) => (b: PlistRecord) =>
    a.Location === b.Location && a.Address1 === b.Address1 && a.DateStart === b.DateStart;

  it('refuses a position far from the zip code and keeps every booth where it was found', async () => {
    const booths = await search();
    // A latitude of -1 marks a booth without a known position.
    const missing = booths.filter((booth) => booth.Latitude === -1);
    const far = missing[0];
    // A different street address keeps the two reports apart. If `missing` is empty, the callback
    // never runs, so `far` is not read and the assertion below reports the problem.
    const near = missing.find((booth) => booth.Address1 !== far.Address1);
    assert.ok(far && near);
    assert.deepEqual(await report(far, '0.5', '0.5'), { Status: 'Invalid' });
    const zip = open.app.standIn.zips.get(String(near.ZipCode))!;
    // 0.01 degrees of latitude is about a kilometre, near enough to the zip code's position to be
    // accepted. The text rounded to five places is what gets sent, so the later check compares
    // with `Number(lat)` and not with the unrounded sum.
    const lat = (zip.latitude + 0.01).toFixed(5);
    const long = (zip.longitude - 0.01).toFixed(5);
    assert.deepEqual(await report(near, lat, long), { Status: 'OK', Updated: 1 });

    const later = await search();
    const farLater = later.find(same(far));
    assert.ok(farLater, 'the refused booth is still found');
    assert.equal(farLater.Latitude, -1);
    const nearLater = later.find(same(near));
    assert.ok(nearLater, 'the reported booth is still found');
    assert.equal(nearLater.Latitude, Number(lat));
    // It is still searched from its seeded place, so its distance stays as it was.
    assert.equal(nearLater.Distance, near.Distance);
  });
});

describe('framework answers', () => {
  it('answers a malformed address without echoing it', async () => {
    // A bare `%` is not a valid escape, so this path cannot be decoded. The answer must be the
    // fixed error, with neither the path nor the key from the query in it.
    const answer = await getText(open.base, '/maps/api/geocode/json%?key=secret-geo-key');
    assert.equal(answer.status, 404);
    assert.doesNotMatch(answer.body, /secret-geo-key|geocode/);
    assert.deepEqual(JSON.parse(answer.body), { error: 'Not found' });
  });

  it('gives 405 with the allowed methods for a wrong method on a known path', async () => {
    // Each row pairs a known path with a method it does not offer and a method that its Allow
    // header must list.
    const cases: [string, string, RegExp][] = [
      ['POST', BOOTH_LIST, /GET/],
      ['DELETE', '/analytics/events', /POST/],
      ['PATCH', '/config/remote.json', /PUT/],
    ];
    for (const [method, path, allowed] of cases) {
      const response = await fetch(open.base + path, { method });
      assert.equal(response.status, 405, `${method} ${path}`);
      assert.match(response.headers.get('allow') ?? '', allowed);
    }
    // The contrast case: an unknown path stays a 404 whatever the method, with no 405 that would
    // suggest it exists.
    assert.equal((await fetch(`${open.base}/nowhere`, { method: 'POST' })).status, 404);
  });

  it('times out a request whose body stalls', async () => {
    const { hostname, port } = new URL(slow.base);
    const answer = await new Promise<string>((resolve, reject) => {
      // A plain socket can promise more than it sends: Content-Length announces 100 bytes and only
      // the 10 of `{"events":` follow, so the server waits for the rest until its 400 ms limit
      // ends the request.
      const socket = net.connect(Number(port), hostname, () => {
        socket.write(
          'POST /analytics/events HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"events":',
        );
      });
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      // The answer is complete when the connection closes, so the server has to hang up after its
      // 408 as well as send it.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
      // A fallback far beyond the 400 ms limit. If nothing has arrived by then, the placeholder
      // text makes the match below fail with a readable message. After a normal close this second
      // resolve has no effect.
      setTimeout(() => {
        socket.destroy();
        resolve(received || 'still waiting');
      }, 5000);
    });
    assert.match(answer, /^HTTP\/1\.1 408/);
  });
});
