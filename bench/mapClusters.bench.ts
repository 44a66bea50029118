/**
 * The booth map in Chromium with 10,000 booths spread over a state: the longest main-thread task
 * while the map shows them and the user pans and zooms (goal: none over 50 ms), the time from a
 * pan's end to the regrouped pins drawn, and from the map search's answer (10,000 booths) to its
 * pins drawn. The answers are made here; everything else is the real web build and the stand-in.
 * Run: npm run bench -- mapClusters, or npx tsx bench/mapClusters.bench.ts
 */

import type { Page } from 'playwright-core';
import * as plist from 'plist';

import { median } from './measure';
import { returningUserPhone, runBenchmark, withAppInChromium } from './appInChromium';
import { dragMap } from './dragMap';

const PORT = Number(process.env.E2E_PORT ?? 8745);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const GOAL_LONGEST_TASK_MS = 50;
const MOVE_GAP_MS = 4100;
const BOOTHS = 10_000;

/** 10,000 booths over an area the size of a state (3 by 4 degrees), nearest first. */
function answer(shift: number): string {
  const rows = Array.from({ length: BOOTHS }, (_, i) => ({
    CouncilName: 'Bench Council',
    Distance: (i / 50).toFixed(1),
    Location: `Bench Booth ${i + 1}`,
    State: 'IL',
    DateStart: '01/15/2027',
    Address1: `${100 + i} Bench St`,
    Address2: '',
    Latitude: 41.8881 - 3 * ((i * 0.618034) % 1) + shift,
    Longitude: -87.7951 - 4 * ((i * 0.7548777) % 1) + shift,
    ZipCode: '60302',
    City: 'Oak Park',
  }));
  return plist.build(rows);
}

interface Watched {
  mapAnswerAt?: number;
  releasedAt?: number;
  marksChangedAt: number;
  longTasks: { start: number; duration: number }[];
  longTaskTimingSupported: boolean;
}

/** Notes long tasks, the map search's answers, the button's release and each change of marks. */
function watchPage(): void {
  const watched = window as unknown as Watched;
  watched.longTasks = [];
  watched.marksChangedAt = 0;
  watched.longTaskTimingSupported = PerformanceObserver.supportedEntryTypes.includes('longtask');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watched.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
  document.addEventListener('pointerup', () => (watched.releasedAt = performance.now()), true);
  new MutationObserver((records) => {
    if (
      records.some((record) =>
        (record.target as Element).closest?.('.leaflet-marker-pane, .leaflet-marker-icon'),
      )
    ) {
      watched.marksChangedAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('booth_list_merged.asp') && url.includes('r=30')) {
      await response.clone().text();
      watched.mapAnswerAt = performance.now();
    }
    return response;
  };
}

/** The time the marks last changed after `since`, once they have been still for 300 ms. */
async function marksSettledAfter(page: Page, since: 'mapAnswerAt' | 'releasedAt') {
  const settled = await page.waitForFunction(
    (key) => {
      const watched = window as unknown as Watched;
      const from = watched[key];
      if (from === undefined || watched.marksChangedAt <= from) return 0;
      return performance.now() - watched.marksChangedAt > 300 ? watched.marksChangedAt - from : 0;
    },
    since,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await settled.jsonValue()) as number;
}

async function main(): Promise<void> {
  await withAppInChromium(
    PORT,
    async ({ browser }) => {
      const context = await returningUserPhone(browser, ORIGIN);
      // Each map search's answer is shifted a little, so its pins are drawn anew.
      let answers = 0;
      await context.route('**/booth_list_merged.asp?*', async (route) => {
        const url = new URL(route.request().url());
        if (url.searchParams.get('r') !== '30') return route.continue();
        answers += 1;
        await route.fulfill({ contentType: 'application/xml', body: answer(answers * 0.002) });
      });
      await context.addInitScript(watchPage);
      const page = await context.newPage();
      await page.goto(ORIGIN);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'FIND COOKIES' }).click();
      await page.getByRole('tab', { name: 'MAP' }).click();
      await page.locator('.leaflet-marker-icon').first().waitFor();

      // The first map search brings the 10,000 booths.
      await page.waitForTimeout(MOVE_GAP_MS);
      await dragMap(page, 60, 0);
      const answerToPins = [await marksSettledAfter(page, 'mapAnswerAt')];
      for (let run = 0; run < 2; run += 1) {
        await page.waitForTimeout(MOVE_GAP_MS);
        await page.evaluate(() => delete (window as unknown as Watched).mapAnswerAt);
        await dragMap(page, run % 2 === 0 ? -60 : 60, 0);
        answerToPins.push(await marksSettledAfter(page, 'mapAnswerAt'));
      }
      const marks = await page.locator('.leaflet-marker-icon').count();
      const clusters = await page.locator('.crumbtrail-cluster').count();

      // Out to the widest view that shows pins, then pans within 4 s of each other (no search
      // mixes in): the regrouping alone.
      const panStart = await page.evaluate(() => performance.now());
      const zoomOut = page.getByRole('button', { name: 'Zoom out' });
      for (let step = 0; step < 2; step += 1) {
        await zoomOut.click();
        await page.waitForTimeout(400);
      }
      const wide = await page.locator('.leaflet-marker-icon').count();
      const wideClusters = await page.locator('.crumbtrail-cluster').count();
      const panToPins: number[] = [];
      for (const [dx, dy] of [
        [120, 40],
        [-160, -30],
        [90, 90],
        [-60, -110],
        [140, 10],
      ]) {
        await dragMap(page, dx, dy, 20);
        panToPins.push(await marksSettledAfter(page, 'releasedAt'));
      }
      const { longTasks, longTaskTimingSupported } = await page.evaluate(() => {
        const watched = window as unknown as Watched;
        return {
          longTasks: watched.longTasks,
          longTaskTimingSupported: watched.longTaskTimingSupported,
        };
      });
      const longest = (tasks: { duration: number }[]) =>
        tasks.length > 0 ? Math.max(...tasks.map((task) => task.duration)) : 0;
      const panning = longTasks.filter((task) => task.start >= panStart);
      const before = longTasks.filter((task) => task.start < panStart);

      console.log(
        `${BOOTHS} booths over a state: at street level ${marks} mark(s), ${clusters} of them clusters; ` +
          `two zoom steps out ${wide} mark(s), ${wideClusters} clusters`,
      );
      console.log(
        `map search's answer (${BOOTHS} booths) to its pins drawn: median ${median(answerToPins).toFixed(0)} ms ` +
          `(runs: ${answerToPins.map((time) => time.toFixed(0)).join(', ')})`,
      );
      console.log(
        `pan's end to the regrouped pins drawn: median ${median(panToPins).toFixed(0)} ms ` +
          `(runs: ${panToPins.map((time) => time.toFixed(0)).join(', ')})`,
      );
      console.log(
        `zooming and panning: ${panning.length} main-thread task(s) of 50 ms or more` +
          (panning.length > 0 ? `, longest ${longest(panning).toFixed(0)} ms` : '') +
          `; goal none over ${GOAL_LONGEST_TASK_MS} ms: ${longest(panning) <= GOAL_LONGEST_TASK_MS ? 'met' : 'missed'}`,
      );
      console.log(
        `from page load through the three ${BOOTHS}-booth answers: ${before.length} task(s) of 50 ms or more` +
          (before.length > 0 ? `, longest ${longest(before).toFixed(0)} ms` : '') +
          `; goal none over ${GOAL_LONGEST_TASK_MS} ms: ${longest(before) <= GOAL_LONGEST_TASK_MS ? 'met' : 'missed'}` +
          ` (long-task timing in this browser: ${longTaskTimingSupported ? 'yes' : 'no'})`,
      );
    },
    ['--disable-gpu'],
  );
}

runBenchmark(main);
