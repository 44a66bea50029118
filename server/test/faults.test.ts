/*
 * Checks the fault switches, which make the server answer chosen paths wrongly on purpose. Two
 * servers run side by side: one started with faults allowed, which most tests use, and one
 * without, which must refuse them. Tests queue a switch through setFault and then watch what
 * ordinary requests get. Switches live in the server between requests, so each test is followed by
 * a DELETE that clears what it left behind.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  BOOTH_LIST,
  boothQuery,
  getText,
  type RunningStandIn,
  sendJson,
  startStandIn,
} from './helpers';

let open: RunningStandIn;
let locked: RunningStandIn;

before(async () => {
  [open, locked] = await Promise.all([startStandIn({ allowFaults: true }), startStandIn()]);
});
afterEach(async () => {
  await sendJson(open.base, 'DELETE', '/__faults');
});
after(async () => {
  await Promise.all([open.close(), locked.close()]);
});

/**
 * The default server is looked up at each call, not when this line runs, so it is already started
 * by the time a test uses it.
 */
const setFault = (body: Record<string, unknown>, standIn = open) =>
  sendJson(standIn.base, 'POST', '/__faults', body);
/**
 * Each call is a real request and uses up one count of a waiting fault, so the number and order of
 * calls matter in the tests.
 */
const boothStatus = async () => (await getText(open.base, boothQuery({ m: 1 }))).status;

describe('fault switches', () => {
  it('answers the next N requests to the path with the status, then normally', async () => {
    assert.equal((await setFault({ path: BOOTH_LIST, count: 2, status: 503 })).status, 204);
    assert.equal(await boothStatus(), 503);
    // Other paths are untouched.
    assert.equal((await getText(open.base, '/config/remote.json')).status, 200);
    // The request to the other path must not have used up a count, so the second 503 is still due
    // here.
    assert.equal(await boothStatus(), 503);
    assert.equal(await boothStatus(), 200);
  });

  it('answers with a malformed body', async () => {
    await setFault({ path: BOOTH_LIST, body: '<plist><array><dict>' });
    const answer = await getText(open.base, boothQuery());
    assert.equal(answer.status, 200);
    assert.equal(answer.body, '<plist><array><dict>');
  });

  it('delays the answer, which is then the normal one', async () => {
    await setFault({ path: BOOTH_LIST, delayMs: 300 });
    const started = Date.now();
    const answer = await getText(open.base, boothQuery({ m: 1 }));
    // Allows 10 ms less than the delay asked for, as timers and the clock do not agree to the
    // millisecond.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
    assert.match(answer.body, /<plist/);
  });

  it('drops the connection', async () => {
    await setFault({ path: BOOTH_LIST, drop: true });
    // A dropped connection gives no status at all, so fetch itself rejects.
    await assert.rejects(fetch(open.base + boothQuery()));
    assert.equal(await boothStatus(), 200);
  });

  it('runs queued faults for one path in order', async () => {
    await setFault({ path: BOOTH_LIST, status: 500 });
    await setFault({ path: BOOTH_LIST, status: 404 });
    // Without a count a switch serves one request, so the two faults are used up in turn and the
    // third request is normal.
    assert.equal(await boothStatus(), 500);
    assert.equal(await boothStatus(), 404);
    assert.equal(await boothStatus(), 200);
  });

  it('clears every switch on DELETE', async () => {
    // Five failures are queued and none is used, so the 200 below can only come from the clearing.
    await setFault({ path: BOOTH_LIST, count: 5, status: 500 });
    assert.equal((await sendJson(open.base, 'DELETE', '/__faults')).status, 204);
    assert.equal(await boothStatus(), 200);
  });

  it('refuses switches that are not well formed', async () => {
    // Covers a missing path, one without a leading slash, a zero count, a status below 100, two
    // effects at once, no effect at all, a negative delay and a drop that is switched off.
    const bad = [
      { count: 1, status: 500 },
      { path: 'no-slash', status: 500 },
      { path: BOOTH_LIST, count: 0, status: 500 },
      { path: BOOTH_LIST, status: 99 },
      { path: BOOTH_LIST, status: 500, drop: true },
      { path: BOOTH_LIST },
      { path: BOOTH_LIST, delayMs: -1 },
      { path: BOOTH_LIST, drop: false },
    ];
    for (const body of bad) {
      assert.equal((await setFault(body)).status, 400, JSON.stringify(body));
    }
    // A refused switch must leave nothing queued behind it.
    assert.equal(await boothStatus(), 200);
  });

  it('leaves its own paths and the admin page out of reach', async () => {
    // The answers to these two calls are not checked; what counts is that both paths still work.
    // If a fault could cover its own path, the DELETE that clears faults would fail too.
    await setFault({ path: '/__faults', status: 500 });
    await setFault({ path: '/__admin', status: 500 });
    assert.equal((await sendJson(open.base, 'DELETE', '/__faults')).status, 204);
    assert.equal((await getText(open.base, '/__admin')).status, 200);
  });

  it('is refused unless the server was started with faults allowed', async () => {
    assert.equal((await setFault({ path: BOOTH_LIST, status: 500 }, locked)).status, 403);
    assert.equal((await sendJson(locked.base, 'DELETE', '/__faults')).status, 403);
    // The refused switch must have had no effect on the locked server's normal answers.
    assert.equal((await getText(locked.base, boothQuery())).status, 200);
  });
});
