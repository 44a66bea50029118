/**
 * Cold start of a returning user in Chromium: from the navigation to the home screen's
 * "FIND COOKIES NOW" button standing ready, against the stack's own floor, a page of the same
 * toolchain (Expo's web export of the same packages) that shows one empty React Native Web view.
 * Every run opens a fresh browser context, so nothing is cached. Prints the medians, their ratio
 * (goal at most 1.5) and the gzip size of the scripts each page loads at start.
 * Run: npm run bench, or npx tsx bench/startup.bench.ts [--runs=N]; BENCH_PORT sets the stand-in's port.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, RETURNING_USER } from '../e2e/support/browser';
import { createServer } from '../server/src/server';
import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';

const PORT = Number(process.env.BENCH_PORT ?? 8746);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const APP_DIR = path.join(PROJECT_ROOT, 'dist-bench', String(PORT));
const GOAL_RATIO = 1.5;

function runs(): number {
  const flag = process.argv.find((argument) => argument.startsWith('--runs='));
  const count = flag === undefined ? 7 : Number(flag.slice('--runs='.length));
  if (!(Number.isInteger(count) && count > 0 && count <= 50))
    throw new Error(`Not a count: ${flag}`);
  return count;
}

const FLOOR_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'startup-floor', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { View } from 'react-native';",
    'registerRootComponent(() => <View testID="floor" style={{ flex: 1 }} />);',
    '',
  ].join('\n'),
};

/** Exports the floor page with the project's own packages; gives the folder of its build. */
function buildFloor(): string {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-floor-'));
  for (const [name, text] of Object.entries(FLOOR_FILES)) {
    fs.writeFileSync(path.join(project, name), text);
  }
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: project,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The floor page did not build');
  return path.join(project, 'dist');
}

/** A plain static server for the floor's files, on a free port. */
function serveFolder(root: string): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = http.createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(root, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Sum of the gzip sizes of the scripts the page's HTML loads. */
function startScriptsGzip(buildDir: string): number {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  return sources.reduce((total, source) => {
    const bytes = fs.readFileSync(path.join(buildDir, source.replace(/^\//, '')));
    return total + zlib.gzipSync(bytes, { level: 9 }).length;
  }, 0);
}

/** Milliseconds from the navigation to `selector` being visible and enabled, in a fresh context. */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  stored?: Record<string, string>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (stored) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
    }
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const element = page.locator(selector);
    await element.waitFor({ state: 'visible', timeout: 60_000 });
    if (!(await element.isEnabled())) throw new Error(`${selector} is not enabled`);
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const count = runs();
  process.env.CRUMBTRAIL_STAND_IN = ORIGIN;
  if (webBuildIsStale(PROJECT_ROOT, APP_DIR)) {
    console.log(`Building the web app for ${ORIGIN}...`);
    if (!buildWeb(PROJECT_ROOT, APP_DIR)) throw new Error('The web build failed');
  }
  console.log('Building the floor page...');
  const floorDir = buildFloor();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
  const app = await createServer({ dataDir, webDir: APP_DIR });
  await app.listen({ host: '127.0.0.1', port: PORT });
  const floor = await serveFolder(floorDir);
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // One unmeasured start of each warms the servers and the disk cache, not the browser's.
    await coldStart(browser, `${ORIGIN}/`, '[data-testid="home.findCookies"]', RETURNING_USER);
    await coldStart(browser, floorUrl, '[data-testid="floor"]');
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let run = 0; run < count; run++) {
      appTimes.push(
        await coldStart(browser, `${ORIGIN}/`, '[data-testid="home.findCookies"]', RETURNING_USER),
      );
      floorTimes.push(await coldStart(browser, floorUrl, '[data-testid="floor"]'));
    }
    const appMs = median(appTimes);
    const floorMs = median(floorTimes);
    const ratio = appMs / floorMs;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`Cold start of a returning user, ${count} runs each (median):`);
    console.log(`  app, to "FIND COOKIES NOW" ready: ${appMs.toFixed(0)} ms`);
    console.log(`  floor, one empty view:            ${floorMs.toFixed(0)} ms`);
    console.log(
      `  ratio: ${ratio.toFixed(2)}x (goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'missed'})`,
    );
    console.log(
      `  start-up scripts, gzip: app ${kb(startScriptsGzip(APP_DIR))}, floor ${kb(startScriptsGzip(floorDir))}`,
    );
    console.log(`  app runs: ${appTimes.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(`  floor runs: ${floorTimes.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  } finally {
    await browser.close();
    floor.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(path.dirname(floorDir), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
