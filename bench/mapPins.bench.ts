/**
 * The booth map in Chromium with many pins: after a move, the time from the map search's answer
 * to every pin drawn, for 100 and for 200 booths (the map's refresh size), and the longest
 * main-thread task while the user pans over 200 pins (goal: none over 50 ms). The answers are
 * made here, so each run draws the same pins; everything else is the real web build and the
 * stand-in. Run: npm run bench, or npx tsx bench/mapPins.bench.ts
 */

import type { Page } from 'playwright-core';
import * as plist from 'plist';
import { returningUserPhone, runBenchmark, withAppInChromium } from './appInChromium';
import { dragMap } from './dragMap';

const PORT = Number(process.env.E2E_PORT ?? 8745);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const GOAL_LONGEST_TASK_MS = 50;
const MOVE_GAP_MS = 4100;

/** A map-search answer of `count` booths spread over a few miles around a point. */
function answer(count: number, latitude: number, longitude: number): string {
  const rows = Array.from({ length: count }, (_, i) => ({
    CouncilName: 'Bench Council',
    Distance: (i / 10).toFixed(1),
    Location: `Bench Booth ${i + 1}`,
    State: 'IL',
    DateStart: '01/15/2027',
    Address1: `${100 + i} Bench St`,
    Address2: '',
    // A spiral keeps the pins apart and inside the view.
    Latitude: latitude + 0.0009 * Math.sqrt(i) * Math.sin(i),
    Longitude: longitude + 0.0012 * Math.sqrt(i) * Math.cos(i),
    ZipCode: '60302',
    City: 'Oak Park',
  }));
  return plist.build(rows);
}

interface Watched {
  mapAnswerAt?: number;
  longTasks: { start: number; duration: number }[];
  longTaskTimingSupported: boolean;
}

/** Notes when the answer of each map search (30 miles) reaches the page. */
function watchMapAnswers(): void {
  const watched = window as unknown as Watched;
  watched.longTasks = [];
  watched.longTaskTimingSupported = PerformanceObserver.supportedEntryTypes.includes('longtask');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watched.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('booth_list_merged.asp') && url.includes('r=30')) {
      (window as unknown as Watched).mapAnswerAt = performance.now();
    }
    return response;
  };
}

/** Milliseconds from the map search's answer to `count` pins on the map. */
async function timeToPins(page: Page, count: number, dx: number): Promise<number> {
  await page.evaluate(() => delete (window as unknown as Watched).mapAnswerAt);
  await page.waitForTimeout(MOVE_GAP_MS);
  await dragMap(page, dx, 0);
  const drawnAt = await page.waitForFunction(
    (wanted) =>
      (window as unknown as Watched).mapAnswerAt !== undefined &&
      // Each pin, alone or counted in its cluster.
      document.querySelectorAll('.crumbtrail-pin').length +
        Array.from(document.querySelectorAll('.crumbtrail-cluster')).reduce(
          (sum, cluster) => sum + Number(cluster.textContent),
          0,
        ) ===
        wanted
        ? performance.now()
        : 0,
    count,
    { polling: 'raf', timeout: 30_000 },
  );
  const drawn = (await drawnAt.jsonValue()) as number;
  const answered = await page.evaluate(() => (window as unknown as Watched).mapAnswerAt);
  if (answered === undefined) throw new Error('No map search was seen');
  return drawn - answered;
}

async function main(): Promise<void> {
  await withAppInChromium(
    PORT,
    async ({ browser }) => {
      const context = await returningUserPhone(browser, ORIGIN);
      let size = 100;
      await context.route('**/booth_list_merged.asp?*', async (route) => {
        const url = new URL(route.request().url());
        if (url.searchParams.get('r') !== '30') return route.continue();
        await route.fulfill({
          contentType: 'application/xml',
          body: answer(size, 41.8881, -87.7951),
        });
      });
      await context.addInitScript(watchMapAnswers);
      const page = await context.newPage();
      await page.goto(ORIGIN);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'FIND COOKIES' }).click();
      await page.getByRole('tab', { name: 'MAP' }).click();
      await page.locator('.leaflet-marker-icon').first().waitFor();

      // One refresh to warm up (the county borders' chunk also arrives about now), then the
      // median of three refreshes per size; drags alternate so the map stays near the pins.
      await timeToPins(page, size, 150);
      const median = async (count: number): Promise<number> => {
        size = count;
        const times: number[] = [];
        for (let run = 0; run < 3; run += 1) {
          times.push(await timeToPins(page, count, run % 2 === 0 ? -150 : 150));
        }
        return times.sort((a, b) => a - b)[1];
      };
      const hundred = await median(100);
      const twoHundred = await median(200);

      const panStart = await page.evaluate(() => performance.now());
      // Panning within 4 s of the last handled move, so no refresh mixes in: pure map work.
      for (const [dx, dy] of [
        [120, 40],
        [-160, -30],
        [90, 90],
        [-60, -110],
        [140, 10],
      ]) {
        await dragMap(page, dx, dy, 20);
      }
      await page.waitForTimeout(300);
      const { longTasks, longTaskTimingSupported } = await page.evaluate(() => {
        const watched = window as unknown as Watched;
        return {
          longTasks: watched.longTasks,
          longTaskTimingSupported: watched.longTaskTimingSupported,
        };
      });
      const tasks = longTasks.filter((task) => task.start >= panStart).map((task) => task.duration);
      const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
      const before = longTasks.filter((task) => task.start < panStart).map((task) => task.duration);

      console.log(
        `pins drawn after the map search's answer (median of 3): 100 pins ${hundred.toFixed(0)} ms, 200 pins ${twoHundred.toFixed(0)} ms (${(twoHundred / hundred).toFixed(2)} x for twice the pins)`,
      );
      console.log(
        `panning over 200 pins (5 drags): ${tasks.length} main-thread task(s) of 50 ms or more` +
          (tasks.length > 0 ? `, longest ${longest.toFixed(0)} ms` : '') +
          `; goal none over ${GOAL_LONGEST_TASK_MS} ms: ${longest <= GOAL_LONGEST_TASK_MS ? 'met' : 'missed'}`,
      );
      console.log(
        `for comparison, from page load to the 200 pins: ${before.length} task(s) of 50 ms or more` +
          (before.length > 0 ? `, longest ${Math.max(...before).toFixed(0)} ms` : '') +
          ` (long-task timing in this browser: ${longTaskTimingSupported ? 'yes' : 'no'})`,
      );
    },
    ['--disable-gpu'],
  );
}

runBenchmark(main);
