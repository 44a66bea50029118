/**
 * The Find Cookies list in Chromium against the stand-in, two figures:
 * 1. Scrolling: page through to 1,000 booths, then scroll the list from end to end; prints the
 *    longest main-thread task (goal: none over 50 ms) and the frames dropped.
 * 2. Search to pixels: from the moment the Find Cookies route is pushed to the first booth row on
 *    screen, against a raw fetch of the same request read by our own readers in the same page,
 *    both answered by a stand-in that already keeps the answer; prints the ratio (goal: at most
 *    1.5).
 * Run: npm run bench, or npx tsx bench/boothList.bench.ts [--runs=N]. Uses the journeys' web build
 * for BENCH_PORT (default 8743), building it when stale.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';
import { createServer } from '../server/src/server';
import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';
import { median, runs } from './measure';

const PORT = Number(process.env.BENCH_PORT ?? 8743);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB_DIR = path.join(PROJECT_ROOT, 'dist-e2e', String(PORT));
const BOOTH_LIST = '/iphoneapp/booth_list_merged.asp';
const TARGET_BOOTHS = 1000;
// A brisk flick per frame, as a user sweeping through a long list.
const STEP_PX = 1000;
const GOALS = { longTaskMs: 50, ratio: 1.5 };

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Our own property-list reader and booth normaliser, bundled for the page. */
async function readerScript(): Promise<string> {
  const entry = path.join(os.tmpdir(), `crumbtrail-bench-reader-${process.pid}.ts`);
  const result = await build({
    stdin: {
      contents: `
        import { parsePlist } from '@/api/plist';
        import { boothsFromAnswer } from '@/booths/boothRows';
        (window as any).__benchRead = (text: string) => boothsFromAnswer(parsePlist(text));
      `,
      resolveDir: PROJECT_ROOT,
      sourcefile: entry,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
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
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript('window.__name = (fn) => fn;');
  // Frame gaps and long tasks, from the start; a phase resets them.
  await context.addInitScript(() => {
    const w = window as unknown as { __perf: { tasks: number[]; gaps: number[] } };
    w.__perf = { tasks: [], gaps: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__perf.tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const frame = (now: number) => {
      w.__perf.gaps.push(now - last);
      last = now;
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

/** Milliseconds from the tap that pushes Find Cookies to the first booth row painted. */
async function pushToFirstRow(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as {
      __pushed?: number;
      __pushDrawn?: number;
      __shown?: Promise<number>;
    };
    document.addEventListener(
      'pointerup',
      () => {
        w.__pushed ??= performance.now();
        // Waits behind the tap's own work, the push it draws and that drawing's frame.
        setTimeout(() => (w.__pushDrawn ??= performance.now()));
      },
      { capture: true, once: true },
    );
    w.__shown = new Promise((resolve) => {
      const seen = () => document.querySelector('[data-testid="boothList.row.0"]');
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        // The row is in the document; the next frame puts it on screen.
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
  const [pushed, pushDrawn, shown] = await page.evaluate(async () => {
    const w = window as unknown as {
      __pushed: number;
      __pushDrawn: number;
      __shown: Promise<number>;
    };
    const shownAt = await w.__shown;
    return [w.__pushed, w.__pushDrawn, shownAt];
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
    pushDrawn: pushDrawn - pushed,
    request: timing.end - timing.start,
    afterAnswer: shown - timing.end,
  };
}

/** The same request fetched and read in the page, without the app around it. */
async function rawFetchAndRead(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const w = window as unknown as { __benchRead: (text: string) => unknown[] };
    const started = performance.now();
    const response = await fetch(address, { cache: 'no-store' });
    const booths = w.__benchRead(await response.text());
    if (booths.length === 0) throw new Error('the raw search found no booths');
    return performance.now() - started;
  }, url);
}

/**
 * Both sides are timed against a stand-in that already keeps the answer (an untimed run first puts
 * it there): a kept answer is the quicker one, so the app's side gets no slower server to hide in.
 * A timed run in which the stand-in kept a new answer had a request that missed, and fails.
 */
async function searchToPixels(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  reader: string,
  answers: { readonly size: number },
) {
  const app: number[] = [];
  const raw: number[] = [];
  const parts = {
    beforeRequest: [] as number[],
    pushDrawn: [] as number[],
    request: [] as number[],
    afterAnswer: [] as number[],
  };
  for (let run = -1; run < runs(); run++) {
    const page = await newPage(browser);
    await toHome(page);
    const kept = answers.size;
    const { total, url, ...split } = await pushToFirstRow(page);
    if (!url) throw new Error('no booth search was sent');
    await page.addScriptTag({ content: reader });
    const rawMs = await rawFetchAndRead(page, url);
    await page.context().close();
    if (run < 0) continue;
    if (answers.size !== kept)
      throw new Error('a timed booth search was not answered from the kept answers');
    parts.beforeRequest.push(split.beforeRequest);
    parts.pushDrawn.push(split.pushDrawn);
    parts.request.push(split.request);
    parts.afterAnswer.push(split.afterAnswer);
    raw.push(rawMs);
    app.push(total);
  }
  const ratio = median(app) / median(raw);
  console.log('Search to pixels (median of %d runs, after one untimed run)', app.length);
  console.log(
    '  server: the stand-in already kept the answer for the app and for the raw fetch alike; neither request is routed through the harness',
  );
  console.log(
    `  route pushed -> first row on screen: ${ms(median(app))}  (each: ${app.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `    of which: push -> request sent ${ms(median(parts.beforeRequest))}, request ${ms(median(parts.request))}, answer -> row painted ${ms(median(parts.afterAnswer))}`,
  );
  console.log(
    `    the page's first timer after the tap runs ${ms(median(parts.pushDrawn))} after it: the tap's own work and the drawing of the push come first`,
  );
  console.log(
    `  raw fetch + our readers, same request: ${ms(median(raw))}  (each: ${raw.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  ratio: ${ratio.toFixed(2)}x (goal <= ${GOALS.ratio}x)${ratio <= GOALS.ratio ? '' : '  ABOVE GOAL'}`,
  );
}

async function resetPerf(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __perf: { tasks: number[]; gaps: number[] } };
    w.__perf.tasks.length = 0;
    w.__perf.gaps.length = 0;
  });
}

async function readPerf(page: Page) {
  const { tasks, gaps } = await page.evaluate(
    () => (window as unknown as { __perf: { tasks: number[]; gaps: number[] } }).__perf,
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
  await resetPerf(page);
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
  process.env.CRUMBTRAIL_STAND_IN = ORIGIN;
  if (webBuildIsStale(PROJECT_ROOT, WEB_DIR)) {
    console.log(`Building the web app for ${ORIGIN}...`);
    if (!buildWeb(PROJECT_ROOT, WEB_DIR)) throw new Error('the web build failed');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
  const server = await createServer({ dataDir, webDir: WEB_DIR });
  await server.listen({ host: '127.0.0.1', port: PORT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const reader = await readerScript();
    await searchToPixels(browser, reader, server.standIn.boothAnswers);
    console.log('');
    if (!process.argv.includes('--search-only')) await scrolling(browser);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
