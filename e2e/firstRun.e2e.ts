/*
 * Drives the first-run walkthrough in a browser, from the notification prompt through the video
 * offer and the location or zip-code step to the welcome step, then on to home, the settings gate
 * or the promotional splash. Each test opens a journey with its own options, and several go
 * through toLocationStep before they branch. A prompt is awaited by its heading and usually given
 * time to settle before it is checked or clicked. Outcomes are read from the page and from
 * localStorage. Delays and failures of the server are ordered by a POST to its /__faults route,
 * which has to come before the step that meets them.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { baseUrl, closeBrowser, journey } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

// Registered at the top level, so it runs once after the last test here and not between tests.
after(closeBrowser);

// Lets a prompt finish its entrance before it is checked.
const settle = (page: Page) => page.waitForTimeout(900);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Exact, because Playwright otherwise matches names as case-insensitive substrings: "Enter" would
 * also find "Enter zip code", and a click on two matches throws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Gives null when the focused element has no aria-label, so focus that fell back to the body fails
 * a comparison with a label.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
/**
 * Returns the raw text, or null for a key that was never written; callers parse JSON themselves.
 * The key goes in as an argument because the callback runs in the page and cannot see the test's
 * variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Await this before the page can send its lookup, or the request may go out ahead of the fault.
 */
async function faultCouncilLookup(fault: { count: number; delayMs: number }): Promise<void> {
  const response = await fetch(`${baseUrl()}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/ajax_GetCouncilInfo.asp', ...fault }),
  });
  // fetch resolves on an error status too, so without this a refused fault would leave the test
  // running with no delay at all.
  assert.equal(response.ok, true);
}

/** The control lies wholly inside the window, after the user has scrolled down if need be. */
async function inView(page: Page, control: Locator): Promise<void> {
  const window = page.viewportSize();
  assert.ok(window);
  // A wheel event goes to whatever lies under the mouse, so the pointer is first put over the
  // middle of the window.
  await page.mouse.move(window.width / 2, window.height / 2);
  let box = await control.boundingBox();
  // Ten steps at most, so a control that cannot be reached ends the loop instead of hanging it. In
  // a window 390 high, a control ending at 548 is over 390.5; one wheel step of 300 brings its end
  // to 248 and the loop stops. The half pixel allows for fractional layout.
  for (let i = 0; i < 10 && box && box.y + box.height > window.height + 0.5; i += 1) {
    await page.mouse.wheel(0, 300);
    // The wheel call returns before the scroll has taken effect, so the box is measured again only
    // after a pause.
    await page.waitForTimeout(100);
    box = await control.boundingBox();
  }
  assert.ok(box, 'no box for the control');
  // The loop looks at the bottom edge alone. A control that was scrolled past the top, or that
  // began above it, is caught here by the check on y.
  assert.ok(
    box.y >= 0 && box.y + box.height <= window.height + 0.5,
    `the control at ${box.y}..${box.y + box.height} is outside the window of ${window.height}`,
  );
}

/** From the start to the location step, with notifications turned on and the video skipped. */
async function toLocationStep(page: Page, watchVideo = false): Promise<void> {
  await page.goto(baseUrl());
  await heading(page, 'Turn on notifications').waitFor();
  await settle(page);
  await checkAccessibility(page, 'the notification step');
  // Clicked whether or not the caller granted the notification permission; the video offer has to
  // follow in both cases.
  await button(page, 'Turn on').click();

  await heading(page, 'Watch a cool cookie video (30 sec)').waitFor();
  await settle(page);
  await checkAccessibility(page, 'the video offer');
  if (watchVideo) {
    await button(page, 'Watch now').click();
    await page.getByTestId('video.promo').waitFor();
    await checkAccessibility(page, 'the promotional player');
    // The stand-in's video runs six seconds; its end leads on by itself.
    await heading(page, 'Allow location sharing').waitFor({ timeout: 20_000 });
  } else {
    await button(page, 'Not now').click();
    await heading(page, 'Allow location sharing').waitFor();
  }
  // Both branches end here, so callers can check or click the location step straight away.
  await settle(page);
}

test('a complete first run: notifications, the video, a typed zip code, then home for good', async (t) => {
  await journey(t, {}, async ({ context, page }) => {
    // Granted before the walkthrough starts, since the two checks on Settings below need "Turn on"
    // to end with a token.
    await context.grantPermissions(['notifications'], { origin: baseUrl() });
    await toLocationStep(page, true);
    await checkAccessibility(page, 'the location step');
    // String turns a missing entry into the text "null", which the pattern refuses.
    assert.match(String(await stored(page, 'Settings')), /"receiveNotification":true/);
    assert.match(String(await stored(page, 'Settings')), /"notificationToken":"standin-push-/);

    // No position is allowed in this browser: the refusal moves on without a zip code, so
    // this journey takes the zip-code way instead.
    await button(page, 'Enter zip code').click();
    await heading(page, 'Enter your zip code').waitFor();
    await settle(page);
    await checkAccessibility(page, 'the zip-code prompt');
    const field = page.getByLabel('Zip code');
    // One digit short on purpose, so that Enter brings up the alert. The "2" typed further down
    // completes it to 60302.
    await field.pressSequentially('6030');
    await button(page, 'Enter').click();
    await page.getByText('Please enter a valid zip code.').waitFor();
    await button(page, 'OK').click();
    // From the keyboard: the alert takes it until answered, then gives it back to the field.
    await field.press('Enter');
    await page.getByText('Please enter a valid zip code.').waitFor();
    assert.equal(await focusedLabel(page), 'OK');
    // Tab has to come round to OK again; otherwise the keyboard could reach the prompt behind an
    // unanswered alert.
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'OK');
    await page.keyboard.press('Escape');
    await page.getByText('Please enter a valid zip code.').waitFor({ state: 'detached' });
    assert.equal(await focusedLabel(page), 'Zip code');
    // Moves the caret behind "6030", so the next digit is appended wherever the caret stood when
    // focus came back.
    await page.keyboard.press('End');
    // The fifth digit is enough: nothing presses Enter after it, and the welcome step has to
    // follow by itself.
    await page.keyboard.type('2');

    await heading(page, 'Taste the Adventure!').waitFor({ timeout: 15_000 });
    assert.equal(await stored(page, 'ZipCode'), '60302');
    assert.match(String(await stored(page, 'Council')), /"PreferredPath":"Path1"/);
    await settle(page);
    await checkAccessibility(page, 'the welcome step');
    await button(page, 'Got it').click();

    await button(page, 'FIND COOKIES NOW').waitFor();
    await checkAccessibility(page, 'home');
    assert.equal(await stored(page, 'IsNotFirstRun'), 'true');

    await page.reload();
    await button(page, 'FIND COOKIES NOW').waitFor();
    // count() does not wait, so a zero means something only because home has already been seen
    // after the reload.
    assert.equal(await heading(page, 'Turn on notifications').count(), 0);
  });
});

test('"Allow" with a position stores it and its zip code, and the council follows', async (t) => {
  await journey(t, {}, async ({ context, page }) => {
    await context.grantPermissions(['geolocation'], { origin: baseUrl() });
    // Oak Park, Illinois.
    await context.setGeolocation({ latitude: 41.8858, longitude: -87.7845 });
    await toLocationStep(page);
    await button(page, 'Allow').click();
    await heading(page, 'Taste the Adventure!').waitFor();
    assert.equal(await stored(page, 'IsLocationAllowed'), 'true');
    const location = JSON.parse(String(await stored(page, 'Location')));
    assert.deepEqual(location, { latitude: 41.8858, longitude: -87.7845, check: false });
    // The welcome step can be up before the lookups that follow from the position are done. This
    // polls until the council is stored, and the zip code is read only after that.
    await page.waitForFunction(() => localStorage.getItem('Council'));
    assert.match(String(await stored(page, 'ZipCode')), /^\d{5}$/);
  });
});

test('a walkthrough that ends without a zip code lands on the settings gate', async (t) => {
  await journey(t, {}, async ({ page }) => {
    await toLocationStep(page);
    // The browser refuses the position: no permission was given.
    await button(page, 'Allow').click();
    await heading(page, 'Taste the Adventure!').waitFor();
    await button(page, 'Got it').click();
    await heading(page, 'SETTINGS').waitFor();
    // The gate offers no way back into the walkthrough, while the menu stays within reach.
    assert.equal(await button(page, 'Back').count(), 0);
    assert.equal(await button(page, 'Menu').count(), 1);
    assert.equal(await stored(page, 'ZipCode'), null);
  });
});

test('with the promotion on, the splash counts 5 to 1 and lands on home for good', async (t) => {
  await setRemoteConfig({ ShowPromoScreen: 'Y' });
  // Registered before the journey starts, so the configuration is reset even when the journey
  // throws, and the promotion does not stay on for the next test.
  t.after(() => setRemoteConfig(null));
  await journey(t, {}, async ({ page }) => {
    await toLocationStep(page);
    await button(page, 'Enter zip code').click();
    await heading(page, 'Enter your zip code').waitFor();
    await settle(page);
    await page.getByLabel('Zip code').pressSequentially('60302');
    await heading(page, 'Taste the Adventure!').waitFor({ timeout: 15_000 });
    await settle(page);
    await button(page, 'Got it').click();

    const strip = page.getByTestId('campaignSplash.countdown');
    const seen: string[] = [];
    await strip.waitFor();
    await checkAccessibility(page, 'the campaign splash');
    const deadline = Date.now() + 8000;
    // Reads about ten times a second and keeps a text only when it differs from the last one kept,
    // so ten readings of "4 seconds" become one entry. The loop ends when the strip is gone, and
    // the 8-second deadline leaves room for a count of five.
    while (Date.now() < deadline && (await strip.count()) > 0) {
      // The strip can vanish between the count and this read; a failed read becomes null and is
      // skipped.
      const text = await strip.textContent().catch(() => null);
      if (text && seen.at(-1) !== text) seen.push(text);
      await page.waitForTimeout(100);
    }
    // A skipped number, a wrong order or "1 seconds" fails here. Sampling starts only after the
    // accessibility check, so that check has to be over while "5 seconds" is still showing.
    assert.deepEqual(seen, [
      'This screen will close in 5 seconds.',
      'This screen will close in 4 seconds.',
      'This screen will close in 3 seconds.',
      'This screen will close in 2 seconds.',
      'This screen will close in 1 second.',
    ]);
    await button(page, 'FIND COOKIES NOW').waitFor();
    // Nothing is left to go back to: a stack keeps the screens under the top one on the page,
    // and the walkthrough and the splash are gone from it.
    await page.waitForTimeout(500);
    assert.equal(await heading(page, 'Taste the Adventure!').count(), 0);
    assert.equal(await page.getByTestId('campaignSplash').count(), 0);
  });
});

test('on a tablet the background picture stays inside the window, so a scroll cannot push a prompt up and off it', async (t) => {
  await journey(t, { viewport: { width: 1024, height: 768 } }, async ({ page }) => {
    await page.goto(baseUrl());
    await heading(page, 'Turn on notifications').waitFor();
    await settle(page);
    const page_ = await page.evaluate(() => {
      // What a focus move or a screen reader's scroll-into-view would do to the page.
      window.scrollTo(0, 10_000);
      return {
        height: document.scrollingElement!.scrollHeight,
        window: window.innerHeight,
        scrolled: window.scrollY,
      };
    });
    // The scroll height takes in whatever hangs below the window, so equality means that nothing
    // does and the scroll above had nowhere to go.
    assert.equal(page_.height, page_.window);
    assert.equal(page_.scrolled, 0);
    const title = await heading(page, 'Turn on notifications').boundingBox();
    assert.ok(title && title.y > 0 && title.y + title.height < page_.window);
  });
});

test('a pasted zip code with blanks is trimmed before it is cut, and the prompt shows the check', async (t) => {
  await journey(t, {}, async ({ page }) => {
    // Holds one lookup for three seconds, so that the "Checking" text, its accessibility check and
    // the two extra Enters all fall while it is still running.
    await faultCouncilLookup({ count: 1, delayMs: 3000 });
    const lookups: string[] = [];
    // Added before the page is opened, so no lookup is missed. It hears the page's requests only,
    // not those this test sends itself.
    page.on('request', (request) => {
      if (request.url().includes('/ajax_GetCouncilInfo.asp')) lookups.push(request.url());
    });
    await toLocationStep(page);
    await button(page, 'Enter zip code').click();
    await heading(page, 'Enter your zip code').waitFor();
    await settle(page);
    const field = page.getByLabel('Zip code');
    await field.focus();
    // Arrives as one input without key presses, much like a paste. Cut to five characters first,
    // the text would be "  603"; trimmed first, it is 60302.
    await page.keyboard.insertText('  60302 ');
    assert.equal(await field.inputValue(), '60302');
    await page.getByText('Checking your zip code…').waitFor();
    await checkAccessibility(page, 'the zip-code prompt while the zip code is checked');
    // Enter again, by key and by button, while the lookup runs: nothing more is sent.
    await field.press('Enter');
    await page.getByRole('button', { name: 'Enter', exact: true }).click();
    await heading(page, 'Taste the Adventure!').waitFor({ timeout: 15_000 });
    assert.equal(await stored(page, 'ZipCode'), '60302');
    assert.equal(lookups.length, 1, `council lookups: ${lookups.length}`);
  });
});

test('a phone turned sideways reaches every step\u2019s buttons, and a tablet shows all the welcome text', async (t) => {
  await journey(t, { viewport: { width: 844, height: 390 } }, async ({ page }) => {
    await page.goto(baseUrl());
    await heading(page, 'Turn on notifications').waitFor();
    await settle(page);
    // Checked before the click, because Playwright scrolls a control into view by itself and would
    // hide one that the user's wheel cannot reach.
    await inView(page, button(page, 'Not now'));
    await button(page, 'Not now').click();
    await heading(page, 'Watch a cool cookie video (30 sec)').waitFor();
    await settle(page);
    await button(page, 'Not now').click();
    await heading(page, 'Allow location sharing').waitFor();
    await settle(page);
    await inView(page, button(page, 'Enter zip code'));
    await checkAccessibility(page, 'the location step, sideways');
    await button(page, 'Enter zip code').click();
    await heading(page, 'Enter your zip code').waitFor();
    await settle(page);
    await inView(page, button(page, 'Enter'));
    await page.getByLabel('Zip code').fill('60302');
    await heading(page, 'Taste the Adventure!').waitFor({ timeout: 15_000 });
    await settle(page);
    await inView(page, button(page, 'Got it'));
  });
  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 768, height: 1024 },
    // The shortest tablet: the welcome step's window is too short for all of it.
    { width: 1024, height: 600 },
  ]) {
    await journey(t, { viewport }, async ({ page }) => {
      await page.goto(baseUrl());
      await heading(page, 'Turn on notifications').waitFor();
      await settle(page);
      await button(page, 'Not now').click();
      await heading(page, 'Watch a cool cookie video (30 sec)').waitFor();
      await settle(page);
      await button(page, 'Not now').click();
      await heading(page, 'Allow location sharing').waitFor();
      await settle(page);
      await button(page, 'Enter zip code').click();
      await heading(page, 'Enter your zip code').waitFor();
      await settle(page);
      await page.getByLabel('Zip code').fill('60302');
      await heading(page, 'Taste the Adventure!').waitFor({ timeout: 15_000 });
      await settle(page);
      // Where the window is too short for it, its scroll area takes the keyboard and scrolls.
      const scroll = page.getByTestId('onboardingPrompt.scroll').last();
      // One pixel of slack keeps rounding from counting as overflow.
      const overflows = await scroll.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
      assert.equal(overflows, viewport.height === 600, 'only the shortest window scrolls');
      if (overflows) {
        // Without a place in the tab order, the area could not be focused from the keyboard, and
        // the hidden text would be out of reach.
        assert.equal(await scroll.getAttribute('tabindex'), '0');
        await scroll.focus();
        await page.keyboard.press('End');
        await page.waitForTimeout(400);
      }
      const text = await page.getByText(/^Welcome to cookie season!/).boundingBox();
      const gotIt = await button(page, 'Got it').boundingBox();
      assert.ok(text && gotIt);
      // Both boxes are measured from the window's top after the scroll, so they compare directly:
      // a text at 200 that is 180 high ends at 380 and passes with the button at 400.
      assert.ok(
        text.y + text.height <= gotIt.y,
        `the welcome text ends at ${text.y + text.height}, under "GOT IT" at ${gotIt.y}`,
      );
      await checkAccessibility(page, `the welcome step at ${viewport.width} × ${viewport.height}`);
    });
  }
});

// Covers an error answer and a connection that is dropped; the fault's JSON in the title tells the
// two tests apart.
for (const fault of [{ status: 500 }, { drop: true }] as const) {
  test(`a promotional video that fails (${JSON.stringify(fault)}) leads on without a page error`, async (t) => {
    await journey(t, {}, async ({ page }) => {
      // A player may request the file more than once, so the fault covers 20 requests; with a
      // single one, a second try could play the video.
      const response = await fetch(`${baseUrl()}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/media/promo.mp4', count: 20, ...fault }),
      });
      assert.equal(response.ok, true);
      await page.goto(baseUrl());
      await heading(page, 'Turn on notifications').waitFor();
      await settle(page);
      await button(page, 'Not now').click();
      await heading(page, 'Watch a cool cookie video (30 sec)').waitFor();
      await settle(page);
      await button(page, 'Watch now').click();
      // Online, the failure leads on without an alert; the journey fails on any page error.
      await heading(page, 'Allow location sharing').waitFor({ timeout: 20_000 });
      await settle(page);
      // The player may have used fewer than the 20 faults, so the rest are cleared and do not
      // carry over to a later test.
      await fetch(`${baseUrl()}/__faults`, { method: 'DELETE' });
    });
  });
}
