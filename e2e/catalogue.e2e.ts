/*
 * Runs the web app in a browser through the cookie catalogue, voting, sharing and the follow-us
 * links, on the default window and on a tablet-sized one. Each test gets its page from journey,
 * reaches a screen by clicking as a user would, then compares labels, requests or new tabs with
 * what it expects. The tests share one server at baseUrl, whose fault endpoint can delay or fail a
 * coming answer and whose admin page shows the votes it received. Faults have to be planted before
 * the click that sends the request. Request listeners and init scripts that concern start-up have
 * to be in place before openCatalogue, because that call loads the app.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { baseUrl, closeBrowser, journey, RETURNING_USER } from './support/browser';

// Registered at the top level, so it runs once when the tests of this file are done, not after
// each one.
after(closeBrowser);

const returningUser = RETURNING_USER;
/**
 * At this size the tests expect rows beside the overview instead of a pager. Phone tests pass no
 * viewport and take the default of journey.
 */
const tablet = { width: 1024, height: 768 };
/**
 * Has to equal the path the app requests for the standings. Otherwise a planted fault would match
 * nothing, and the tests waiting for a spinner or a failure message would time out.
 */
const RESULTS_PATH = '/iphoneapp/favoritecookie_voteresult.asp';

/**
 * More than one screen can hold a heading of the same name, and Playwright refuses to act on a
 * locator with several matches. Taking the last in document order avoids that.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

/**
 * Starts with a full page load, so state held in memory is lost while local storage stays. The
 * first test relies on this when it visits the catalogue a second time to see stored results.
 */
async function openCatalogue(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('button', { name: 'MEET THE COOKIES' }).click();
  await heading(page, 'MEET THE COOKIES').waitFor();
}

/**
 * Reads the label as it is now, without waiting for a particular value. That suits checks that a
 * page did not turn; to follow a turn, use waitForPage.
 */
const pageLabel = (page: Page) =>
  page.locator('[data-testid="meetCookies.page"]').getAttribute('aria-label');

/**
 * Polls until the label equals the given text, and rejects on timeout. The overview is not counted
 * in the numbers: its label is "Overview", and the third card leads to "3 of 12". The label is
 * handed over as an argument because the callback runs in the browser and cannot see variables of
 * this file.
 */
async function waitForPage(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="meetCookies.page"]')?.getAttribute('aria-label') ===
      wanted,
    label,
  );
}

/**
 * Plants a fault on the server for a request still to come. The callers name a path, a count and
 * either delayMs or status. With a count of 1 they expect one disturbed answer and a normal one
 * after it.
 */
async function fault(body: object): Promise<void> {
  const response = await fetch(`${baseUrl()}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops here if the fault was not accepted; the test would otherwise fail later, at a spinner or
  // message that never came.
  assert.equal(response.ok, true);
}

/** The stand-in admin page's vote rows, as text. */
async function votesOnAdminPage(): Promise<string> {
  const html = await (await fetch(`${baseUrl()}/__admin`)).text();
  const start = html.indexOf('<h2>Votes');
  // The search for the next heading starts 4 characters on, past the "<h2>" of the Votes heading.
  // Started at the same place, it would find that heading again and return an empty string.
  return html.slice(start, html.indexOf('<h2>', start + 4));
}

test('phone: a card opens its page, the next page follows, a vote opens the results', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    await openCatalogue(page);
    assert.equal(await pageLabel(page), 'Overview');
    await checkAccessibility(page, 'the catalogue overview (phone)');

    // By keyboard: Enter on the third card, then Tab stays on the page shown.
    await page.locator('[data-testid="meetCookies.card.details_halcyon"]').focus();
    await page.keyboard.press('Enter');
    await waitForPage(page, '3 of 12');
    await heading(page, 'Halcyon Coconut Rings™').waitFor();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Why are there two names?',
    );
    // Each variety page has a link with this same label, so the focused element alone does not
    // tell which page it belongs to. The page label does.
    assert.equal(await pageLabel(page), '3 of 12');
    // An open alert keeps every key from the pager behind it.
    await page.locator(':focus').click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('End');
    // A page turn would have shown by now.
    await page.waitForTimeout(600);
    // waitForPage would prove nothing here: the label is already "3 of 12", so it would return at
    // once, before a late turn. Hence the fixed pause followed by a plain read.
    assert.equal(await pageLabel(page), '3 of 12');
    await page.keyboard.press('Escape');
    // The alert has to be gone before the next keys, since an open one keeps them from the pager.
    await alert.waitFor({ state: 'detached' });
    // Tab on from the header skips the pages out of sight, so the pager does not turn back.
    await page.getByRole('button', { name: 'Menu' }).last().focus();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Why are there two names?',
    );
    assert.equal(await pageLabel(page), '3 of 12');
    await checkAccessibility(page, 'a variety page (phone)');

    // Scrolling the pager sideways by a page, as a swipe would.
    await page.evaluate(() => {
      const divs = Array.from(document.querySelectorAll('[data-testid="meetCookies.pager"] div'));
      // Picks the scrolling element by its shape: the first div whose content is more than twice
      // its own width. In a pager 400 wide, the content has to exceed 800, which many pages side
      // by side do and a single page does not.
      const list = divs.find((element) => element.scrollWidth > element.clientWidth * 2);
      // One clientWidth is one page, so this goes from page 3 to page 4. If no div matched,
      // nothing scrolls and the wait below times out.
      list?.scrollBy({ left: list.clientWidth });
    });
    await waitForPage(page, '4 of 12');
    // The arrow keys turn pages too.
    await page.keyboard.press('ArrowRight');
    await waitForPage(page, '5 of 12');
    await page.keyboard.press('ArrowLeft');
    await waitForPage(page, '4 of 12');
    // A turn from inside a page takes the keyboard along to the page shown: Enter no longer
    // presses the link left out of sight.
    await page.getByRole('button', { name: 'Menu' }).last().focus();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Why are there two names?',
    );
    await page.keyboard.press('ArrowRight');
    await waitForPage(page, '5 of 12');
    // Polled instead of read once, because the focus need not move at the same moment as the label
    // changes.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Emberlies™');
    await page.keyboard.press('ArrowLeft');
    await waitForPage(page, '4 of 12');
    await page.waitForFunction(
      () => document.activeElement?.textContent === 'Quillon Mint Wafers™',
    );

    await page
      .getByRole('button', { name: 'Vote for Quillon Mint Wafers™ as your favourite' })
      .click();
    await heading(page, 'RESULTS').waitFor();
    await page.getByRole('progressbar').first().waitFor();
    // all() takes the bars present at this moment and does not wait, so the wait for the first bar
    // has to come before it.
    const bars = await page.getByRole('progressbar').all();
    assert.ok(bars.length >= 10, `only ${bars.length} result bars`);
    for (const bar of bars) {
      // Demands a whole number of one to three digits: "Quillon Mint Wafers™: 12% of the votes"
      // passes, while "NaN%" and "12.5%" fail.
      assert.match((await bar.getAttribute('aria-label')) ?? '', /^.+: \d{1,3}% of the votes$/);
    }
    assert.equal(await page.getByText(/NaN/).count(), 0);
    // The list scrolls: with the wheel the last bar comes into the window.
    await page.mouse.move(200, 400);
    // The wheel acts on whatever is under the pointer, which is why the mouse is moved over the
    // list first.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    const last = await bars[bars.length - 1].boundingBox();
    // Compares the bottom edge of the bar, not its top. A bar at y 800 with height 20 ends at 820
    // and passes; one still at y 900 fails. A bar that is not rendered has no box and fails too.
    assert.ok(last && last.y + last.height <= 844, `the last bar stays at ${last?.y}`);
    await checkAccessibility(page, 'the voting results');

    const deviceId = await page.evaluate(() => localStorage.getItem('DeviceId'));
    const votes = await votesOnAdminPage();
    // Looks for the device id and the variety side by side in one row, so a vote from another
    // device or for another cookie does not satisfy it.
    assert.match(votes, new RegExp(`<td>${deviceId}</td><td>quillon</td>`));

    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading(page, 'MEET THE COOKIES').waitFor();
    // The button's name changes once the vote is known, so finding this name shows that the
    // catalogue took the vote over.
    await page
      .getByRole('button', { name: 'Quillon Mint Wafers™ is your favourite. Vote again' })
      .waitFor();

    // A reload and a second visit show the stored results at once, the spinner under them.
    await fault({ path: RESULTS_PATH, count: 1, delayMs: 4000 });
    // A reload stays on the screen, which its address names.
    await page.reload();
    await heading(page, 'MEET THE COOKIES').waitFor();
    await page.goto(`${baseUrl()}/`);
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Halcyon Coconut Rings™' }).click();
    await waitForPage(page, '3 of 12');
    await page
      .getByRole('button', { name: 'Vote for Halcyon Coconut Rings™ as your favourite' })
      .click();
    await heading(page, 'RESULTS').waitFor();
    // The planted answer takes 4000 ms. Bars that appear within 1500 ms must therefore come from
    // the stored results, and the spinner must show while the answer is still on its way.
    await page.getByRole('progressbar').first().waitFor({ timeout: 1500 });
    await page.locator('[data-testid="votingResults.loading"]').waitFor({ timeout: 1500 });
    // Then the new standings arrive and the spinner goes.
    await page.locator('[data-testid="votingResults.loading"]').waitFor({ state: 'detached' });
  });
});

test('tablet: the list and the overview, a variety with its icons, the two-names alert', async (t) => {
  await journey(t, { stored: returningUser, viewport: tablet }, async ({ context, page }) => {
    await openCatalogue(page);
    await page.locator('[data-testid="meetCookies.overview"]').waitFor();
    // A locator is evaluated anew at each use, so the same constant finds the newly selected row
    // after a click. Reading an attribute fails on several matches, so it also proves that a
    // single row is marked as selected.
    const selected = page.locator('[data-testid^="meetCookies.row."][aria-label$=", selected"]');
    assert.equal(await selected.getAttribute('aria-label'), 'Meet the Cookies, selected');
    // count() does not wait; the wait for the overview above makes sure the cards are there.
    assert.equal(await page.locator('[data-testid^="meetCookies.card."]').count(), 12);
    await checkAccessibility(page, 'the catalogue overview (tablet)');

    await page.locator('[data-testid="meetCookies.row.details_tamarack"]').click();
    await heading(page, 'Tamarack Maple Creams™').waitFor();
    assert.equal(await selected.getAttribute('aria-label'), 'Tamarack Maple Creams™, selected');
    await page
      .getByRole('button', { name: 'Vote for Tamarack Maple Creams™ as your favourite' })
      .waitFor();
    await page.getByRole('button', { name: 'Share Tamarack Maple Creams™' }).waitFor();
    await checkAccessibility(page, 'a variety (tablet)');

    // A text link follows Enter as a browser's own link does.
    await page.getByRole('link', { name: 'Why are there two names?' }).focus();
    await page.keyboard.press('Enter');
    const alert = page.getByText(/^Gleamwood cookies are produced by two bakers/);
    await alert.waitFor();
    assert.match(
      (await alert.textContent()) ?? '',
      /whether the box says Tamarack Maple Creams™ or Maple Leaves™, it's the delicious cookie/,
    );
    // Without exact, a name matches as a part of the text in any letter case, so "OK" would also
    // fit a button with "Cookies" in its name.
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // A baker's page opens in a new tab.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Copperleaf Maple Leaves™ details' }).click(),
    ]);
    // The wait for the new tab starts together with the click, because a tab opened before anyone
    // listened would be missed. The event can arrive before the tab has loaded, so the address and
    // title are read only after this.
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/bakers\/copperleaf\/cookies\/maple-leaves$/);
    assert.equal(await tab.title(), 'Copperleaf Bakers: Maple Leaves');
    await tab.close();

    // Keyboard: the cards and rows are reached with Tab and pressed with Enter.
    await page.locator('[data-testid="meetCookies.row.cookieboxes"]').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="meetCookies.overview"]').waitFor();
  });
});

test('share on the web: without a share sheet the text goes to the clipboard, with a notice', async (t) => {
  await journey(t, { stored: returningUser }, async ({ context, page }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    // An init script runs on each page load before the page's own scripts, so it has to be added
    // before openCatalogue loads the app.
    await page.addInitScript(() => {
      // Chromium on this desktop has no share sheet; make sure of it.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    // The share pictures stay out of the start-up download until a variety is shared.
    const pictures: string[] = [];
    // Listening starts before the app loads; a picture fetched during start-up would otherwise go
    // unnoticed and the check for an empty list would mean nothing.
    page.on('request', (request) => {
      // Keeps the last part of the path without the query: "/assets/saffron-Ab12.js?v=1" becomes
      // "saffron-Ab12.js", which is then recorded as "saffron".
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (
        /^(kestrel|saffron|halcyon|quillon|emberly|solstice|zephyrine|meridian|tamarack|larkspur|marigold|bramble)-\w+\.js$/.test(
          file,
        )
      ) {
        pictures.push(file.split('-')[0]);
      }
    });
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Saffron Honey Rounds™' }).click();
    await waitForPage(page, '2 of 12');
    // Checked with the variety page already open, so showing a variety must not load its picture
    // either.
    assert.deepEqual(pictures, []);
    await page.getByRole('button', { name: 'Share Saffron Honey Rounds™' }).click();
    await page.getByText('The text to share is on the clipboard.').waitFor();
    assert.deepEqual(pictures, ['saffron']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(
      copied,
      /^Saffron Honey Rounds™ .* \S+\/includes\/cookie\/app\/share\/saffron\.asp /,
    );
    assert.doesNotMatch(copied, /\[Share Link\]/);
  });
});

// Here navigator.share exists and rejects, so the clipboard text has to come from handling that
// rejection. In the previous test the function is absent, which is a different way into the same
// fallback.
test('share on the web: a share sheet that fails puts the text on the clipboard instead', async (t) => {
  await journey(t, { stored: returningUser }, async ({ context, page }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    // A share sheet that refuses, as a browser does when it will not share here.
    await page.addInitScript({
      content: `
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async function () {
            throw new DOMException('Sharing is not allowed here', 'NotAllowedError');
          },
        });
      `,
    });
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Halcyon Coconut Rings™' }).click();
    await waitForPage(page, '3 of 12');
    await page.getByRole('button', { name: 'Share Halcyon Coconut Rings™' }).click();
    await page.getByText('The text to share is on the clipboard.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(
      copied,
      /^Coconut, caramel and chocolate: Halcyon Coconut Rings™ .* \S+\/share\/halcyon\.asp /,
    );
  });
});

// The fake sheet accepts data whose files are PNG images, and data without files, since every() is
// true for an empty list. It reads the file before recording the call, so the record appears some
// time after the click.
test('share on the web: a share sheet that takes files gets the picture with the text', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    // A stand-in share sheet that records what it was given. Plain script text: the page would
    // not know the helpers that the test runner's compiler adds to functions.
    await page.addInitScript({
      content: `
        window.__shared = [];
        Object.defineProperty(navigator, 'canShare', {
          configurable: true,
          value: function (data) {
            return (data.files || []).every(function (file) { return file.type === 'image/png'; });
          },
        });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async function (data) {
            const file = data.files && data.files[0];
            const bytes = file ? new Uint8Array(await file.arrayBuffer()) : undefined;
            window.__shared.push({
              title: data.title,
              text: data.text,
              file: file && { name: file.name, type: file.type, size: file.size },
              signature: bytes && Array.from(bytes.slice(1, 4)),
            });
          },
        });
      `,
    });
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Bramble Campfire Sandwiches™' }).click();
    await waitForPage(page, '12 of 12');
    await page.getByRole('button', { name: 'Share Bramble Campfire Sandwiches™' }).click();
    const shared = await (
      await page.waitForFunction(() => {
        const calls = (window as unknown as { __shared: unknown[] }).__shared;
        // An empty array counts as true and would end the wait at once. Returning undefined keeps
        // the polling going until a call has been recorded.
        return calls.length > 0 ? calls : undefined;
      })
    ).jsonValue();
    assert.equal(shared?.length, 1);
    const [call] = shared as {
      title: string;
      text: string;
      file: { name: string; type: string; size: number };
      signature: number[];
    }[];
    assert.equal(call.title, 'Share the Cookie Love!');
    assert.match(
      call.text,
      /^Campfire in a cookie: Bramble Campfire Sandwiches™\. \S+\/share\/bramble\.asp /,
    );
    assert.equal(call.file.name, 'details_bramble.png');
    assert.equal(call.file.type, 'image/png');
    assert.ok(call.file.size > 1000);
    // The bytes are a PNG file: "PNG" after the first byte.
    assert.deepEqual(call.signature, [80, 78, 71]);
    // Shows that a successful share does not also run the clipboard fallback.
    assert.equal(await page.getByText('The text to share is on the clipboard.').count(), 0);
  });
});

test('follow us: every row opens its page in a new tab', async (t) => {
  await journey(t, { stored: returningUser }, async ({ context, page }) => {
    await page.goto(baseUrl());
    await heading(page, 'CRUMBTRAIL').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'FOLLOW US' }).click();
    await heading(page, 'FOLLOW US').waitFor();
    await checkAccessibility(page, 'Follow us');

    const rows = page.getByRole('link', { name: /^Gleamwood Cookies on / });
    assert.deepEqual(
      (await rows.allTextContents()).map((text) => text.trim()),
      ['Facebook', 'Twitter', 'Pinterest', 'Blog', 'Youtube', 'Instagram', 'LinkedIn'],
    );
    const accounts = ['facebook', 'twitter', 'pinterest', 'blog', 'youtube', 'instagram'];
    // Even positions are clicked and odd ones use the keyboard: Facebook at 0 is clicked, Twitter
    // at 1 gets focus and Enter, LinkedIn at 6 is clicked.
    for (const [index, account] of [...accounts, 'linkedin'].entries()) {
      const row = page.locator(`[data-testid="follow.${account}"]`);
      // Every other row by keyboard: focus and Enter.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        index % 2 ? row.focus().then(() => page.keyboard.press('Enter')) : row.click(),
      ]);
      await tab.waitForLoadState();
      assert.match(tab.url(), new RegExp(`/social/${account}$`));
      assert.match(await tab.title(), /^Gleamwood on /);
      await tab.close();
    }
  });
});

test('phone: a screen reader meets only the page shown; a double-clicked vote sends one vote', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    const votes: string[] = [];
    page.on('request', (request) => {
      // Counts requests when they are sent, not when they are answered, so a delayed vote is
      // counted too.
      if (new URL(request.url()).pathname.endsWith('/update_user.asp')) votes.push(request.url());
    });
    await openCatalogue(page);
    await page.locator('[data-testid="meetCookies.card.details_halcyon"]').click();
    await waitForPage(page, '3 of 12');
    await heading(page, 'Halcyon Coconut Rings™').waitFor();
    // Every variety page has its "two names" link; the pages out of sight are not heard.
    assert.equal(await page.getByRole('link', { name: 'Why are there two names?' }).count(), 1);
    assert.equal(await page.getByRole('heading', { name: 'Quillon Mint Wafers™' }).count(), 0);
    // Looks for the overview card, which is out of sight now. The exact name matters, because the
    // visible Vote and Share buttons contain the cookie's name as well.
    assert.equal(
      await page.getByRole('button', { name: 'Halcyon Coconut Rings™', exact: true }).count(),
      0,
    );
    await checkAccessibility(page, 'a variety page (phone)');

    // Holds the first vote open for 3000 ms, so the second click of the double click falls while
    // it is still pending.
    await fault({ path: '/iphoneapp/update_user.asp', count: 1, delayMs: 3000 });
    await page
      .getByRole('button', { name: 'Vote for Halcyon Coconut Rings™ as your favourite' })
      .dblclick();
    await heading(page, 'RESULTS').waitFor();
    await page.getByRole('progressbar').first().waitFor();
    // Longer than the 3000 ms delay, so a second vote held back until the first was answered would
    // also be counted.
    await page.waitForTimeout(3500);
    assert.equal(votes.length, 1, `votes sent: ${votes.length}`);
  });
});

// Defines one test per layout. The undefined viewport stands for the default window and also
// selects the pager steps in the body.
for (const [name, viewport] of [
  ['phone', undefined],
  ['tablet', tablet],
] as const) {
  test(`${name}: failed vote results say so with Try again instead of a spinner that never stops`, async (t) => {
    await journey(t, { stored: returningUser, viewport }, async ({ page }) => {
      await openCatalogue(page);
      if (!viewport) {
        await page.locator('[data-testid="meetCookies.card.details_halcyon"]').click();
        await waitForPage(page, '3 of 12');
      } else {
        await page.locator('[data-testid="meetCookies.row.details_halcyon"]').click();
      }
      await heading(page, 'Halcyon Coconut Rings™').waitFor();
      // Fails the results request and not the vote, which goes to another path. The count of 1
      // leaves the request made by Try again to succeed.
      await fault({ path: RESULTS_PATH, count: 1, status: 500 });
      await page
        .getByRole('button', { name: 'Vote for Halcyon Coconut Rings™ as your favourite' })
        .click();
      await heading(page, 'RESULTS').waitFor();
      await page.getByText('We could not load the results.').waitFor();
      // Read once the failure message is visible, so the spinner must already be gone when the
      // message shows.
      assert.equal(await page.locator('[data-testid="votingResults.loading"]').count(), 0);
      await checkAccessibility(page, `the failed results (${name})`);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('progressbar').first().waitFor();
      assert.equal(await page.getByText('We could not load the results.').count(), 0);
    });
  });
}
