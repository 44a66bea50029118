import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { seededPlaylist } from '../src/playlist';
import { byteRange } from '../src/routes/media';
import { DEFAULT_SEED } from '../src/server';

import { type RunningStandIn, startStandIn } from './helpers';

let standIn: RunningStandIn;
const video = fs.readFileSync(path.join(__dirname, '..', 'media', 'promo.mp4'));

before(async () => {
  standIn = await startStandIn();
});
after(async () => {
  await standIn.close();
});

describe('byteRange', () => {
  // Both ends of a result are inclusive, so the last byte of 1000 is 999. A suffix of 200 starts
  // at 1000 - 200 = 800, and an end of 5000 is cut to 999. A start at 1000, a reversed range, a
  // list of ranges or another unit gives null.
  const cases: [string | undefined, [number, number] | null][] = [
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-200', [800, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-', null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) {
    it(`reads ${String(header)} over 1000 bytes as ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(byteRange(header, 1000), expected);
    });
  }
});

describe('the promotional video', () => {
  it('is served whole, as MP4, at the app default address', async () => {
    const response = await fetch(`${standIn.base}/media/promo.mp4`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'video/mp4');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), video);
  });

  it('answers a range with those bytes, and one past the end with 416', async () => {
    const part = await fetch(`${standIn.base}/media/promo.mp4`, {
      headers: { range: 'bytes=4-11' },
    });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 4-11/${video.length}`);
    // The header's end is inclusive but subarray's is exclusive: bytes 4-11 are eight bytes, taken
    // as subarray(4, 12).
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), video.subarray(4, 12));

    // Offsets count from 0, so a start equal to the length is the first one past the end. The 416
    // answer then gives the full size after an asterisk.
    const past = await fetch(`${standIn.base}/media/promo.mp4`, {
      headers: { range: `bytes=${video.length}-` },
    });
    assert.equal(past.status, 416);
    assert.equal(past.headers.get('content-range'), `bytes */${video.length}`);
  });
});

// The embedded player stands for an outside site: its pages come from the outside origin.
describe('the embed page', () => {
  // This runs while the suite is being set up, before the server starts, so the entry comes from
  // the seed and not from a request. The title check below needs the server to use the same seed.
  const [first] = seededPlaylist(DEFAULT_SEED);

  it('finds its video on its own origin', async () => {
    const response = await fetch(`${standIn.pagesBase}/media/promo.mp4`);
    assert.equal(response.status, 200);
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), video);
  });

  it('plays the local video under the playlist title and answers only the given loopback host', async () => {
    const host = 'http://127.0.0.1:8731';
    const response = await fetch(
      `${standIn.pagesBase}/embed/${first.videoId}?enablejsapi=1&autoplay=1&fs=0&origin=${encodeURIComponent(host)}`,
    );
    assert.equal(response.status, 200);
    const page = await response.text();
    assert.match(page, /<video id="video" src="\/media\/promo\.mp4"/);
    assert.ok(page.includes(`<title>${first.title}</title>`));
    // The host is written into the page exactly as given, port included. The next two checks show
    // autoplay=1 read as true and fs=0 as false.
    assert.ok(page.includes(`"host":"${host}"`));
    assert.ok(page.includes('"autoplay":true'));
    assert.ok(page.includes('"fullscreen":false'));
  });

  it('gives a host that is not loopback nothing to hear', async () => {
    const response = await fetch(
      `${standIn.pagesBase}/embed/${first.videoId}?origin=${encodeURIComponent('https://elsewhere.example')}`,
    );
    const page = await response.text();
    // The refused origin leaves an empty host, and its name must not turn up anywhere else in the
    // page either.
    assert.ok(page.includes('"host":""'));
    assert.ok(!page.includes('elsewhere.example'));
  });

  it('escapes what the address brings and refuses ids that are no video ids', async () => {
    // An id with markup characters is refused with 404. A well-formed id that is not in the
    // playlist still gets a page, under a general title.
    const odd = await fetch(`${standIn.pagesBase}/embed/${encodeURIComponent('<script>')}`);
    assert.equal(odd.status, 404);
    const unknown = await fetch(`${standIn.pagesBase}/embed/unknownId01`);
    assert.equal(unknown.status, 200);
    assert.ok((await unknown.text()).includes('<title>Cookie video</title>'));
  });
});
