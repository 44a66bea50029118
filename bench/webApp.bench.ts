/**
 * The web app's own addresses and its offline start, in Chromium against the stand-in, for a
 * returning user:
 * - deep link to ready: a reload of a booth's address to its details drawn and usable (the share
 *   button), against a reload of / to home's "FIND COOKIES NOW" ready, in the same runs (goal at
 *   most 1.3: a booth's address costs little more than home, its lookup included);
 * - offline reload: with the service worker in control, a reload with the network off to home
 *   ready, against the same reload online (goal at most 1.0: the cache is no slower than the
 *   network).
 * Prints the medians and their ratios.
 * Run: npm run bench -- webApp, or npx tsx bench/webApp.bench.ts [--runs=N]; BENCH_PORT sets the
 * stand-in's port.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import * as plist from 'plist';

import { chromiumPath, RETURNING_USER } from '../e2e/support/browser';
import { createServer } from '../server/src/server';
import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';
import { median, runs } from './measure';
import { SHOWN_AND_USABLE } from './shownAndUsable';

const PORT = Number(process.env.BENCH_PORT ?? 8796);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const APP_DIR = path.join(PROJECT_ROOT, 'dist-bench', String(PORT));
const HOME_READY = '[data-testid="home.findCookies"]';
const BOOTH_READY = '[data-testid="boothDetail.share"]';
const DEEP_LINK_GOAL = 1.3;
const OFFLINE_GOAL = 1.0;

/** The address of the first booth the stand-in lists near 60302, as the app writes it. */
async function boothAddress(): Promise<string> {
  const query = new URLSearchParams({
    f: 'MobileApp',
    t: 'distance',
    z: '60302',
    r: '25',
    m: '1',
    s: '1',
    d: '30',
    v: '3',
  });
  const answer = await fetch(`${ORIGIN}/iphoneapp/booth_list_merged.asp?${query}`);
  const [row] = plist.parse(await answer.text()) as Record<string, string>[];
  const [month, day, year] = row.DateStart.split('/');
  const id = `${row.Location} ${row.Address1}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `/booth/${id}?zip=${row.ZipCode}&date=${year}-${month}-${day}`;
}

async function returningUser(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, RETURNING_USER);
  await context.addInitScript(SHOWN_AND_USABLE);
  await context.addInitScript(SHOWN);
  return context;
}

// Offline, the request client's alert stands over home: home counts once it is drawn, opaque, at
// its full size and inside the window, whether or not the alert covers it. The online reload it
// is set against is judged the same way.
const SHOWN = `(() => {
  window.__whenShown = (selector) =>
    new Promise((resolve) => {
      const shown = () => {
        const element = document.querySelector(selector);
        if (!element) return false;
        for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (Number(style.opacity) < 1 || style.visibility === 'hidden') return false;
        }
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
      };
      const check = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
})();`;

type Watch = '__whenShownAndUsable' | '__whenShown';

/**
 * From a reload of the page to the first frame that shows `selector` (usable, or only shown), as
 * the page's clock sees it: the reload's start is the new page's time origin.
 */
async function reloadUntil(page: Page, selector: string, watch: Watch): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  return page.evaluate(
    ([wanted, name]) => {
      const wait = (window as unknown as Record<string, (s: string) => Promise<number>>)[name];
      const giveUp = new Promise<number>((_, reject) =>
        setTimeout(() => reject(new Error(`${wanted} did not show`)), 60_000),
      );
      return Promise.race([wait(wanted), giveUp]);
    },
    [selector, watch] as const,
  );
}

async function deepLinkRun(
  browser: Browser,
  booth: string,
  boothFirst: boolean,
): Promise<[number, number]> {
  const context = await returningUser(browser, 'block');
  try {
    const page = await context.newPage();
    // Each page once before it is timed, as a reload finds it: scripts in the browser's cache.
    const timed = async (address: string, selector: string) => {
      await page.goto(`${ORIGIN}${address}`);
      await page.locator(selector).waitFor();
      return reloadUntil(page, selector, '__whenShownAndUsable');
    };
    // Taken in turns first and second, so neither always finds the browser warmer.
    if (boothFirst) {
      const detail = await timed(booth, BOOTH_READY);
      return [detail, await timed('/', HOME_READY)];
    }
    const home = await timed('/', HOME_READY);
    return [await timed(booth, BOOTH_READY), home];
  } finally {
    await context.close();
  }
}

async function offlineRun(browser: Browser): Promise<[number, number]> {
  const context: BrowserContext = await returningUser(browser, 'allow');
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.locator(HOME_READY).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const online = await reloadUntil(page, HOME_READY, '__whenShown');
    await context.setOffline(true);
    const offline = await reloadUntil(page, HOME_READY, '__whenShown');
    await context.setOffline(false);
    return [offline, online];
  } finally {
    await context.close();
  }
}

function report(label: string, pairs: [number, number][], names: [string, string], goal: number) {
  const first = median(pairs.map(([value]) => value));
  const second = median(pairs.map(([, value]) => value));
  const ratio = first / second;
  console.log(`${label}:`);
  console.log(
    `  ${names[0]}: median ${first.toFixed(0)} ms (${pairs.map(([v]) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  ${names[1]}: median ${second.toFixed(0)} ms (${pairs.map(([, v]) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  ratio ${ratio.toFixed(2)} (goal at most ${goal.toFixed(1)}) ${ratio <= goal ? 'met' : 'NOT met'}`,
  );
}

async function main(): Promise<void> {
  const count = runs();
  process.env.CRUMBTRAIL_STAND_IN = ORIGIN;
  if (webBuildIsStale(PROJECT_ROOT, APP_DIR)) {
    console.log(`Building the web app for ${ORIGIN}...`);
    if (!buildWeb(PROJECT_ROOT, APP_DIR)) throw new Error('The web build failed');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
  const app = await createServer({ dataDir, webDir: APP_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    await app.listen({ host: '127.0.0.1', port: PORT });
    const booth = await boothAddress();
    const deepLinks: [number, number][] = [];
    const offline: [number, number][] = [];
    for (let run = 0; run < count; run += 1) {
      deepLinks.push(await deepLinkRun(browser, booth, run % 2 === 1));
      offline.push(await offlineRun(browser));
    }
    report(
      `Deep link to ready (${count} runs, ${booth})`,
      deepLinks,
      ['reload of the booth to its details', 'reload of / to home'],
      DEEP_LINK_GOAL,
    );
    report(
      `Offline reload (${count} runs)`,
      offline,
      ['reload offline to home', 'the same reload online'],
      OFFLINE_GOAL,
    );
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
