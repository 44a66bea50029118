import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);

const returningUser = RETURNING_USER;

afterEach(() => setRemoteConfig(null));

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The troop-search requests the page sends, as their query pairs. */
function troopSearches(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/trooplink_list_merged.asp')) seen.push(url.searchParams);
  });
  return seen;
}

async function openTroopsScreen(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
  await page.getByRole('button', { name: 'Want to support another troop?' }).click();
  await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
}

for (const [size, viewport] of [
  ['5', { width: 390, height: 844 }],
  ['10', { width: 390, height: 844 }],
  ['5', { width: 1024, height: 768 }],
] as const) {
  test(`with pages of ${size} troops in a ${viewport.width}-wide window, the troops screen pages on until it is full`, async (t) => {
    await setRemoteConfig({ TL_ShowOneListing: 'N', TL_NumberOfListingScreen: size });
    await journey(t, { stored: returningUser, viewport }, async ({ page }) => {
      const searches = troopSearches(page);
      await openTroopsScreen(page);
      const rows = page.getByTestId('troops.list').getByRole('button', { name: /miles away/i });
      const next = String(Number(size) + 1);
      // Without a scroll: the first page is too short to scroll at all.
      for (let i = 0; i < 50 && !searches.some((q) => q.get('s') === next); i += 1) {
        await page.waitForTimeout(100);
      }
      assert.ok(
        searches.some((q) => q.get('s') === next),
        `no request for offset ${next} among ${searches.map((q) => q.get('s')).join(', ')}`,
      );
      await rows.nth(Number(size)).waitFor();
      // Until the rows reach past the list's end.
      const list = await page.getByTestId('troops.list').boundingBox();
      assert.ok(list);
      for (let i = 0; i < 50; i += 1) {
        const last = await rows.last().boundingBox();
        if (last && last.y + last.height > list.y + list.height) break;
        await page.waitForTimeout(100);
      }
      const last = await rows.last().boundingBox();
      assert.ok(last && last.y + last.height > list.y + list.height, 'the list never filled');
      await checkAccessibility(page, `the troops screen paged by ${size}`);
    });
  });
}
