/*
 * Drives the app in Chromium and checks what the address bar, a reload, the clipboard, the web
 * manifest and the service worker do for a user. Most tests open their page through `journey`,
 * which gets the stored values the profile starts with, then act through role-based locators and
 * compare `pathOf` with the expected address. Booth tests first ask the server for a real booth
 * with `firstBooth`, so the name and address they expect come from its data. Remote config is set
 * outside a journey, so a test that changes it also registers a reset to null.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { chromium, type Page } from 'playwright-core';
import * as plist from 'plist';

import { checkAccessibility } from './support/axe';
import { campaignOver } from './support/boothFinder';
import { RETURNING_USER, baseUrl, chromiumPath, closeBrowser, journey } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);

/**
 * Exact names match the whole text and its case, which keeps the button "Find Cookies" apart from
 * "FIND COOKIES NOW".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Path and query without the origin, read once with no retry. Wait for the screen or the URL
 * first, or the comparison may see the address before it changes.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};
/**
 * This button doubles as the sign that the home screen is showing. It is a locator, looked up anew
 * at each use, so it still works after a reload.
 */
const home = (page: Page) => button(page, 'FIND COOKIES NOW');

type Row = Record<string, string | number>;

/** The first booth the stand-in lists near 60302, and the address that opens it in the app. */
async function firstBooth(): Promise<{ row: Row; address: string }> {
  const query = new URLSearchParams({
    f: 'MobileApp',
    t: 'distance',
    z: '60302',
    r: '25',
    m: '5',
    s: '1',
    d: '30',
    v: '3',
  });
  const answer = await fetch(`${baseUrl()}/iphoneapp/booth_list_merged.asp?${query}`);
  // An empty list leaves `row` undefined and the next line throws, so the test stops here and not
  // later in the browser.
  const row = (plist.parse(await answer.text()) as Row[])[0];
  // DateStart comes as month/day/year and the address wants year-month-day: 03/07/2027 becomes
  // 2027-03-07. The parts are not padded here, so the zeros have to be in the answer already.
  const [month, day, year] = String(row.DateStart).split('/');
  // The id is rebuilt from name and street, and must follow the same rule as the app's own booth
  // addresses. "Oak Market" and "12 Main St." give "oak-market-12-main-st": each run of other
  // characters turns into one hyphen, and hyphens at either end are cut.
  const id = `${row.Location} ${row.Address1}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return { row, address: `/booth/${id}?zip=${row.ZipCode}&date=${year}-${month}-${day}` };
}

/** Closes the request client's offline alerts, shown for requests that need the network. */
async function closeOfflineAlerts(page: Page): Promise<void> {
  const alert = page.getByRole('alert', { name: 'No internet connection!' });
  // `count` does not wait, so with no alert showing this returns at once. The pause after each OK
  // gives a following alert time to appear before the next count; the click expects one matching
  // alert at a time.
  while (await alert.count()) {
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(100);
  }
}

test('settings from the drawer has its address; Back returns home and Forward to settings', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    await page.goto(baseUrl());
    await home(page).waitFor();
    assert.equal(pathOf(page), '/');
    await button(page, 'Menu').click();
    await button(page, 'SETTINGS').click();
    await heading(page, 'SETTINGS').waitFor();
    await page.waitForURL(/\/settings$/);

    await page.goBack();
    await home(page).waitFor();
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await heading(page, 'SETTINGS').waitFor();
    assert.equal(pathOf(page), '/settings');
    assert.equal(await page.title(), 'SETTINGS');
  });
});

test('a reload on Find Cookies keeps the date order chosen', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    await campaignOver(page);
    const orders: string[] = [];
    // Listening starts before the first navigation, so no search is missed. Only the order
    // parameter `t` of booth-list requests is noted.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/booth_list_merged.asp')) orders.push(url.searchParams.get('t')!);
    });
    await page.goto(baseUrl());
    await home(page).waitFor();
    await home(page).click();
    await page.getByTestId('findCookies.tab.date').click();
    await page.waitForURL(/\/find\/date$/);

    // Emptied in place, because the listener pushes to this same array. What it holds afterwards
    // comes from the reload alone, so the earlier click on the date tab cannot satisfy the check
    // on the last order.
    orders.length = 0;
    await page.reload();
    const dateTab = page.getByTestId('findCookies.tab.date');
    await dateTab.waitFor();
    await page.getByTestId('boothList.row.0').waitFor();
    assert.equal(await dateTab.getAttribute('aria-selected'), 'true');
    assert.equal(orders.at(-1), 'date');
    assert.equal(pathOf(page), '/find/date');
  });
});

test('a reload on a variety of Meet the Cookies shows that variety again', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    await page.goto(baseUrl());
    await home(page).waitFor();
    await button(page, 'MEET THE COOKIES').click();
    await button(page, 'Halcyon Coconut Rings™').click();
    await page.waitForURL(/\/cookies\/halcyon-coconut-rings$/);
    await page.reload();
    // Polls inside the page until the pager reports the third of twelve. The optional chaining
    // lets it keep polling while the reloaded page has no such element yet.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="meetCookies.page"]')?.getAttribute('aria-label') ===
        '3 of 12',
    );
    await heading(page, 'Halcyon Coconut Rings™').waitFor();
  });
});

test('a pasted booth address opens the booth after the walkthrough of a fresh profile', async (t) => {
  const { row, address } = await firstBooth();
  await journey(t, {}, async ({ page }) => {
    await page.goto(`${baseUrl()}${address}`);
    await heading(page, 'Turn on notifications').waitFor();
    // The address stays as pasted while the walkthrough runs.
    assert.equal(pathOf(page), address);
    // Each prompt is pressed once its entrance has settled.
    const settle = () => page.waitForTimeout(900);
    await settle();
    await button(page, 'Not now').click();
    await heading(page, 'Watch a cool cookie video (30 sec)').waitFor();
    await settle();
    await button(page, 'Not now').click();
    await heading(page, 'Allow location sharing').waitFor();
    await settle();
    await button(page, 'Enter zip code').click();
    await heading(page, 'Enter your zip code').waitFor();
    await settle();
    // Typed key by key, with no button pressed afterwards: the fifth digit alone has to carry the
    // walkthrough on to the next heading.
    await page.getByLabel('Zip code').pressSequentially('60302');
    await heading(page, 'Taste the Adventure!').waitFor({ timeout: 15_000 });
    await settle();
    await button(page, 'Got it').click();

    await heading(page, 'BOOTH DETAILS').waitFor();
    // Should several booth details be in the page, the last in document order is the one examined,
    // and the name must be a heading inside it.
    await page
      .getByTestId('boothDetail')
      .last()
      .getByRole('heading', { name: String(row.Location) })
      .waitFor();
    assert.equal(pathOf(page), address);
  });
});

test('a booth address still meets the start-up: the settings gate, the campaign splash', async (t) => {
  const { row, address } = await firstBooth();
  // A returning user with no zip code: the settings gate comes first, whatever the address.
  await journey(t, { stored: { IsNotFirstRun: 'true' } }, async ({ page }) => {
    await page.goto(`${baseUrl()}${address}`);
    await heading(page, 'SETTINGS').waitFor();
    // These counts are taken at once, so they mean something only after the heading above has
    // appeared. The name is matched loosely here: a button with "back" anywhere in its name would
    // fail the test.
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    assert.equal(await page.getByText(String(row.Location)).count(), 0);
  });
  // Set only after the first journey has ended, so the settings gate above is checked without the
  // promo screen switched on.
  await setRemoteConfig({ ShowPromoScreen: 'Y' });
  t.after(() => setRemoteConfig(null));
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    await page.goto(`${baseUrl()}${address}`);
    await page.getByTestId('campaignSplash').waitFor();
    assert.equal(pathOf(page), address);
    await page
      .getByTestId('boothDetail')
      .last()
      .getByRole('heading', { name: String(row.Location) })
      .waitFor({ timeout: 15_000 });
  });
});

test("the booth's share text carries its address, which opens it", async (t) => {
  const { row, address } = await firstBooth();
  await journey(t, { stored: RETURNING_USER }, async ({ context, page }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    // Runs before the page's own scripts on every load, so it must be added before `goto`. With
    // `navigator.share` undefined the app has no system share sheet to call, and the text can be
    // read back from the clipboard.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.goto(`${baseUrl()}${address}`);
    const detail = page.getByTestId('boothDetail').last();
    await detail.getByRole('heading', { name: String(row.Location) }).waitFor();
    await detail.getByRole('button', { name: 'Share' }).click();
    // The message is awaited before reading, since the clipboard could otherwise still lack the
    // text.
    await page.getByText('The text to share is on the clipboard.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern fixes the start of the text and leaves the host open; the `endsWith` check below
    // fixes its end, which must be this booth's address.
    assert.match(
      copied,
      /^Are you looking for Gleamwood Cookies\? The wait is over\. Find your cookies now: \S+\/iphoneapp\/booth_detail_merged\.asp\?d=/,
    );
    assert.ok(copied.endsWith(`${baseUrl()}${address}`), copied);
  });
});

test('a booth no longer listed says so, with a way to Find Cookies', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    await campaignOver(page);
    await page.goto(`${baseUrl()}/booth/no-such-booth?zip=60302&date=2026-12-01`);
    await page.getByText('This booth is no longer listed.').waitFor();
    await checkAccessibility(page, 'a booth no longer listed');
    await button(page, 'Find Cookies').click();
    await heading(page, 'BUY COOKIES NEAR ME').waitFor();
    assert.equal(pathOf(page), '/find');
  });
});

test('unknown and hostile addresses open a safe screen and are never written as markup', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    // Each address is paired with the screen it must lead to. For "home" the address must also be
    // replaced by the root, while "unlisted" checks the message only.
    const cases: [string, 'home' | 'unlisted'][] = [
      ['/nowhere/at/all', 'home'],
      [`/find/${'x'.repeat(3000)}`, 'home'],
      ['/settings/%3Cscript%3Ewindow.hostile%3D1%3C%2Fscript%3E', 'home'],
      ['/page?uri=javascript%3Awindow.hostile%3D1', 'home'],
      ['/Splash', 'home'],
      [
        '/booth/%3Cimg%20src%3Dx%20onerror%3Dwindow.hostile%3D1%3E?zip=%00&date=..%2F..',
        'unlisted',
      ],
    ];
    for (const [address, shown] of cases) {
      await page.goto(`${baseUrl()}${address}`);
      if (shown === 'home') {
        await home(page).waitFor();
        await page.waitForURL(`${baseUrl()}/`);
      } else {
        await page.getByText('This booth is no longer listed.').waitFor();
      }
      const markup = await page.content();
      // Two separate checks: the raw tags must not appear in the page's markup (escaped text does
      // not match), and no script from an address may have run, which would have set
      // `window.hostile`.
      assert.doesNotMatch(markup, /<script>window\.hostile|<img src="?x/i, address);
      assert.equal(await page.evaluate(() => (window as { hostile?: number }).hostile), undefined);
    }
  });
});

test('the page is installable: its manifest is served and linked', async () => {
  // A profile of its own: the journeys' contexts are incognito, where nothing is installable.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl());
    await heading(page, 'Turn on notifications').waitFor();
    const link = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(link, '/manifest.webmanifest');
    const response = await page.request.get(`${baseUrl()}${link}`);
    assert.equal(response.status(), 200);
    const manifest = (await response.json()) as {
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    // The order of the icons counts too, as the lists are compared element by element.
    assert.deepEqual(
      manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons) {
      const picture = await page.request.get(`${baseUrl()}${icon.src}`);
      assert.equal(picture.headers()['content-type'], 'image/png');
    }
    // Asks Chromium itself, over its DevTools protocol, why the page could not be installed; an
    // empty list means it found no reason.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
  } finally {
    // Closing a persistent context also ends its browser, which has to let go of the profile
    // folder before it is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the service worker takes control; without a network a reload shows home, Find Cookies the kept booths', async (t) => {
  // The campaign over, so FIND COOKIES NOW leads to the booth finder.
  await setRemoteConfig({ TL_FromDate: '2000-01-01', TL_ToDate: '2000-01-02' });
  t.after(() => setRemoteConfig(null));
  await journey(
    t,
    { stored: RETURNING_USER, serviceWorkers: 'allow' },
    async ({ context, page }) => {
      await page.goto(baseUrl());
      await home(page).waitFor();
      // The controller stays null until a worker controls this page. The `undefined` fills the
      // place of the function's argument, so that the timeout is read as an option.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 20_000,
      });
      // Every file of the build is kept before the worker counts as ready.
      await page.evaluate(() => navigator.serviceWorker.ready);

      // What it keeps is the build and pictures: nothing that sends data, no address with a key.
      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      assert.ok(
        kept.some((url) => url.includes('/index.html')),
        kept.join('\n'),
      );
      // Matches by path, such as `/iphoneapp/booth_list_merged.asp`, or by a query name ending in
      // "key": `?zip=1&key=2` matches, `?zip=1` does not. Comparing the filtered list with an
      // empty one makes a failure print the addresses concerned.
      const sending = /\/(analytics|push|config|iphoneapp)\/|\/__(admin|faults)|[?&][^=]*key=/i;
      assert.deepEqual(
        kept.filter((url) => sending.test(url)),
        [],
      );

      // One search online, whose answer the device keeps.
      await home(page).click();
      await page
        .getByRole('button', { name: /miles away/i })
        .first()
        .waitFor();
      // Back to the root before the network goes, so the offline reload below is one of the home
      // screen.
      await page.goto(baseUrl());
      await home(page).waitFor();

      await context.setOffline(true);
      await page.reload();
      await home(page).waitFor();
      await checkAccessibility(page, 'home offline');
      // The start-up's own requests meet the request client's offline alert.
      await closeOfflineAlerts(page);
      await home(page).click();
      await page
        .getByTestId('findCookies.failure')
        .getByText(/^You are offline\..*Showing the booths found today at/)
        .waitFor();
      await page
        .getByRole('button', { name: /miles away/i })
        .first()
        .waitFor();
      await closeOfflineAlerts(page);
      await checkAccessibility(page, 'Find Cookies offline after a reload');
      // An address of a screen opens from the cache too.
      await page.goto(`${baseUrl()}/settings`);
      await heading(page, 'SETTINGS').waitFor();
      await context.setOffline(false);
    },
  );
});

test('a broken cache never leaves the page blank: it loads once more from the network', async (t) => {
  await journey(
    t,
    { stored: RETURNING_USER, serviceWorkers: 'allow' },
    async ({ context, page }) => {
      await page.goto(baseUrl());
      await home(page).waitFor();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 20_000,
      });
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The app's script gone from the cache, and the one try at the network for it failing.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (/\/index-[^/]*\.js/.test(request.url)) await cache.delete(request);
          }
        }
      });
      let refused = 0;
      // The first request for the script is aborted and counted; with the count at 1, later ones
      // go through to the network.
      await context.route(/\/index-[^/]*\.js/, (route) => {
        if (refused > 0) return route.continue();
        refused += 1;
        return route.abort();
      });

      await page.reload();
      await home(page).waitFor();
      // The count cannot pass 1, and 0 would mean the script was never asked for over the network,
      // so that home appearing would prove nothing about recovery.
      assert.equal(refused, 1);
    },
  );
});
