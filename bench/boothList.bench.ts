/**
 * The Find Cookies list in Chromium against the stand-in:
 * 1. Search to pixels: from the tap on the menu's "FIND COOKIES" to the frame that shows the first
 *    booth row fully opaque, inside the window and tappable. Beside it, in the same page and run,
 *    two floors that end at the same moment: the same request fetched, read by our own readers and
 *    its first 12 rows drawn as plain elements; and the same after drawing them as a bare React
 *    Native Web list. Both sides are answered by a stand-in that already keeps the answer. Prints
 *    the ratios (goal: at most 1.5x the raw floor). Again on a slow profile (CPU 4x, Fast 3G).
 * 2. Scrolling: page through to 1,000 booths, then scroll the list from end to end; prints the
 *    longest main-thread task (goal: none over 50 ms), the frames dropped, the share of frames
 *    that show blank list area where rows should be (goal: at most 5 %) and how long a blank
 *    stays before rows fill it.
 * Run: npm run bench, or npx tsx bench/boothList.bench.ts [--runs=N] [--search-only] [--fast |
 * --slow]. Uses the journeys' web build for BENCH_PORT (default 8803), building it when stale.
 */

import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { median, runs } from './measure';
import { SHOWN_AND_USABLE } from './shownAndUsable';
import { profiles, SLOW_PROFILE, slowDown } from './slowProfile';
import { PROJECT_ROOT } from '../server/src/settings';
import { runBenchmark, seedStorageOnce, withAppInChromium } from './appInChromium';

const PORT = Number(process.env.BENCH_PORT ?? 8803);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const BOOTH_LIST = '/iphoneapp/booth_list_merged.asp';
const TARGET_BOOTHS = 1000;
// A brisk flick per frame, as a user sweeping through a long list.
const STEP_PX = 1000;
const GOALS = { longTaskMs: 50, ratio: 1.5, blankShare: 0.05 };
const SLOW_RUNS = 3;
const FIRST_ROW = '[data-testid="boothList.row.0"]';

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The floors (bench/searchFloors.tsx) with our own readers and React Native Web, for the page. */
async function floorScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'searchFloors.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"' },
    tsconfig: path.join(PROJECT_ROOT, 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

const stored = {
  IsNotFirstRun: 'true',
  ZipCode: '60302',
  Council: JSON.stringify({ PreferredPath: 'Path1', CouncilName: 'Bench Council' }),
  Settings: JSON.stringify({ zipCode: '60302', radius: '5000 miles', dates: 'All' }),
};

async function newPage(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedStorageOnce(context, stored);
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(SHOWN_AND_USABLE);
  // Frame gaps, long tasks and (while a phase watches) each frame's blank list area, from the
  // start; a phase resets them.
  await context.addInitScript(BLANK_AREA);
  await context.addInitScript(() => {
    const w = window as unknown as {
      __perf: Perf & { watchBlank: boolean };
      __blankListArea: () => boolean;
    };
    w.__perf = { tasks: [], gaps: [], blank: [], watchBlank: false };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__perf.tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const frame = (now: number) => {
      w.__perf.gaps.push(now - last);
      last = now;
      if (w.__perf.watchBlank) w.__perf.blank.push([now, w.__blankListArea()]);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const page = await context.newPage();
  // The troop campaign over, so the menu's "FIND COOKIES" leads to the booth finder; the start-up
  // stores the configured default radius over the user's.
  await page.route('**/config/remote.json', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The widest radius the app offers, so a busy zip code has well over 1,000 booths.
    Object.assign(body.values, {
      TL_FromDate: '2001-01-01',
      TL_ToDate: '2001-01-02',
      BL_RadiusDefault: '5000',
    });
    await route.fulfill({ response, json: body });
  });
  return page;
}

async function toHome(page: Page): Promise<void> {
  await page.goto(ORIGIN);
  await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).waitFor();
  // The configuration is in; while a route is set every request of the page waits for this
  // process to let it go, which would add the harness's own delay to both sides' requests.
  await page.unroute('**/config/remote.json');
}

/** Milliseconds from the tap that pushes Find Cookies to the first booth row shown and usable. */
async function pushToFirstRow(page: Page) {
  await page.evaluate((firstRow) => {
    const w = window as unknown as {
      __pushed?: number;
      __inDocument?: number;
      __shown?: Promise<number>;
      __whenShownAndUsable: (selector: string) => Promise<number>;
    };
    document.addEventListener(
      'pointerup',
      () => {
        w.__pushed ??= performance.now();
        w.__shown = w.__whenShownAndUsable(firstRow);
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (!document.querySelector(firstRow)) return;
      observer.disconnect();
      w.__inDocument = performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, FIRST_ROW);
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
  const [pushed, inDocument, shown] = await page.evaluate(async () => {
    const w = window as unknown as {
      __pushed: number;
      __inDocument: number;
      __shown: Promise<number>;
    };
    const shownAt = await w.__shown;
    return [w.__pushed, w.__inDocument, shownAt];
  });
  const timing = await page.evaluate((pathName) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.includes(pathName)) as
      PerformanceResourceTiming | undefined;
    return entry
      ? { url: entry.name, start: entry.startTime, end: entry.responseEnd }
      : { url: '', start: 0, end: 0 };
  }, BOOTH_LIST);
  return {
    total: shown - pushed,
    url: timing.url,
    beforeRequest: timing.start - pushed,
    request: timing.end - timing.start,
    toDocument: inDocument - timing.end,
    toUsable: shown - inDocument,
  };
}

/** The two floors, with the same request, in the same page, after one untimed go of each. */
async function floors(page: Page, url: string): Promise<{ raw: number; list: number }> {
  return page.evaluate(async (address) => {
    const { raw, list } = (
      window as unknown as {
        __benchFloors: Record<'raw' | 'list', (address: string) => Promise<number>>;
      }
    ).__benchFloors;
    await raw(address);
    const rawMs = await raw(address);
    await list(address);
    return { raw: rawMs, list: await list(address) };
  }, url);
}

/**
 * Both sides are timed against a stand-in that already keeps the answer (an untimed run first puts
 * it there): a kept answer is the quicker one, so the app's side gets no slower server to hide in.
 * A timed run in which the stand-in kept a new answer had a request that missed, and fails.
 */
async function searchToPixels(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  floorCode: string,
  answers: { readonly size: number },
  slow: boolean,
) {
  const app: number[] = [];
  const raw: number[] = [];
  const list: number[] = [];
  const parts = {
    beforeRequest: [] as number[],
    request: [] as number[],
    toDocument: [] as number[],
    toUsable: [] as number[],
  };
  const count = slow ? SLOW_RUNS : runs();
  for (let run = -1; run < count; run++) {
    const page = await newPage(browser);
    await toHome(page);
    if (slow) await slowDown(page);
    const kept = answers.size;
    const { total, url, ...split } = await pushToFirstRow(page);
    if (!url) throw new Error('no booth search was sent');
    await page.addScriptTag({ content: floorCode });
    const floor = await floors(page, url);
    await page.context().close();
    if (run < 0) continue;
    if (answers.size !== kept)
      throw new Error('a timed booth search was not answered from the kept answers');
    for (const key of Object.keys(parts) as (keyof typeof parts)[]) parts[key].push(split[key]);
    raw.push(floor.raw);
    list.push(floor.list);
    app.push(total);
  }
  const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const ratio = median(app) / median(raw);
  console.log(
    `Search to pixels${slow ? `, ${SLOW_PROFILE} (from the tap on)` : ''} (median of %d runs, after one untimed run)`,
    app.length,
  );
  console.log(
    '  end: the first booth row fully opaque, inside the window and tappable, at the frame that shows it',
  );
  console.log(
    '  server: the stand-in already kept the answer for the app and for the floors alike; no request is routed through the harness',
  );
  console.log(
    `  app, tap on FIND COOKIES -> first row shown and usable: ${ms(median(app))}  (each: ${each(app)})`,
  );
  console.log(
    `    of which: tap -> request sent ${ms(median(parts.beforeRequest))}, request ${ms(median(parts.request))}, ` +
      `answer -> row in the document ${ms(median(parts.toDocument))}, -> shown and usable ${ms(median(parts.toUsable))}`,
  );
  console.log(
    `  floor 1, fetch + our readers + 12 plain rows + one frame: ${ms(median(raw))}  (each: ${each(raw)})`,
  );
  console.log(
    `  floor 2, fetch + our readers + a bare React Native Web list: ${ms(median(list))}  (each: ${each(list)})`,
  );
  console.log(
    `  ratio to floor 1: ${ratio.toFixed(2)}x (goal <= ${GOALS.ratio}x)${ratio <= GOALS.ratio ? '' : '  ABOVE GOAL'}; ` +
      `to floor 2: ${(median(app) / median(list)).toFixed(2)}x`,
  );
}

interface Perf {
  tasks: number[];
  gaps: number[];
  /** Per frame while watched: its start and whether the list showed blank area. */
  blank: [number, boolean][];
}

/**
 * Page-side: whether the booth list shows blank area where rows should be, that is any part of
 * its window, above the footer's space after the last booth, that no drawn row covers.
 */
const BLANK_AREA = `window.__blankListArea = () => {
  const list = document.querySelector('[data-testid="boothList"]');
  if (!list) return false;
  const view = list.getBoundingClientRect();
  const rows = [...list.querySelectorAll('[data-testid^="boothList.row."]')].map((row) =>
    row.getBoundingClientRect(),
  );
  if (rows.length === 0) return true;
  const footer = rows[0].height + 2;
  const contentEnd = view.top - list.scrollTop + list.scrollHeight - footer;
  const bottom = Math.min(view.bottom, contentEnd);
  let covered = view.top;
  for (const row of rows.filter((box) => box.bottom > view.top && box.top < bottom).sort((a, b) => a.top - b.top)) {
    if (row.top > covered + 1) return true;
    covered = Math.max(covered, row.bottom);
  }
  return covered < bottom - 1;
};`;

async function resetPerf(page: Page, watchBlank = false): Promise<void> {
  await page.evaluate((watch) => {
    const w = window as unknown as { __perf: Perf & { watchBlank: boolean } };
    w.__perf.tasks.length = 0;
    w.__perf.gaps.length = 0;
    w.__perf.blank.length = 0;
    w.__perf.watchBlank = watch;
  }, watchBlank);
}

/** The blank frames' share, and how long each stretch of blank frames lasted (time to fill). */
function blankFrames(blank: [number, boolean][]) {
  const fills: number[] = [];
  let since: number | undefined;
  for (const [at, isBlank] of blank) {
    if (isBlank) since ??= at;
    else if (since !== undefined) {
      fills.push(at - since);
      since = undefined;
    }
  }
  if (since !== undefined && blank.length > 0) fills.push(blank[blank.length - 1][0] - since);
  const blankCount = blank.filter(([, isBlank]) => isBlank).length;
  return {
    share: blank.length === 0 ? 0 : blankCount / blank.length,
    watched: blank.length,
    fills,
  };
}

async function readPerf(page: Page) {
  const { tasks, gaps, blank } = await page.evaluate(
    () => (window as unknown as { __perf: Perf }).__perf,
  );
  const frame = median(gaps.filter((gap) => gap > 0)) || 16.7;
  // A gap of k frame periods stands for k - 1 frames that were not drawn.
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0);
  return {
    longestTask: tasks.length === 0 ? 0 : Math.max(...tasks),
    longTasks: tasks.length,
    frames: gaps.length,
    dropped,
    longestGap: gaps.length === 0 ? 0 : Math.max(...gaps),
    frame,
    blank: blankFrames(blank),
  };
}

async function wheelUntil(page: Page, deltaY: number, done: () => Promise<boolean>, limit = 4000) {
  const box = await page.getByTestId('boothList').boundingBox();
  if (!box) throw new Error('no booth list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < limit; step++) {
    if (await done()) return step;
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(16);
  }
  throw new Error('scrolling did not get there');
}

function printPerf(title: string, perf: Awaited<ReturnType<typeof readPerf>>, extra = ''): void {
  console.log(title + extra);
  console.log(
    `  longest main-thread task: ${perf.longTasks === 0 ? `none over ${GOALS.longTaskMs} ms` : ms(perf.longestTask)} (${perf.longTasks} long tasks; goal: none over ${GOALS.longTaskMs} ms)`,
  );
  console.log(
    `  frames: ${perf.frames} drawn, ${perf.dropped} dropped (${((100 * perf.dropped) / Math.max(1, perf.frames + perf.dropped)).toFixed(1)}%), longest frame gap ${ms(perf.longestGap)}, frame period ${ms(perf.frame)}`,
  );
  const { share, watched, fills } = perf.blank;
  if (watched === 0) return;
  console.log(
    `  frames with blank list area: ${(100 * share).toFixed(1)}% of ${watched} (goal <= ${100 * GOALS.blankShare}%: ` +
      `${share <= GOALS.blankShare ? 'met' : 'NOT met'}); time to fill: ${fills.length} blank stretches, ` +
      `median ${ms(fills.length ? median(fills) : 0)}, longest ${ms(fills.length ? Math.max(...fills) : 0)}`,
  );
}

async function scrolling(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<void> {
  const page = await newPage(browser);
  let lastStart = 0;
  let lastUrl = '';
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === BOOTH_LIST) lastUrl = url.search;
    if (url.pathname === BOOTH_LIST)
      lastStart = Math.max(lastStart, Number(url.searchParams.get('s')));
  });
  await toHome(page);
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
  await page.getByTestId('boothList.row.0').waitFor();

  await resetPerf(page);
  const started = Date.now();
  const lastRow = page.getByTestId(`boothList.row.${TARGET_BOOTHS - 1}`);
  await wheelUntil(
    page,
    1200,
    async () => lastStart >= TARGET_BOOTHS - 49 && (await lastRow.count()) > 0,
  ).catch(async (error: Error) => {
    const rendered = await page
      .locator('[data-testid^="boothList.row."]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')).slice(-2));
    throw new Error(
      `${error.message}: last page from ${lastStart} (${lastUrl}), rows ${rendered.join(' ')}`,
    );
  });
  printPerf(
    `Paging through to ${TARGET_BOOTHS} booths (${lastStart + 49} asked for)`,
    await readPerf(page),
    `, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  const list = page.getByTestId('boothList');
  const position = () =>
    list.evaluate((element) => ({
      top: element.scrollTop,
      end: element.scrollHeight - element.clientHeight,
    }));
  await wheelUntil(page, -20_000, async () => (await position()).top <= 0);
  await page.waitForTimeout(500);
  await resetPerf(page, true);
  const scrollStarted = Date.now();
  const { end } = await position();
  const steps = await wheelUntil(
    page,
    STEP_PX,
    async () => {
      const now = await position();
      return now.top >= now.end - 1;
    },
    10_000,
  );
  printPerf(
    `Scrolling the list end to end (${end} px in ${steps} wheel steps of ${STEP_PX} px)`,
    await readPerf(page),
    `, ${((Date.now() - scrollStarted) / 1000).toFixed(1)} s`,
  );
  await page.context().close();
}

async function main(): Promise<void> {
  await withAppInChromium(PORT, async ({ browser, server }) => {
    const floorCode = await floorScript();
    const { fast, slow } = profiles();
    if (fast) {
      await searchToPixels(browser, floorCode, server.standIn.boothAnswers, false);
      console.log('');
    }
    if (slow) {
      await searchToPixels(browser, floorCode, server.standIn.boothAnswers, true);
      console.log('');
    }
    if (fast && !process.argv.includes('--search-only')) await scrolling(browser);
  });
}

runBenchmark(main);
