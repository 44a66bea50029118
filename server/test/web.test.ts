import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type RunningStandIn, startStandIn } from './helpers';

let withWeb: RunningStandIn;
let withoutWeb: RunningStandIn;
let webDir: string;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Crumbtrail</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1);');
  // The record lies inside the served folder with recognisable content, so the dot file test asks
  // for something that really exists.
  fs.writeFileSync(path.join(webDir, '.crumbtrail-build.json'), '{"standIn":"x"}');
  [withWeb, withoutWeb] = await Promise.all([
    startStandIn({ webDir }),
    startStandIn({ webDir: path.join(webDir, 'missing') }),
  ]);
});
after(async () => {
  await Promise.all([withWeb.close(), withoutWeb.close()]);
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build', () => {
  it('is served at / beside the stand-in endpoints, from the same origin', async () => {
    const page = await fetch(`${withWeb.base}/`);
    assert.equal(page.status, 200);
    assert.equal(await page.text(), '<!doctype html><title>Crumbtrail</title>');
    const script = await fetch(`${withWeb.base}/_expo/app.js`);
    assert.equal(await script.text(), 'console.log(1);');
    assert.equal((await fetch(`${withWeb.base}/config/remote.json`)).status, 200);
  });

  it('answers other page addresses with the app, and unknown files with 404', async () => {
    // Asking for text/html marks a page visit, which gets the app's index page. The request for
    // missing.js names no such type and must get a plain 404.
    const deep = await fetch(`${withWeb.base}/find-cookies`, { headers: { accept: 'text/html' } });
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<title>Crumbtrail<\/title>/);
    assert.equal((await fetch(`${withWeb.base}/missing.js`)).status, 404);
    // With the slashes written as `%2f`, the URL parser does not resolve the `..` parts away, so
    // they reach the server as written.
    const outside = await fetch(`${withWeb.base}/..%2f..%2fetc%2fpasswd`, {
      headers: { accept: 'text/plain' },
    });
    // Either refusal will do; what matters is that no content from outside the folder comes back.
    assert.ok([403, 404].includes(outside.status));
    assert.doesNotMatch(await outside.text(), /root:/);
  });

  it('does not serve the build record or any other dot file', async () => {
    for (const accept of ['*/*', 'application/json']) {
      const note = await fetch(`${withWeb.base}/.crumbtrail-build.json`, { headers: { accept } });
      assert.equal(note.status, 404);
      assert.doesNotMatch(await note.text(), /standIn/);
    }
  });

  it('shows a hint page when there is no web build', async () => {
    const page = await fetch(`${withoutWeb.base}/`);
    assert.equal(page.status, 200);
    // The hint arrives with status 200, so only its text tells it from a real page.
    assert.match(await page.text(), /web build is missing/);
  });
});
