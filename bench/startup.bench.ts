/**
 * Cold start of a returning user in Chromium: from the navigation to the home screen's
 * "FIND COOKIES NOW" button standing ready, against the stack's own floor, a page of the same
 * toolchain (Expo's web export of the same packages and build settings) that shows one empty React
 * Native Web view.
 * Every run opens a fresh browser context, so nothing is cached. Prints the medians, their ratio
 * (goal at most 1.5) and the gzip size of the scripts each page loads at start. With
 * --before=REF the app as built from that commit is measured too, in the same runs, for a
 * before and after on the same machine at the same time (its build takes a few minutes more).
 * Run: npm run bench, or npx tsx bench/startup.bench.ts [--runs=N] [--before=REF];
 * BENCH_PORT sets the stand-in's port.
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
import { beforeRef, buildEarlier } from './earlierBuild';
import { median, runs } from './measure';
import { startScripts } from './webBundle';

const PORT = Number(process.env.BENCH_PORT ?? 8746);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const APP_DIR = path.join(PROJECT_ROOT, 'dist-bench', String(PORT));
const GOAL_RATIO = 1.5;

/** A port nobody listens on just now, for the earlier build's own stand-in. */
function freePort(): Promise<number> {
  const probe = http.createServer();
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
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
  // The app's build settings (its .env) go into the floor's build too, so both are made alike.
  const buildEnv = path.join(PROJECT_ROOT, '.env');
  if (fs.existsSync(buildEnv)) fs.copyFileSync(buildEnv, path.join(project, '.env'));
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
  return startScripts(buildDir).reduce(
    (total, script) => total + zlib.gzipSync(fs.readFileSync(script), { level: 9 }).length,
    0,
  );
}

/**
 * Records in the page the moment `selector` is first there, visible and enabled. Playwright's
 * wait polls at growing intervals (0, 20, 50, 100, 100, 500 ms), so its return alone rounds a
 * start up to the next poll, by up to 100 ms at the app's times.
 */
const readyWatch = (selector: string): string => `(() => {
  const wanted = ${JSON.stringify(selector)};
  const observer = new MutationObserver(() => {
    const element = document.querySelector(wanted);
    if (!element) return;
    const box = element.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    const enabled = !element.disabled && element.getAttribute('aria-disabled') !== 'true';
    if (!shown || !enabled) return;
    window.__benchReadyAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})()`;

interface Start {
  /** Navigation to the element ready, as the page saw it. */
  ready: number;
  /** The same, as Playwright's polling wait saw it. */
  polled: number;
}

/** From the navigation to `selector` being visible and enabled, in a fresh context. */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  stored?: Record<string, string>,
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (stored) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
    }
    await context.addInitScript(readyWatch(selector));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const element = page.locator(selector);
    await element.waitFor({ state: 'visible', timeout: 60_000 });
    if (!(await element.isEnabled())) throw new Error(`${selector} is not enabled`);
    const [ready, polled] = (await page.evaluate('[window.__benchReadyAt, performance.now()]')) as [
      number | undefined,
      number,
    ];
    if (ready === undefined) throw new Error(`The page did not see ${selector} ready`);
    return { ready, polled };
  } finally {
    await context.close();
  }
}

interface Page {
  label: string;
  url: string;
  selector: string;
  stored?: Record<string, string>;
  buildDir: string;
}

async function main(): Promise<void> {
  const count = runs();
  const before = beforeRef();
  process.env.CRUMBTRAIL_STAND_IN = ORIGIN;
  if (webBuildIsStale(PROJECT_ROOT, APP_DIR)) {
    console.log(`Building the web app for ${ORIGIN}...`);
    if (!buildWeb(PROJECT_ROOT, APP_DIR)) throw new Error('The web build failed');
  }
  const cleanups: (() => unknown)[] = [];
  const homeReady = '[data-testid="home.findCookies"]';
  try {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const app = await createServer({ dataDir, webDir: APP_DIR });
    cleanups.push(() => app.close());
    await app.listen({ host: '127.0.0.1', port: PORT });
    const pages: Page[] = [
      {
        label: 'app, to "FIND COOKIES NOW" ready',
        url: `${ORIGIN}/`,
        selector: homeReady,
        stored: RETURNING_USER,
        buildDir: APP_DIR,
      },
    ];

    if (before) {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      console.log(`Building ${before} for ${origin}...`);
      const earlier = buildEarlier(before, origin);
      cleanups.push(earlier.remove);
      const earlierData = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
      cleanups.push(() => fs.rmSync(earlierData, { recursive: true, force: true }));
      const earlierApp = await createServer({ dataDir: earlierData, webDir: earlier.dir });
      cleanups.push(() => earlierApp.close());
      await earlierApp.listen({ host: '127.0.0.1', port });
      pages.push({
        label: `app before (${before})`,
        url: `${origin}/`,
        selector: homeReady,
        stored: RETURNING_USER,
        buildDir: earlier.dir,
      });
    }

    console.log('Building the floor page...');
    const floorDir = buildFloor();
    cleanups.push(() => fs.rmSync(path.dirname(floorDir), { recursive: true, force: true }));
    const floor = await serveFolder(floorDir);
    cleanups.push(() => floor.close());
    const floorPage: Page = {
      label: 'floor, one empty view',
      url: `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`,
      selector: '[data-testid="floor"]',
      buildDir: floorDir,
    };
    pages.push(floorPage);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    cleanups.push(() => browser.close());
    // One unmeasured start of each warms the servers and the disk cache, not the browser's.
    for (const page of pages) await coldStart(browser, page.url, page.selector, page.stored);
    // The pages take turns, so a busy spell on the shared machine falls on all of them.
    const times = new Map<Page, Start[]>(pages.map((page) => [page, []]));
    for (let run = 0; run < count; run++) {
      for (const page of pages) {
        times.get(page)!.push(await coldStart(browser, page.url, page.selector, page.stored));
      }
    }

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const medianOf = (page: Page, key: keyof Start) =>
      median(times.get(page)!.map((start) => start[key]));
    const floorMs = medianOf(floorPage, 'ready');
    const width = Math.max(...pages.map((page) => page.label.length)) + 1;
    console.log(`Cold start of a returning user, ${count} runs each (median):`);
    for (const page of pages) {
      const ms = medianOf(page, 'ready');
      const ratio =
        page === floorPage
          ? ''
          : `, ${(ms / floorMs).toFixed(2)}x the floor (goal <= ${GOAL_RATIO}x: ` +
            `${ms / floorMs <= GOAL_RATIO ? 'met' : 'missed'})`;
      console.log(
        `  ${`${page.label}:`.padEnd(width)} ${ms.toFixed(0)} ms${ratio}; ` +
          `start-up scripts ${kb(startScriptsGzip(page.buildDir))} gzip`,
      );
    }
    const floorPolled = medianOf(floorPage, 'polled');
    console.log("As Playwright's polling wait saw them (rounded up to its next poll):");
    for (const page of pages) {
      const ms = medianOf(page, 'polled');
      const ratio = page === floorPage ? '' : `, ${(ms / floorPolled).toFixed(2)}x the floor`;
      console.log(`  ${`${page.label}:`.padEnd(width)} ${ms.toFixed(0)} ms${ratio}`);
    }
    for (const page of pages) {
      console.log(
        `  runs, ${page.label}: ${times
          .get(page)!
          .map((start) => start.ready.toFixed(0))
          .join(', ')} ms`,
      );
    }
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
