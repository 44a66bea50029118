/*
 * Checks what a user can still reach without a connection: the booths of the last search, the
 * saved list and a saved booth's details. Each journey does its work online first, since that is
 * what fills the app with data, then cuts the connection through the browser context and compares
 * what is shown with what was read before. The search journey also reconnects and expects the same
 * search to be sent without a tap. It runs once for each of two window sizes.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { campaignOver, storedCouncil } from './support/boothFinder';
import { baseUrl, closeBrowser, journey } from './support/browser';

after(closeBrowser);

const TABLET = { width: 1024, height: 768 };
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const rows = (page: Page) => page.getByRole('button', { name: /miles away/i });
/**
 * Anchored at both ends, so the notice must finish with a 12-hour time: "at 9:05 AM." fits, "at
 * 21:05." does not.
 */
const KEPT_NOTICE = /^You are offline\..*Showing the booths found today at \d{1,2}:\d\d [AP]M\.$/;

/**
 * One zip code feeds the stored zip, the council lookup and the settings, so the three cannot
 * disagree. Settings is a JSON string because localStorage holds strings only.
 */
async function returningUser(zip: string): Promise<Record<string, string>> {
  return {
    IsNotFirstRun: 'true',
    ZipCode: zip,
    Council: await storedCouncil(baseUrl(), zip),
    Settings: JSON.stringify({ zipCode: zip, radius: '500 miles', dates: 'All' }),
  };
}

async function openFromDrawer(page: Page, item: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  // Names match as case-insensitive substrings unless exact is set; "FIND COOKIES" would otherwise
  // also match a button called "FIND COOKIES NOW".
  await page.getByRole('button', { name: item, exact: true }).click();
  await heading(page, title).waitFor();
}

/** The names of the first rows shown, as a user reads them. */
async function rowNames(page: Page, count: number): Promise<string[]> {
  // Only the first row is awaited here. With fewer rows than count, textContent() below waits for
  // the missing one until it times out, and the journey fails.
  await rows(page).first().waitFor();
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // Runs of white space, line breaks included, become one space, so two readings differ only
    // when their words do.
    names.push(((await rows(page).nth(i).textContent()) ?? '').replace(/\s+/g, ' ').trim());
  }
  return names;
}

/** Sets the connection, and waits until the app has heard of it. */
async function goOnline(context: BrowserContext, page: Page, online: boolean): Promise<void> {
  // setOffline takes the opposite sense, hence the negation. The app notices the change a little
  // later, so the wait compares its stored flag with "true" or "false" as text.
  await context.setOffline(!online);
  await page.waitForFunction(
    (expected) => localStorage.getItem('Connection') === expected,
    String(online),
  );
}

/** Closes the request client's own offline alert, shown for a request that needs the network. */
async function closeOfflineAlerts(page: Page): Promise<void> {
  const alert = page.getByRole('alert', { name: 'No internet connection!' });
  // Looks again after each OK, so an alert that takes the closed one's place is answered too. With
  // none open it returns at once.
  while (await alert.count()) {
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(100);
  }
}

for (const [size, viewport] of [
  ['a phone', undefined],
  ['a tablet', TABLET],
] as const) {
  test(`offline on ${size}, Find Cookies shows the booths kept from the last search, saying so`, async (t) => {
    await journey(
      t,
      { viewport, stored: await returningUser('60302') },
      async ({ context, page }) => {
        await campaignOver(page);
        await page.goto(baseUrl());
        await heading(page, 'CRUMBTRAIL').waitFor();
        await openFromDrawer(page, 'FIND COOKIES', 'BUY COOKIES NEAR ME');
        await rows(page).first().waitFor();
        await page.getByRole('tab', { name: 'DATE' }).click();
        await page.getByRole('tab', { name: 'DATE', selected: true }).waitFor();
        // Rows of the previous order can stay up while the new search runs; reading them before
        // the refreshing mark is gone would record the wrong list.
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="findCookies.refreshing"]'),
        );
        const byDate = await rowNames(page, 5);
        await page.getByRole('tab', { name: 'DISTANCE' }).click();
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="findCookies.refreshing"]'),
        );
        const byDistance = await rowNames(page, 5);
        // If both orders gave the same five names, the offline check below could not tell the kept
        // date list from the distance list that was already on screen.
        assert.notDeepEqual(byDate, byDistance);

        await goOnline(context, page, false);
        await page.getByRole('tab', { name: 'DATE' }).click();
        const notice = page.getByTestId('findCookies.failure');
        await notice.getByText(KEPT_NOTICE).waitFor();
        await closeOfflineAlerts(page);
        assert.deepEqual(await rowNames(page, 5), byDate);
        await checkAccessibility(page, `the offline notice over kept booths (${size})`);

        // Back online, the search is sent again by itself and the notice goes.
        const asked = page.waitForRequest((request) =>
          request.url().includes('/iphoneapp/booth_list_merged.asp'),
        );
        // The wait for the request was set up before this call; set up afterwards, it could miss
        // one sent the moment the connection returns.
        await goOnline(context, page, true);
        await asked;
        await notice.waitFor({ state: 'detached' });
        assert.deepEqual(await rowNames(page, 5), byDate);
      },
    );
  });
}

test('offline, Saved Booths and a saved booth still open', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ context, page }) => {
    await campaignOver(page);
    await page.goto(baseUrl());
    await heading(page, 'CRUMBTRAIL').waitFor();
    await openFromDrawer(page, 'FIND COOKIES', 'BUY COOKIES NEAR ME');
    const row = page.getByTestId('boothList.row.0');
    // Reads the row's texts and drops blanks, bare numbers and the distance label; the first one
    // left identifies the booth. From "1.2", "MILES AWAY", "Corner Store" it keeps "Corner Store".
    const place = ((await row.locator('[dir="auto"]').allTextContents()) as string[])
      .map((text) => text.trim())
      .filter((text) => text && !/^[\d.]+$/.test(text) && text !== 'MILES AWAY')[0];
    await row.click();
    const detail = page.getByTestId('boothDetail').last();
    await detail.getByRole('button', { name: 'Save booth' }).click();
    const saved = page.getByRole('alert', { name: 'Saved!' });
    await saved.getByRole('button', { name: 'OK' }).click();
    // The button's changed name shows that the booth is saved, before the journey leaves the
    // screen.
    await detail.getByRole('button', { name: 'Remove from saved booths' }).waitFor();

    // Its screen's code is fetched when first shown; without the web app's offline cache that
    // needs the network once.
    await openFromDrawer(page, 'SAVED BOOTH LOCATIONS', 'SAVED BOOTHS');
    await page.getByTestId('savedBooths.row.0').last().getByText(place).waitFor();
    await openFromDrawer(page, 'HOME', 'CRUMBTRAIL');

    // From here on, the list and the details have to come from what the app already holds.
    await goOnline(context, page, false);
    await openFromDrawer(page, 'SAVED BOOTH LOCATIONS', 'SAVED BOOTHS');
    await page.getByTestId('savedBooths.row.0').last().getByText(place).waitFor();
    await page.getByTestId('savedBooths.row.0').last().click();
    await heading(page, 'BOOTH DETAILS').waitFor();
    await page.getByTestId('boothDetail').last().getByRole('heading', { name: place }).waitFor();
    await closeOfflineAlerts(page);
    await checkAccessibility(page, 'a saved booth offline');
  });
});
