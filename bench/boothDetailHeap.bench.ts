/**
 * Whether opening booth details in turn leaves memory behind: from the booth list, open the
 * details of booth after booth and go back each time, forcing a garbage collection every 25 opens
 * and reading the heap in use. A heap that keeps growing by the same amount per open over every
 * stretch holds on to something each open; one that levels off holds caches that fill.
 * Prints the heap after each stretch and the growth per open, first stretch against the last.
 * Run: npm run bench, or npx tsx bench/boothDetailHeap.bench.ts [--opens=N]. Uses the journeys'
 * web build for BENCH_PORT (default 8809), building it when stale.
 */

import type { Page } from 'playwright-core';

import { RETURNING_USER } from '../e2e/support/browser';
import { runBenchmark, seedStorageOnce, withAppInChromium } from './appInChromium';

const PORT = Number(process.env.BENCH_PORT ?? 8809);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const STRETCH = 25;

function opens(): number {
  const flag = process.argv.find((argument) => argument.startsWith('--opens='));
  const count = flag === undefined ? 150 : Number(flag.slice('--opens='.length));
  if (!(Number.isInteger(count) && count >= 2 * STRETCH)) throw new Error(`Not a count: ${flag}`);
  return count;
}

async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

async function main(): Promise<void> {
  await withAppInChromium(PORT, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await seedStorageOnce(context, RETURNING_USER);
    const page = await context.newPage();
    // The troop campaign over, so "FIND COOKIES NOW" leads to the booth finder.
    await page.route('**/config/remote.json', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      Object.assign(body.values, { TL_FromDate: '2001-01-01', TL_ToDate: '2001-01-02' });
      await route.fulfill({ response, json: body });
    });
    await page.goto(ORIGIN);
    await page.getByTestId('home.findCookies').waitFor();
    await page.unroute('**/config/remote.json');
    await page.getByTestId('home.findCookies').click();
    const rows = page.locator('[data-testid^="boothList.row."]');
    await rows.first().waitFor();
    const rowCount = Math.min(await rows.count(), 10);
    const heaps: number[] = [];
    const total = opens();
    for (let open = 0; open <= total; open++) {
      if (open % STRETCH === 0) {
        heaps.push(await heapAfterCollection(page));
        if (open === total) break;
      }
      await page.getByTestId(`boothList.row.${open % rowCount}`).click();
      await page.getByTestId('boothDetail.map').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await page.getByTestId('boothDetail').waitFor({ state: 'detached' });
    }
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(`Booth details opened and left ${total} times, heap after a forced collection:`);
    heaps.forEach((heap, index) => {
      const growth = index === 0 ? '' : `  (+${kb((heap - heaps[index - 1]) / STRETCH)} per open)`;
      console.log(`  after ${String(index * STRETCH).padStart(4)} opens: ${kb(heap)}${growth}`);
    });
    const first = (heaps[1] - heaps[0]) / STRETCH;
    const last = (heaps[heaps.length - 1] - heaps[heaps.length - 2]) / STRETCH;
    console.log(
      `growth per open: first stretch ${kb(first)}, last stretch ${kb(last)}` +
        ` (a leak keeps the same growth; caches that fill level off)`,
    );
  });
}

runBenchmark(main);
