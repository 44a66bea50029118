/*
 * Walks a returning user from the home screen to the cookies screen and back, then through the
 * menu to the saved booths, checking what assistive technology would find on the way. A script
 * evaluated in the page returns plain data, which the test compares with the expected landmarks,
 * titles and focus. The script reads the page once and does not retry, so a snapshot has to follow
 * a wait for the screen to settle.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { campaignOver } from './support/boothFinder';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';

after(closeBrowser);

// Run as text: the runner's compiler would wrap named functions in a helper the page lacks.
const STRUCTURE = `(() => {
  const shown = (element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]');
  const all = (selector) => Array.from(document.querySelectorAll(selector)).filter(shown);
  const active = document.activeElement;
  return {
    mains: all('main, [role="main"]').length,
    headings: all('h1, [role="heading"][aria-level="1"]').map((node) => node.textContent),
    focused: active && active.matches('h1, [role="heading"]') ? active.textContent : active?.tagName,
    navigation: all('nav, [role="navigation"]').map((node) => node.getAttribute('aria-label')),
    current: all('[aria-current="page"]').map((node) => node.textContent),
    sections: all('h2, [role="heading"][aria-level="2"]').map((node) => node.textContent),
  };
})()`;

/**
 * The lists keep document order and repeats, so a second visible title shows up as an extra entry.
 * With the focus off a heading, focused holds a tag name such as BODY.
 */
interface Structure {
  mains: number;
  headings: string[];
  focused: string | undefined;
  navigation: string[];
  current: string[];
  sections: string[];
}

/** What the page shows a screen reader of its structure: landmarks, level-1 headings, focus. */
const structure = (page: Page) => page.evaluate(STRUCTURE) as Promise<Structure>;

/**
 * The title can be found while the screen is still sliding in; the pause leaves time for the slide
 * to end and the focus to move.
 */
const settled = async (page: Page, heading: string) => {
  await page.getByRole('heading', { name: heading, exact: true, level: 1 }).waitFor();
  await page.waitForTimeout(600);
};

test('each screen is one main landmark under one title, which takes the focus when it opens', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    // A route catches only later requests, so this has to come before the page loads its
    // configuration.
    await campaignOver(page);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'FIND COOKIES NOW' }).waitFor();
    await settled(page, 'CRUMBTRAIL');
    assert.deepEqual((await structure(page)).headings, ['CRUMBTRAIL']);
    assert.equal((await structure(page)).mains, 1);

    await page.getByRole('button', { name: 'MEET THE COOKIES' }).click();
    await settled(page, 'MEET THE COOKIES');
    let seen = await structure(page);
    assert.deepEqual(
      { mains: seen.mains, headings: seen.headings, focused: seen.focused },
      { mains: 1, headings: ['MEET THE COOKIES'], focused: 'MEET THE COOKIES' },
    );

    // Back is a screen change too: the focus comes back to the screen now in front.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await settled(page, 'CRUMBTRAIL');
    assert.equal((await structure(page)).focused, 'CRUMBTRAIL');

    await page.getByRole('button', { name: 'Menu' }).last().click();
    // No level-1 title is awaited for the menu, so a fixed pause takes the place of settled.
    await page.waitForTimeout(600);
    seen = await structure(page);
    assert.deepEqual(seen.navigation, ['Menu']);
    assert.deepEqual(seen.current, ['HOME']);
    assert.deepEqual(seen.sections, ['Learn More', 'Get Connected', 'Get Involved']);
    await page.getByRole('button', { name: 'SAVED BOOTH LOCATIONS', exact: true }).click();
    await settled(page, 'SAVED BOOTHS');
    seen = await structure(page);
    assert.deepEqual(
      { headings: seen.headings, focused: seen.focused },
      { headings: ['SAVED BOOTHS'], focused: 'SAVED BOOTHS' },
    );
  });
});
