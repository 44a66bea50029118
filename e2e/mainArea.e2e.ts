/*
 * Walks through the drawer, the screens and pages its rows lead to, and the video playlist,
 * including a playlist that fails to load. The helpers build on each other: `pressRow` opens the
 * drawer through `openDrawer`, presses a row and leaves it to the caller to wait for the screen.
 * The playlist test judges the selected row by its computed colour and the playing state from
 * inside the embedded frame. The drawer test sets the remote config and the failure tests ask the
 * server for faults; both do so before opening the page, and both reset it afterwards.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);

const settle = (page: Page) => page.waitForTimeout(800);
/**
 * Gives `null` for a focused element without an `aria-label`, even if it has visible text, so the
 * comparisons below work only for elements that carry the attribute.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await settle(page);
}

async function pressRow(page: Page, name: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name, exact: true }).last().click();
}

/**
 * Looks the frame up afresh on each call, because the player can be replaced and an old `Frame`
 * would then be detached. The result is `undefined` while no embedded player exists, so callers
 * assert it first.
 */
function embedFrame(page: Page): Frame | undefined {
  return page.frames().find((frame) => frame.url().includes('/embed/'));
}

/**
 * The function runs in the frame's own document, where the `video` element lives. The cast checks
 * nothing: if the element were missing, reading `paused` would throw.
 */
const videoPaused = async (frame: Frame) =>
  frame.evaluate(() => (document.getElementById('video') as HTMLVideoElement).paused);

// The selected row is the one on the highlight colour.
const selectedRow = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="video.row."]'))
      .filter((row) => getComputedStyle(row).backgroundColor === 'rgb(0, 187, 255)')
      .map((row) => row.textContent),
  );

test('every drawer row reaches its screen or opens its page in a new tab', async (t) => {
  // With the campaign's days over, "FIND COOKIES" leads to the booth finder.
  await setRemoteConfig({ TL_FromDate: '2000-01-01', TL_ToDate: '2000-01-02' });
  // Registered before the journey starts, so the config is reset even when a later step fails.
  t.after(() => setRemoteConfig(null));
  await journey(t, { stored: RETURNING_USER }, async ({ context, page }) => {
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'FIND COOKIES NOW' }).waitFor();
    await openDrawer(page);
    await checkAccessibility(page, 'the drawer');
    // The open drawer holds the keyboard: Tab past either end comes round to the other.
    await page.getByRole('link', { name: 'GIVE TO GLEAMWOODS', exact: true }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'HOME');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedLabel(page), 'GIVE TO GLEAMWOODS');
    // Escape closes it: the focus leaves its rows, which screen readers no longer find.
    await page.keyboard.press('Escape');
    await settle(page);
    // `count` answers at once instead of waiting, so the drawer must have settled before this
    // line.
    assert.equal(await page.getByRole('link', { name: 'GIVE TO GLEAMWOODS' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'HOME', exact: true }).count(), 0);
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'Menu');
    await page.keyboard.press('Enter');
    await settle(page);
    assert.equal(await focusedLabel(page), 'HOME');
    await page.getByRole('button', { name: 'HOME', exact: true }).click();

    // Pairs of a row's label and the heading its screen must show. HOME comes last, so the loop
    // also proves the way back and ends on the home screen.
    const screens: [string, string][] = [
      ['FIND COOKIES', 'BUY COOKIES NEAR ME'],
      ['SAVED BOOTH LOCATIONS', 'SAVED BOOTHS'],
      ['SETTINGS', 'SETTINGS'],
      ['MEET THE COOKIES', 'MEET THE COOKIES'],
      ['TASTE THE ADVENTURE!', 'SHARE JOY! CHANGE THE WORLD.'],
      ['FOLLOW US', 'FOLLOW US'],
      ['WATCH COOKIE VIDEOS', 'WATCH COOKIE VIDEO'],
      ['GET EMAIL UPDATES', 'EMAIL SIGN UP'],
      ['HOME', 'CRUMBTRAIL'],
    ];
    for (const [row, title] of screens) {
      await pressRow(page, row);
      await heading(page, title).last().waitFor();
    }

    const pages: [string, string][] = [
      ['FAQS', 'Cookie FAQs'],
      ['COOKIE HISTORY', 'Cookie History'],
      ['COOKIE RECIPES', 'Cookie Recipes'],
      ['JOIN', 'Join Gleamwood'],
      ['VOLUNTEER', 'Volunteer'],
      ['ALUMNI ASSOCIATION', 'Gleamwood Alums'],
      ['GLEAMWOOD SHOP', 'Cookie Time Collectibles'],
      ['COUNCIL FINDER', 'Find Your Council'],
      ['GIVE TO GLEAMWOODS', 'Give'],
    ];
    for (const [index, [row, title]] of pages.entries()) {
      await openDrawer(page);
      // Listening starts before the press and is awaited after it. Were it started afterwards, a
      // tab that opened quickly could be missed and the wait would time out.
      const opened = context.waitForEvent('page');
      const link = page.getByRole('link', { name: row, exact: true });
      // Every other row by keyboard: focus and Enter.
      if (index % 2) {
        // Indexes 1, 3, 5 and 7 come here: COOKIE HISTORY by keyboard, for example, after FAQS by
        // click.
        await link.focus();
        await page.keyboard.press('Enter');
      } else {
        await link.click();
      }
      const tab = await opened;
      await tab.waitForLoadState();
      // The row's label is the failure message, which tells which of the links opened the wrong
      // page.
      assert.equal(await tab.title(), title, row);
      await tab.close();
      // The drawer stands open again when the user comes back.
      await page.getByRole('link', { name: row, exact: true }).waitFor();
      // Closes the drawer, because the next round begins by opening it through the Menu button.
      await page.keyboard.press('Escape');
    }
  });
});

test('the playlist starts highlighted, moves on at the end, and a drawer press stops it', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'FIND COOKIES NOW' }).waitFor();
    await pressRow(page, 'WATCH COOKIE VIDEOS');
    await page.getByTestId('video.row.0').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="video.row.0"]'));
    // Comparing the whole array also proves that no second row has the highlight colour.
    assert.deepEqual(await selectedRow(page), ['Cookie Season Is Here']);
    // Screen readers hear which row plays.
    assert.equal(await page.getByTestId('video.row.0').getAttribute('aria-current'), 'true');
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('iframe')).some((frame) =>
        frame.src.includes('/embed/'),
      ),
    );
    await settle(page);
    await checkAccessibility(page, 'the playlist');
    // The list scrolls under the player, down to its last row.
    const lastRow = page.locator('[data-testid^="video.row."]').last();
    const window = page.viewportSize()!;
    assert.ok(
      (await lastRow.boundingBox())!.y > window.height,
      'the list is longer than the window',
    );
    await page.mouse.move(window.width / 2, window.height - 100);
    await page.mouse.wheel(0, 5000);
    // This function runs in the page and cannot see the test's variables, so the window height is
    // passed in as an argument.
    await page.waitForFunction(
      (height) => {
        const rows = document.querySelectorAll('[data-testid^="video.row."]');
        // The extra pixel allows for fractional layout positions at the end of the scroll.
        return rows[rows.length - 1].getBoundingClientRect().bottom <= height + 1;
      },
      window.height,
      { timeout: 5000 },
    );

    // The stand-in's embedded videos run six seconds.
    const deadline = Date.now() + 20_000;
    // Polls every quarter second until the first row loses the highlight or 20 seconds are up.
    // Running out of time does not fail here; the assertion after the loop decides.
    while (Date.now() < deadline && (await selectedRow(page))[0] === 'Cookie Season Is Here') {
      await page.waitForTimeout(250);
    }
    assert.deepEqual(await selectedRow(page), ['How to Find a Cookie Booth Near You']);
    // The attribute has to be gone altogether from the row that finished, not set to "false".
    assert.equal(await page.getByTestId('video.row.0').getAttribute('aria-current'), null);
    assert.equal(await page.getByTestId('video.row.1').getAttribute('aria-current'), 'true');
    // The highlight moves before the next video is sure to be running, so the player gets time to
    // start.
    await page.waitForTimeout(1500);
    const playing = embedFrame(page);
    assert.ok(playing, 'the embedded player is on the page');
    assert.equal(await videoPaused(playing), false);

    await pressRow(page, 'HOME');
    await page.getByRole('button', { name: 'FIND COOKIES NOW' }).waitFor();
    await page.waitForTimeout(1500);
    // The stopped player is made again, standing still on the selected video.
    const stopped = embedFrame(page);
    assert.ok(stopped);
    assert.equal(await videoPaused(stopped), true);
  });
});

// `as const` keeps each entry a fixed pair, so `name` is typed as text and `viewport` as a size
// rather than each as a mix of both.
for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`${name}: a playlist that fails to load says so, and Try again loads it`, async (t) => {
    // Asked for before the page opens, so that the app's playlist request meets a status of 500.
    const fault = await fetch(`${baseUrl()}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/youtube/v3/playlistItems', count: 2, status: 500 }),
    });
    assert.equal(fault.ok, true);
    await journey(t, { stored: RETURNING_USER, viewport }, async ({ page }) => {
      await page.goto(baseUrl());
      await page.getByRole('button', { name: 'FIND COOKIES NOW' }).waitFor();
      await pressRow(page, 'WATCH COOKIE VIDEOS');
      await page.getByText('We could not load the videos.').waitFor();
      await settle(page);
      await checkAccessibility(page, `the videos screen after a failed playlist (${name})`);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('video.row.0').waitFor();
      assert.equal(await page.getByText('We could not load the videos.').count(), 0);
    });
    // Takes back the faults, so that none stays behind for the next test.
    await fetch(`${baseUrl()}/__faults`, { method: 'DELETE' });
  });
}
