/*
 * Drives the app in Chromium through the ways it can start: first run or returning user, online or
 * offline, promotion on or off, and a screen whose code fails to load. Each test gives `journey`
 * the stored keys it needs and a callback. `journey` supplies a fresh context and page, and fails
 * the test if the callback or the page throws. The tests share one browser process, so it is
 * closed once, after the last of them.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';
import { checkAccessibility } from './support/axe';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);

const returningUser = RETURNING_USER;

/**
 * Serves the app's own files while the device is offline, the way an installed app has them on
 * board, and cuts the link just before the app's code runs. Everything else really goes offline.
 */
async function startOffline(context: BrowserContext): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    // The bare "/" matches through `$`, the rest by prefix. A request such as /config/remote.json
    // matches none of them, so it goes to the real network and fails once the link is cut.
    const ownFile = url.origin === origin && /^\/($|_expo\/|assets\/|favicon)/.test(url.pathname);
    if (!ownFile) return route.continue();
    const response = await route.fetch();
    if (url.pathname.startsWith('/_expo/') && url.pathname.endsWith('.js')) {
      // Cut after the script has been fetched but before the page receives it, so its first line
      // already runs offline.
      await context.setOffline(true);
    }
    await route.fulfill({ response });
  });
}

// The walkthrough opens on its notification step.
const walkThroughStart = 'role=heading[name="Turn on notifications"]';
const campaignSplash = '[data-testid="campaignSplash"]';

test('a first run online lands on the walkthrough', async (t) => {
  await journey(t, {}, async ({ page }) => {
    await page.goto(baseUrl());
    await page.locator(walkThroughStart).waitFor();
    // `count()` does not wait, so it is read only after the heading is up; earlier, a zero would
    // prove nothing.
    assert.equal(await page.getByText('No internet connection!').count(), 0);
  });
});

test('a returning user lands on the main drawer while the promotion is off', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
    assert.equal(await page.locator(campaignSplash).count(), 0);
  });
});

test('a returning user sees the campaign splash while the promotion is on', async (t) => {
  await setRemoteConfig({ ShowPromoScreen: 'Y' });
  // The override lives on the server, not in the browser context, so it must be undone even when
  // the journey fails, or later tests would see the promotion.
  t.after(() => setRemoteConfig(null));
  await journey(t, { stored: returningUser }, async ({ page }) => {
    await page.goto(baseUrl());
    await page.locator(campaignSplash).waitFor();
  });
});

test('a first run offline shows the offline block and goes on once connected', async (t) => {
  await journey(t, {}, async ({ context, page }) => {
    await startOffline(context);
    await page.goto(baseUrl());
    await page.getByText('No internet connection!').waitFor();
    await page
      .getByText('You need internet connection to use this app.', { exact: false })
      .waitFor();
    // The start-up's requests find no connection and say so, once.
    const alertText = 'Please make sure that Wi-Fi or mobile data is turned on. then try again';
    await page.getByText(alertText).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByText(alertText).count(), 0);

    // Trying again while still offline keeps the block up.
    await page.getByRole('button', { name: 'Try again' }).click();
    // Staying blocked gives no event to wait for, so the page gets a fixed second in which it
    // could wrongly move on.
    await page.waitForTimeout(1000);
    const dismissAgain = page.getByRole('button', { name: 'OK' });
    // The alert may or may not return after the retry; both are accepted, and it is dismissed if
    // there.
    if ((await dismissAgain.count()) > 0) await dismissAgain.click();
    assert.equal(
      await page
        .getByText('You need internet connection to use this app.', { exact: false })
        .count(),
      1,
    );
    assert.equal(await page.locator(walkThroughStart).count(), 0);

    // Nothing is clicked after this: the app has to notice the connection by itself.
    await context.setOffline(false);
    await page.locator(walkThroughStart).waitFor();
  });
});

test('a screen whose code does not arrive says so, and "Try again" brings it', async (t) => {
  await journey(t, { stored: returningUser }, async ({ context, page }) => {
    const catalogueCode = /\/MeetCookiesScreen-[^/]*\.js$/;
    let refused = 0;
    await context.route(catalogueCode, (route) => {
      refused += 1;
      return route.abort();
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'MEET THE COOKIES' }).click();
    await page.getByText('This screen could not be loaded', { exact: false }).waitFor();
    // Exactly one refusal shows that the app did not retry unasked before offering the button.
    assert.equal(refused, 1);
    await checkAccessibility(page, 'a screen whose code did not arrive');

    // The block must be lifted before the click, or the retry would be aborted too.
    await context.unroute(catalogueCode);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-testid="meetCookies.page"]').first().waitFor();
    assert.equal(await page.getByText('This screen could not be loaded').count(), 0);
  });
});
