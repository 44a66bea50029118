import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { boothQuery, type RunningStandIn, startStandIn } from './helpers';

let standIn: RunningStandIn;
let webDir: string;

const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const FONT = 'Book.9a446df4acd337a0803b98608aab1e66.ttf';
/**
 * 14,017 bytes of mostly repeated text, so either encoding can shrink it far below the third that
 * the tests ask for.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('booths '.repeat(2000))});\n`;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-compress-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Crumbtrail</title>');
  // The same text as the hashed script under a name without a hash, so a difference in cache
  // policy can only come from the name or place.
  fs.writeFileSync(path.join(webDir, 'sw.js'), SCRIPT_TEXT);
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'assets', 'fonts', FONT), 'not really a face');
  fs.writeFileSync(path.join(webDir, '_expo', SCRIPT), SCRIPT_TEXT);
  // Started last, so that the build is complete when the server first looks at the folder.
  standIn = await startStandIn({ webDir });
});
after(async () => {
  await standIn.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The bytes on the wire, not decoded (fetch would decode them), and the headers. */
function rawGet(address: string, encoding: string) {
  // The chunks are joined only at the end, because the synchronous decoders need the whole
  // compressed body at once. A failed request rejects the promise.
  return new Promise<{ body: Buffer; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    http
      .get(address, { headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ body: Buffer.concat(chunks), headers: response.headers }),
        );
      })
      .on('error', reject);
  });
}

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('compressed answers', () => {
  // The addresses are functions because the tests are declared in a loop, while the base address
  // is known only once the server is running.
  const addresses = [
    ['a booth list', () => `${standIn.base}${boothQuery({ r: 5000 })}`],
    ['a build script', () => `${standIn.base}/_expo/${SCRIPT}`],
  ] as const;
  for (const [name, address] of addresses) {
    for (const encoding of ['br', 'gzip']) {
      it(`reads ${name} sent as ${encoding} back byte for byte`, async () => {
        // The plain answer is the measure for both the size and the content of the packed one, so
        // it must come without an encoding.
        const plain = await rawGet(address(), 'identity');
        assert.equal(plain.headers['content-encoding'], undefined);
        const packed = await rawGet(address(), encoding);
        assert.equal(packed.headers['content-encoding'], encoding);
        // For the script, a third of 14,017 bytes means at most 4,672 on the wire.
        assert.ok(packed.body.length < plain.body.length / 3, `${packed.body.length} bytes`);
        assert.ok(decoders[encoding](packed.body).equals(plain.body));
      });
    }
  }
});

describe('compressed build files', () => {
  it('are compressed once, beside the hashed file, and sent from there', async () => {
    const copy = path.join(webDir, '_expo', `${SCRIPT}.br`);
    // Checked before this test sends its own request, so that request cannot be what creates the
    // copy.
    assert.ok(fs.existsSync(copy));
    const packed = await rawGet(`${standIn.base}/_expo/${SCRIPT}`, 'br');
    assert.ok(packed.body.equals(fs.readFileSync(copy)));
    // The page has no hash in its name, and no compressed copy is stored beside it.
    assert.equal(fs.existsSync(path.join(webDir, 'index.html.br')), false);
  });
});

describe('build files in the browser cache', () => {
  it('keeps a file named by its hash for a year, and asks again for the page and a service worker', async () => {
    const policy = async (file: string) =>
      (await rawGet(`${standIn.base}/${file}`, 'identity')).headers['cache-control'];
    assert.equal(await policy(`_expo/${SCRIPT}`), 'public, max-age=31536000, immutable');
    // The compressed form must carry the same cache policy as the plain one.
    const packed = await rawGet(`${standIn.base}/_expo/${SCRIPT}`, 'br');
    assert.equal(packed.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const file of ['', 'index.html', 'sw.js']) assert.equal(await policy(file), 'no-cache');
    // No file has this path: the page itself answers for an address inside the app, and it must be
    // asked for again as well.
    const deep = await fetch(`${standIn.base}/find-cookies`, { headers: { accept: 'text/html' } });
    assert.equal(deep.headers.get('cache-control'), 'no-cache');
  });
});

describe('the page', () => {
  it('preloads the faces of the build, so they download beside the script', async () => {
    // Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be reused and
    // the face would be downloaded twice.
    const link = `</assets/fonts/${FONT}>; rel=preload; as=font; type="font/ttf"; crossorigin`;
    assert.equal((await rawGet(`${standIn.base}/`, 'identity')).headers.link, link);
    const deep = await fetch(`${standIn.base}/find-cookies`, { headers: { accept: 'text/html' } });
    assert.equal(deep.headers.get('link'), link);
    assert.equal(
      (await rawGet(`${standIn.base}/_expo/${SCRIPT}`, 'identity')).headers.link,
      undefined,
    );
  });
});
