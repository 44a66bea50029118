/**
 * The search by place on Find Cookies in Chromium against the stand-in: from the Enter key in the
 * field to the frame that shows the new place's first booth row fully opaque, inside the window
 * and tappable. The floor, in the same run, is the same field given that place's zip code: the
 * same writes, council lookup, booth search and list, without the geocoder's lookup. Both go from
 * New York to Oak Park, IL (60301), each from a fresh page whose list already shows, alternating,
 * after one untimed go of each so the stand-in keeps both answers. Prints both medians and the
 * ratio (goal: at most 1.2x).
 * Run: npm run bench -- placeSearch [--runs=N], or npx tsx bench/placeSearch.bench.ts. Uses the
 * journeys' web build for BENCH_PORT (default 8807), building it when stale.
 */

import type { Browser, Page } from 'playwright-core';

import { median, runs } from './measure';
import { SHOWN_AND_USABLE } from './shownAndUsable';
import { runBenchmark, seedStorageOnce, withAppInChromium } from './appInChromium';

const PORT = Number(process.env.BENCH_PORT ?? 8807);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const GOAL_RATIO = 1.2;
const FIRST_ROW = '[data-testid="boothList.row.0"]';
const FIELD = '[data-testid="placeSearch.field"]';
// The nearest booth of the place searched is in Oak Park, Illinois; New York's is not.
const NEW_PLACE_ROW = ', IL 603';

const stored = {
  IsNotFirstRun: 'true',
  ZipCode: '10001',
  Council: JSON.stringify({ PreferredPath: 'Path1', CouncilName: 'Bench Council' }),
  Settings: JSON.stringify({ zipCode: '10001', radius: '500 miles', dates: 'All' }),
};

/** A fresh page on Find Cookies with New York's list shown. */
async function findCookies(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedStorageOnce(context, stored);
  // tsx names the functions it compiles with a helper the page lacks.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(SHOWN_AND_USABLE);
  const page = await context.newPage();
  // The campaign over, so the menu's "FIND COOKIES" leads to the booth finder.
  await page.route('**/config/remote.json', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    Object.assign(body.values, { TL_FromDate: '2001-01-01', TL_ToDate: '2001-01-02' });
    await route.fulfill({ response, json: body });
  });
  await page.goto(ORIGIN);
  await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
  await page.locator(FIRST_ROW).getByText(', NY 1').first().waitFor();
  // While a route is set every request waits for this process; none is wanted in the timing.
  await page.unroute('**/config/remote.json');
  return page;
}

/** Milliseconds from Enter in the field to the new place's first row shown and usable. */
async function enterToFirstRow(page: Page, text: string): Promise<number> {
  await page.locator(FIELD).fill(text);
  await page.evaluate(
    ({ field, firstRow, wanted }) => {
      const w = window as unknown as {
        __entered?: number;
        __shown?: Promise<number>;
        __shownAndUsable: (selector: string) => boolean;
      };
      const input = document.querySelector(field)!;
      input.addEventListener(
        'keydown',
        (event) => {
          if ((event as KeyboardEvent).key !== 'Enter') return;
          w.__entered = performance.now();
          w.__shown = new Promise((resolve) => {
            const check = () => {
              const row = document.querySelector(firstRow);
              if (row?.textContent?.includes(wanted) && w.__shownAndUsable(firstRow)) {
                resolve(performance.now());
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        },
        { capture: true, once: true },
      );
    },
    { field: FIELD, firstRow: FIRST_ROW, wanted: NEW_PLACE_ROW },
  );
  await page.locator(FIELD).press('Enter');
  return page.evaluate(async () => {
    const w = window as unknown as { __entered: number; __shown: Promise<number> };
    return (await w.__shown) - w.__entered;
  });
}

async function timedGo(browser: Browser, text: string): Promise<number> {
  const page = await findCookies(browser);
  try {
    return await enterToFirstRow(page, text);
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  await withAppInChromium(PORT, async ({ browser }) => {
    // Untimed: the stand-in keeps both answers, the browser's code cache is warm.
    await timedGo(browser, '60301');
    await timedGo(browser, 'Oak Park, IL');
    const zip: number[] = [];
    const place: number[] = [];
    for (let run = 0; run < runs(); run += 1) {
      zip.push(await timedGo(browser, '60301'));
      place.push(await timedGo(browser, 'Oak Park, IL'));
    }
    const [zipMs, placeMs] = [median(zip), median(place)];
    const ratio = placeMs / zipMs;
    console.log(`Enter to the new place's first booth row (median of ${zip.length} runs):`);
    console.log(`  typed zip code 60301  ${zipMs.toFixed(1)} ms`);
    console.log(`  "Oak Park, IL"        ${placeMs.toFixed(1)} ms`);
    console.log(
      `  ratio ${ratio.toFixed(2)}x (goal <= ${GOAL_RATIO}x) ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}`,
    );
  });
}

runBenchmark(main);
