/*
 * Checks in a browser where finding cookies leads: to the campaign screen while the campaign runs,
 * and to Find Cookies outside its dates. Tests that need other campaign settings write them with
 * setRemoteConfig before journey hands them a page, and a hook puts the season's values back after
 * each test. The tests share that state, so they rely on running one after another, as node:test
 * does within a file by default. Request listeners and route handlers are attached before the
 * first navigation, so they see the earliest searches too.
 */
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);

const returningUser = RETURNING_USER;

// Every journey starts from the season's own values: the campaign runs around today.
afterEach(() => setRemoteConfig(null));

/**
 * A day is 86,400,000 ms, and the first ten characters of the ISO string are its YYYY-MM-DD part.
 * The date is the UTC one, so near midnight it can differ from the local calendar day; -1 gives
 * yesterday in UTC.
 */
const isoDay = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openFindCookiesFromHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
  await page.getByRole('button', { name: 'FIND COOKIES NOW' }).click();
}

/**
 * Makes the window just so tall that the list's lower edge cuts a row through its middle: a
 * row's accessible name must still match what shows of it.
 */
async function cutRowInHalf(page: Page, list: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, which the assertion turns into a
  // failure before the sizes are used. The first row's height stands for all rows, and the list is
  // taken to grow and shrink with the window, pixel for pixel.
  const listBox = await list.boundingBox();
  const rowBox = await list.getByRole('button').first().boundingBox();
  const viewport = page.viewportSize();
  assert.ok(listBox && rowBox && viewport);
  // The remainder is the part of a row showing at the lower edge; less half a row, it is what the
  // window has to lose. A list of 550 with rows of 80 shows 70 of its last row, so cut is 30 and
  // the new height of 520 makes 6.5 rows. With a list of 500 the remainder is 20, cut is -20 and
  // the window grows, again to 520.
  const cut = (listBox.height % rowBox.height) - rowBox.height / 2;
  await page.setViewportSize({ width: viewport.width, height: Math.round(viewport.height - cut) });
  // Leaves the page time to lay itself out at the new height before the caller goes on to check
  // it.
  await page.waitForTimeout(300);
}

async function openFindCookiesFromDrawer(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
}

/** The troop-search requests the page sends, as their query pairs. */
function troopSearches(page: Page): URLSearchParams[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // this before the first navigation, or earlier searches are missed.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/trooplink_list_merged.asp')) seen.push(url.searchParams);
  });
  return seen;
}

test('while the campaign runs, finding cookies opens the campaign with one troop to support', async (t) => {
  await journey(t, { stored: returningUser }, async ({ context, page }) => {
    await openFindCookiesFromHome(page);
    await heading(page, 'FIND COOKIES').waitFor();
    const card = page.getByTestId('campaign.troopCard');
    await card.getByText('SHIP COOKIES FROM A TROOP').waitFor();
    await card.getByText('YOU WILL BE SUPPORTING').waitFor();
    // The button's accessible name is this prefix followed by the troop's name, which is cut out
    // again below to find the press among the tracking calls.
    const button = card.getByRole('button', { name: /^GET COOKIE: / });
    await button.waitFor();
    assert.equal(await button.count(), 1);
    assert.equal(await card.getByText('MILES AWAY').count(), 0);
    await card.getByRole('button', { name: 'Want to support another troop?' }).waitFor();
    await checkAccessibility(page, 'the campaign screen');

    const troopName = (await button.getAttribute('aria-label'))!.replace(/^GET COOKIE: /, '');
    // The wait for the new tab starts before the click; started afterwards, it could miss a tab
    // that opens at once.
    const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/troops\/\d+\/order$/);
    await tab.close();

    // The stand-in's admin page lists the tracking call of that press.
    const admin = await context.newPage();
    await admin.goto(`${baseUrl()}/__admin`);
    const tracking = admin.locator('section', { hasText: 'Tracking calls' });
    await tracking.getByText(troopName, { exact: false }).first().waitFor();
    await admin.close();

    // The booth card lists at most 5 booths; its footer leads to Find Cookies.
    const booths = page.getByTestId('campaign.boothCard');
    // count() answers at once without waiting, so a first booth has to be there before the limit
    // of 5 means anything.
    await booths
      .getByRole('button', { name: /miles away/i })
      .first()
      .waitFor();
    assert.ok((await booths.getByRole('button', { name: /miles away/i }).count()) <= 5);
    await booths.getByRole('tab', { name: 'MAP' }).waitFor();
    await booths.getByRole('button', { name: 'View more booth locations' }).click();
    // The booth card has that heading too: only Find Cookies lists booths past the card's 5.
    const findCookies = page.locator('[data-testid="boothList"]:not([data-testid="campaign"] *)');
    // nth counts from zero, so this waits for a sixth booth, one more than the card may show.
    await findCookies
      .getByRole('button', { name: /miles away/i })
      .nth(5)
      .waitFor();
    await heading(page, 'BUY COOKIES NEAR ME').waitFor();
  });
});

test('with several troops on the card, the link leads to the troops screen, which pages on', async (t) => {
  await setRemoteConfig({ TL_ShowOneListing: 'N', TL_NumberOfListingCard: '3' });
  await journey(t, { stored: returningUser }, async ({ page }) => {
    const searches = troopSearches(page);
    await openFindCookiesFromDrawer(page);
    const card = page.getByTestId('campaign.troopCard');
    // Waiting for the third row shows that there are at least three; the exact count after it
    // rules out a fourth.
    await card.getByText('MILES AWAY').nth(2).waitFor();
    assert.equal(await card.getByText('MILES AWAY').count(), 3);
    assert.equal(await card.getByText('GET COOKIE').count(), 0);
    const rows = card.getByRole('button', { name: /miles away/i });
    assert.equal(await rows.count(), 3);
    await page
      .getByTestId('campaign.boothCard')
      .getByRole('button', { name: /miles away/i })
      .first()
      .waitFor();
    await checkAccessibility(page, 'the campaign screen with three troops');

    await card.getByRole('button', { name: 'Want to support another troop?' }).click();
    await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
    const list = page.getByTestId('troops.list');
    await list
      .getByRole('button', { name: /miles away/i })
      .nth(20)
      .waitFor();
    assert.equal(await page.getByTestId('troopMap').count(), 0);
    await cutRowInHalf(page, list);
    await checkAccessibility(page, 'the troops screen');

    // Slicing from this count leaves out the searches sent before the scrolling, so the loop and
    // the assertion look at new ones alone.
    const before = searches.length;
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 500);
    // The first page starts at s=1, so s=26 asks for what follows the first 25 entries. Each turn
    // scrolls by 1500 pixels and pauses 150 ms; the loop ends when that request is seen or after
    // 30 turns, about 4.5 seconds of pauses.
    for (let i = 0; i < 30 && !searches.slice(before).some((q) => q.get('s') === '26'); i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    assert.ok(
      searches.slice(before).some((q) => q.get('s') === '26'),
      `no request for offset 26 among ${searches.map((q) => q.get('s')).join(', ')}`,
    );
    // The thirty-first row lies past the first 25, so the second page has been shown and not just
    // requested.
    await list
      .getByRole('button', { name: /miles away/i })
      .nth(30)
      .waitFor();
  });
});

test('outside the campaign dates finding cookies opens Find Cookies', async (t) => {
  await setRemoteConfig({ TL_FromDate: isoDay(-20), TL_ToDate: isoDay(-1) });
  await journey(t, { stored: returningUser }, async ({ page }) => {
    await openFindCookiesFromHome(page);
    await heading(page, 'BUY COOKIES NEAR ME').waitFor();
    // The heading is awaited first because count() would also give 0 on a page that has not been
    // drawn yet.
    assert.equal(await page.getByTestId('campaign').count(), 0);
    await openFindCookiesFromDrawer(page);
    await heading(page, 'BUY COOKIES NEAR ME').waitFor();
    assert.equal(await page.getByTestId('campaign').count(), 0);
  });
});

test('a wide window shows the troop map with its pins beside the list', async (t) => {
  await setRemoteConfig({ TL_ShowOneListing: 'N' });
  await journey(
    t,
    { stored: returningUser, viewport: { width: 1024, height: 768 } },
    async ({ page }) => {
      // Collecting starts before the campaign screen opens, so the troop card's own first-page
      // search counts towards the three expected below, along with those of the list and the map.
      const searches = troopSearches(page);
      await openFindCookiesFromDrawer(page);
      await page.getByTestId('campaign.troopCard').getByText('MILES AWAY').nth(2).waitFor();
      await page
        .getByTestId('campaign.boothCard')
        .getByRole('button', { name: /miles away/i })
        .first()
        .waitFor();
      await checkAccessibility(page, 'the campaign screen in a wide window');
      await page.getByRole('button', { name: 'Want to support another troop?' }).click();
      await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
      await page.locator('.crumbtrail-pin').first().waitFor();
      assert.ok((await page.locator('.crumbtrail-pin').count()) > 1);
      await page
        .getByRole('button', { name: /miles away/i })
        .first()
        .waitFor();
      // The list and the map each asked for their own first page.
      assert.ok(searches.filter((q) => q.get('s') === '1').length >= 3);
      await cutRowInHalf(page, page.getByTestId('troops.list'));
      await checkAccessibility(page, 'the troops screen on a tablet');

      // A pin opens the troop's page, as its row does.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.locator('.crumbtrail-pin').first().click(),
      ]);
      await tab.waitForLoadState();
      assert.match(tab.url(), /\/troops\/\d+\/order$/);
      await tab.close();
    },
  );
});

test('a wide window with a single troop shows its pin on a map that can still zoom in', async (t) => {
  await setRemoteConfig({ TL_ShowOneListing: 'N' });
  await journey(
    t,
    { stored: returningUser, viewport: { width: 1024, height: 768 } },
    async ({ page }) => {
      // Every troop page holds only its first troop.
      await page.route('**/iphoneapp/trooplink_list_merged.asp*', async (route) => {
        // Fetches the real answer, then cuts it down. The group runs from the array's opening to
        // the end of its first entry, and the rest up to the last closing array tag is dropped:
        // entries A, B and C become A alone. A body without an entry does not match and passes
        // unchanged.
        const response = await route.fetch();
        const body = (await response.text()).replace(
          /(<array>\s*<dict>[\s\S]*?<\/dict>)[\s\S]*<\/array>/,
          '$1</array>',
        );
        // Passing response keeps the status and headers of the real answer, while body replaces
        // its text.
        await route.fulfill({ response, body });
      });
      await openFindCookiesFromDrawer(page);
      await page.getByRole('button', { name: 'Want to support another troop?' }).click();
      await heading(page, 'SHIP COOKIES FROM A TROOP').waitFor();
      const pin = page.locator('.crumbtrail-pin');
      await pin.waitFor();
      assert.equal(await pin.count(), 1);
      // Fitted to its one pin once ready: a street-level view, not one past the deepest zoom.
      await page.waitForTimeout(1000);
      const zoomIn = page.getByTestId('troopMap').locator('.leaflet-control-zoom-in');
      // Leaflet marks the zoom-in control as disabled when the map is at its deepest zoom.
      // String() turns a missing class attribute into text, since doesNotMatch accepts nothing but
      // strings.
      assert.doesNotMatch(String(await zoomIn.getAttribute('class')), /leaflet-disabled/);
      // Both boxes are measured from the window's top left corner, so they compare directly. On a
      // map from x 400 to 1000, a pin at 690 that is 25 wide passes, as 690 is at least 400 and
      // 715 at most 1000.
      const map = await page.getByTestId('troopMap').boundingBox();
      const spot = await pin.boundingBox();
      assert.ok(map && spot, 'no map or pin box');
      assert.ok(
        spot.x >= map.x && spot.x + spot.width <= map.x + map.width && spot.y >= map.y,
        `pin ${JSON.stringify(spot)} outside the map ${JSON.stringify(map)}`,
      );
      await checkAccessibility(page, 'the troops screen with one troop');
    },
  );
});
