/*
 * Checks that a screen whose code chunk arrives broken or not at all says so, and that Try again
 * loads it. Each test starts as a returning user, spoils the chunk before the page opens, meets
 * the message, then heals the route and retries.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { campaignOver, storedCouncil } from './support/boothFinder';
import { baseUrl, closeBrowser, journey } from './support/browser';

after(closeBrowser);

const CHUNK = /\/_expo\/static\/js\/web\/FindCookiesScreen-[^/]*\.js/;

async function returningUser(zip: string): Promise<Record<string, string>> {
  return { IsNotFirstRun: 'true', ZipCode: zip, Council: await storedCouncil(baseUrl(), zip) };
}

/**
 * The Find Cookies chunk, spoilt the way `spoil` says until `heal` is called; its fetches are
 * counted.
 */
async function spoilChunk(page: Page, spoil: 'truncated' | 'missing') {
  const fetched: string[] = [];
  let healed = false;
  await page.route(CHUNK, async (route) => {
    fetched.push(route.request().url());
    // Read anew at each request, so heal() works on the next fetch without replacing the route.
    if (healed) return route.continue();
    if (spoil === 'missing') return route.fulfill({ status: 503, body: 'unavailable' });
    // Half a script under status 200 passes as a good download and fails only when it is parsed.
    const whole = await (await route.fetch()).text();
    return route.fulfill({
      status: 200,
      contentType: 'application/javascript; charset=utf-8',
      body: whole.slice(0, Math.floor(whole.length / 2)),
    });
  });
  return { fetched, heal: () => (healed = true) };
}

for (const spoil of ['truncated', 'missing'] as const) {
  test(`a ${spoil} Find Cookies chunk says it could not be loaded, and Try again fetches it afresh`, async (t) => {
    await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
      const { fetched, heal } = await spoilChunk(page, spoil);
      await campaignOver(page);
      await page.goto(baseUrl());
      await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
      await page.getByRole('button', { name: 'FIND COOKIES NOW' }).click();
      await page.getByText('This screen could not be loaded.', { exact: false }).waitFor();
      await checkAccessibility(page, 'a screen whose code could not be loaded');
      // Taken after the message, so fetches made by the failed attempt do not count towards the
      // retry.
      const before = fetched.length;

      heal();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('boothList.row.0').waitFor();
      // A retry that reused the remembered failure would add no fetch.
      assert.equal(fetched.length, before + 1);
    });
  });
}
