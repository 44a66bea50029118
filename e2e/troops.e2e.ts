/*
 * Drives the troops screen through paging, failed searches, a lost connection and the tablet
 * layout with its map. The tests set the remote configuration first, then open a page, because the
 * app starts with the navigation inside the opening helpers. Faults are posted to the server
 * between two steps of a journey, so that the campaign screen loads normally and the troops screen
 * meets the failure. Configuration and faults live outside the browser context, so a fresh context
 * does not clear them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);

const returningUser = RETURNING_USER;

// Runs after failed tests too, so one test's configuration does not carry over into the next.
afterEach(() => setRemoteConfig(null));

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The troop-search requests the page sends, as their query pairs. */
function troopSearches(page: Page): URLSearchParams[] {
  // The array is returned empty and grows as requests go out, so call this before navigating and
  // read it later. Searches that fail are recorded as well, since the event fires on sending.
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

// The const assertion keeps each entry a pair; without it, size and viewport would both have the
// union type of string and object.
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
      // Offsets count from 1, so the second page starts one past the page size: 6 for pages of 5,
      // 11 for pages of 10.
      const next = String(Number(size) + 1);
      // Without a scroll: the first page is too short to scroll at all.
      for (let i = 0; i < 50 && !searches.some((q) => q.get('s') === next); i += 1) {
        await page.waitForTimeout(100);
      }
      assert.ok(
        searches.some((q) => q.get('s') === next),
        `no request for offset ${next} among ${searches.map((q) => q.get('s')).join(', ')}`,
      );
      // nth counts from 0, so this is the first row of the second page.
      await rows.nth(Number(size)).waitFor();
      // Until the rows reach past the list's end.
      const list = await page.getByTestId('troops.list').boundingBox();
      assert.ok(list);
      for (let i = 0; i < 50; i += 1) {
        // The locator is resolved anew on each pass, so it follows rows added meanwhile. With a
        // list at y 100 and 600 high, a last row at y 660 and 60 high ends at 720, past the edge
        // at 700, and the loop stops.
        const last = await rows.last().boundingBox();
        if (last && last.y + last.height > list.y + list.height) break;
        await page.waitForTimeout(100);
      }
      // The loop also ends when its 50 tries run out, so the verdict needs a measurement of its
      // own.
      const last = await rows.last().boundingBox();
      assert.ok(last && last.y + last.height > list.y + list.height, 'the list never filled');
      await checkAccessibility(page, `the troops screen paged by ${size}`);
    });
  });
}

/**
 * Call this right before the step that should fail: an earlier search on the same path could use
 * up the count.
 */
async function faultTroopSearch(count: number, status = 500): Promise<void> {
  const response = await fetch(`${baseUrl()}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/iphoneapp/trooplink_list_merged.asp', count, status }),
  });
  assert.equal(response.ok, true);
}

/**
 * Stops one screen short of the troops, and waits for the card's button so that the campaign
 * screen has its troop before a test adds a fault or cuts the connection.
 */
async function openCampaign(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
  await page.getByTestId('campaign.troopCard').getByRole('button').first().waitFor();
}

test('a failed troop search says so on the troops screen, and Try again loads the troops', async (t) => {
  await setRemoteConfig({ TL_ShowOneListing: 'N' });
  await journey(t, { stored: returningUser }, async ({ page }) => {
    await openCampaign(page);
    await faultTroopSearch(1);
    await page.getByRole('button', { name: 'Want to support another troop?' }).click();
    await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
    const list = page.getByTestId('troops.list');
    await list.getByText('We could not load the troops.').waitFor();
    await checkAccessibility(page, 'the troops screen after a failed search');
    await list.getByRole('button', { name: 'Try again' }).click();
    const rows = list.getByRole('button', { name: /miles away/i });
    await rows.nth(20).waitFor();
    assert.equal(await list.getByText('We could not load the troops.').count(), 0);

    // A failed next page keeps the rows and offers to try again at the end.
    await faultTroopSearch(1);
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(195, 500);
    const more = list.getByText('We could not load more troops.');
    for (let i = 0; i < 30 && !(await more.isVisible()); i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await more.waitFor();
    assert.ok((await rows.count()) > 20);
    await checkAccessibility(page, 'the troops screen after a failed next page');
    await list.getByRole('button', { name: 'Try again' }).click();
    await rows.nth(30).waitFor();
    // count() answers at once without waiting, so it comes after the wait for the new row.
    assert.equal(await more.count(), 0);
  });
});

test('offline, the troops screen says so and loads when the connection comes back', async (t) => {
  await setRemoteConfig({ TL_ShowOneListing: 'N' });
  await journey(t, { stored: returningUser }, async ({ context, page }) => {
    await openCampaign(page);
    // Once online first, so that the screen's own code is in the page.
    await page.getByRole('button', { name: 'Want to support another troop?' }).click();
    await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Want to support another troop?' }).click();
    await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
    const list = page.getByTestId('troops.list');
    await list.getByText(/You are offline/).waitFor();
    // The request client's own alert tells it too.
    await page.getByRole('button', { name: 'OK' }).click();
    // Nothing is pressed after this: the reconnection alone has to bring the rows.
    await context.setOffline(false);
    await list
      .getByRole('button', { name: /miles away/i })
      .first()
      .waitFor();
    assert.equal(await list.getByText(/You are offline/).count(), 0);
  });
});

test('on a tablet a failed troop search says so beside the map and on it', async (t) => {
  await setRemoteConfig({ TL_ShowOneListing: 'N' });
  await journey(
    t,
    { stored: returningUser, viewport: { width: 1024, height: 768 } },
    async ({ page }) => {
      await openCampaign(page);
      // Two faults, because the list and the map each have to report a failure and are retried
      // separately below.
      await faultTroopSearch(2, 503);
      await page.getByRole('button', { name: 'Want to support another troop?' }).click();
      await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
      await page.getByText('We could not load the troops.').waitFor();
      await page.getByText('We could not load the troops for the map.').waitFor();
      await checkAccessibility(page, 'the troops screen on a tablet after a failed search');
      await page.screenshot({ path: 'e2e/artifacts/troops-tablet-failure.png' });
      await page.getByTestId('troopMap.failure').getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('troops.list').getByRole('button', { name: 'Try again' }).click();
      await page.locator('.crumbtrail-pin').first().waitFor();
      await page
        .getByTestId('troops.list')
        .getByRole('button', { name: /miles away/i })
        .first()
        .waitFor();
    },
  );
});

test('a full first page of troops asks for no more until the list is scrolled', async (t) => {
  await setRemoteConfig({ TL_ShowOneListing: 'N' });
  await journey(t, { stored: returningUser }, async ({ page }) => {
    const searches = troopSearches(page);
    await openTroopsScreen(page);
    await page
      .getByTestId('troops.list')
      .getByRole('button', { name: /miles away/i })
      .nth(10)
      .waitFor();
    // A request that should not happen cannot be awaited, so the test gives a stray one time to
    // show up.
    await page.waitForTimeout(1500);
    // Repeated requests for the first page are allowed: offsets 1 and 1 leave an empty list, while
    // 1 and 51 leave 51 and fail.
    assert.deepEqual(
      searches.map((q) => q.get('s')).filter((s) => s !== '1'),
      [],
      `pages asked for without a scroll: ${searches.map((q) => q.get('s')).join(', ')}`,
    );
  });
});
