import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  appPagePatterns,
  finishWebApp,
  MANIFEST_FILE,
  SERVICE_WORKER_FILE,
  withInstallLinks,
} from '../src/webAppFiles';
import { type RunningStandIn, startStandIn } from './helpers';

let webDir: string;
let standIn: RunningStandIn;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-webapp-'));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><html><head><title>Crumbtrail</title></head><body></body></html>',
  );
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app-1234.js'), 'console.log(1);');
  // Present only so that the precache test can show that source maps are left out.
  fs.writeFileSync(path.join(webDir, '_expo', 'app-1234.js.map'), '{}');
  await finishWebApp(webDir);
  standIn = await startStandIn({ webDir });
});

after(async () => {
  // The server is closed before the directory it serves is deleted.
  await standIn.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the installable web app', () => {
  it('serves a manifest with our icons, palette colours and a standalone window', async () => {
    const response = await fetch(`${standIn.base}/${MANIFEST_FILE}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /manifest\+json/);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, '#00AE58');
    for (const icon of manifest.icons) {
      const picture = await fetch(`${standIn.base}${icon.src}`);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await picture.arrayBuffer());
      // A PNG stores its width at byte 16 and its height at byte 20, both big-endian, after the
      // 8-byte signature and the 8-byte head of the first chunk. This compares the real picture
      // size with the declared one.
      const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      assert.equal(`${width}x${height}`, icon.sizes);
    }
  });

  it('links the manifest from the page once, however often it is finished', () => {
    const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    // The page on disk is already finished, so a second pass must return it unchanged rather than
    // add a second set of links.
    assert.equal(withInstallLinks(page), page);
    assert.equal(page.match(/rel="manifest"/g)?.length, 1);
    assert.match(page, /<meta name="theme-color" content="#00AE58" \/>/);
  });

  it('precaches the build but no source map, and serves the app only for its own paths', () => {
    const worker = fs.readFileSync(path.join(webDir, SERVICE_WORKER_FILE), 'utf8');
    assert.match(worker, /_expo\/app-1234\.js/);
    assert.doesNotMatch(worker, /app-1234\.js\.map/);
    const appPage = (pathname: string) =>
      appPagePatterns().some((pattern) => pattern.test(pathname));
    for (const own of ['/', '/find/date', '/booth/x', '/settings', '/cookies/kestrel']) {
      assert.equal(appPage(own), true, own);
    }
    // These paths belong to the server and must not be answered with the app page. '/finder'
    // guards the boundary: it begins like '/find/date' but is not an app path.
    for (const server of [
      '/__admin',
      '/iphoneapp/booth_detail_merged.asp',
      '/media/promo.mp4',
      '/finder',
    ]) {
      assert.equal(appPage(server), false, server);
    }
  });
});
