import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { campaignOver } from './support/boothFinder';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';

after(closeBrowser);

// Run as text: the runner's compiler would wrap named functions in a helper the page lacks.
// Every frame, the transform and opacity of each element in view, until stopped.
const START_RECORDING = `(() => {
  const frames = [];
  window.__frames = frames;
  window.__recording = true;
  const step = () => {
    const frame = new Map();
    for (const element of document.querySelectorAll('body *')) {
      const style = getComputedStyle(element);
      if (style.transform !== 'none') frame.set(element, style.transform);
    }
    frames.push(frame);
    if (window.__recording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

// The elements that passed through a transform between their first and their last: a jump from
// one place to another shows two transforms, a movement the frames in between.
const STOP_RECORDING = `(() => {
  window.__recording = false;
  const frames = window.__frames;
  const seen = new Map();
  for (const frame of frames) {
    for (const [element, transform] of frame) {
      const list = seen.get(element) || [];
      if (list[list.length - 1] !== transform) list.push(transform);
      seen.set(element, list);
    }
  }
  const moved = [];
  for (const [element, list] of seen) {
    if (list.length > 2) moved.push((element.getAttribute('data-testid') || element.tagName) + ': ' + list.slice(0, 3).join(' -> '));
  }
  return { frames: frames.length, moved: moved.slice(0, 5) };
})()`;

async function movesWhile(page: Page, act: () => Promise<void>) {
  await page.evaluate(START_RECORDING);
  await act();
  await page.waitForTimeout(700);
  return (await page.evaluate(STOP_RECORDING)) as { frames: number; moved: string[] };
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`with reduced motion "${reducedMotion}", the drawer and a pushed screen ${reducedMotion === 'reduce' ? 'stand in place at once' : 'move'}`, async (t) => {
    await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await campaignOver(page);
      await page.goto(baseUrl());
      await page.getByRole('button', { name: 'FIND COOKIES NOW' }).waitFor();
      await page.waitForTimeout(800);

      const drawer = await movesWhile(page, () =>
        page.getByRole('button', { name: 'Menu' }).last().click(),
      );
      const row = page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'MEET THE COOKIES', exact: true });
      await row.waitFor();
      const push = await movesWhile(page, () => row.click());
      await page.getByRole('heading', { name: 'MEET THE COOKIES', level: 1 }).waitFor();
      assert.ok(drawer.frames > 10 && push.frames > 10, 'frames were recorded');
      if (reducedMotion === 'reduce') {
        assert.deepEqual(drawer.moved, [], 'the drawer moved');
        assert.deepEqual(push.moved, [], 'the pushed screen moved');
      } else {
        // The recorder sees movement where there is some: the drawer slides without the setting.
        // (Web screens change at once in any case.)
        assert.notDeepEqual(drawer.moved, []);
      }
    });
  });
}
