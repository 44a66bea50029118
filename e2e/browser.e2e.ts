import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { RETURNING_USER, baseUrl, closeBrowser, journey, pagesUrl } from './support/browser';

after(closeBrowser);

const returningUser = RETURNING_USER;
const shots = path.resolve(__dirname, 'artifacts');
const facebookPath = '/social/facebook';
// Lets the drawer and the stack finish their transitions before a screenshot.
const settle = (page: Page) => page.waitForTimeout(800);

/** Screen names the app sends to the stand-in's analytics sink. */
function recordScreenViews(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/analytics/events')) return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      events?: { name: string; params: { screen_name?: string } }[];
    };
    for (const event of body.events ?? []) {
      if (event.name === 'screen_view' && event.params.screen_name) {
        names.push(event.params.screen_name);
      }
    }
  });
  return names;
}

/**
 * Opens the `browser` route from the screen shown under `testId`, with the parameters its
 * caller passes. On the web the callers open a new tab (the route is what iOS uses), so the
 * journey makes the iOS call through that screen's own navigation handle.
 */
async function openBrowserFrom(page: Page, testId: string, params: object): Promise<void> {
  await page.evaluate(
    ({ testId: id, params: browserParams }) => {
      type Fiber = { memoizedProps?: { navigation?: { navigate?: unknown } }; return?: Fiber };
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) throw new Error(`No element ${id}`);
      const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? (node as unknown as Record<string, Fiber>)[key] : undefined;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') {
        fiber = fiber.return;
      }
      const navigation = fiber?.memoizedProps?.navigation as
        { navigate: (name: string, params: object) => void } | undefined;
      if (!navigation) throw new Error(`No navigation above ${id}`);
      navigation.navigate('browser', browserParams);
    },
    { testId, params },
  );
}

test('a page opens in the in-app browser with its title, spinner first, and Back closes it', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    mkdirSync(shots, { recursive: true });
    const screenViews = recordScreenViews(page);
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await page.goto(baseUrl());
    await heading('CRUMBTRAIL').waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'FOLLOW US' }).click();
    await heading('FOLLOW US').waitFor();

    // The page answers late, so the spinner can be seen before it.
    const fault = await fetch(`${baseUrl()}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: facebookPath, count: 1, delayMs: 3000 }),
    });
    assert.equal(fault.ok, true);
    await openBrowserFrom(page, 'follow', {
      uri: `${pagesUrl()}${facebookPath}`,
      headerTitle: 'Gleamwood Cookies on Facebook',
    });

    await heading('Gleamwood Cookies on Facebook').waitFor();
    const spinner = page.getByTestId('browser.loading');
    await spinner.waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(shots, 'browser-loading.png') });

    await spinner.waitFor({ state: 'detached', timeout: 10_000 });
    const frame = page.frameLocator('[data-testid="browser.page"] iframe');
    await frame.getByRole('heading', { name: 'Gleamwood on Facebook' }).waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(shots, 'browser-page.png') });

    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading('FOLLOW US').waitFor();
    await heading('Gleamwood Cookies on Facebook').waitFor({ state: 'detached' });

    // Opened without a title, the visit is logged once, with nothing after the separator.
    await page.waitForTimeout(1500);
    assert.deepEqual(
      screenViews.filter((name) => name.startsWith('Browser')),
      ['Browser -- '],
    );
  });
});

test('a titled visit logs its title and then the empty title; the default header is CRUMBTRAIL', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    const screenViews = recordScreenViews(page);
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await page.goto(baseUrl());
    await heading('CRUMBTRAIL').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'MEET THE COOKIES' }).click();
    await heading('MEET THE COOKIES').waitFor();

    // A baker link of a variety passes the link's text as the title.
    await openBrowserFrom(page, 'meetCookies.pager', {
      uri: `${pagesUrl()}/cookiehistory`,
      title: 'Kestrel Bakers details',
    });
    await page
      .frameLocator('[data-testid="browser.page"] iframe')
      .getByRole('heading', { name: 'Cookie History' })
      .waitFor();
    await heading('CRUMBTRAIL').waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(shots, 'browser-untitled-header.png') });

    await page.waitForTimeout(1500);
    assert.deepEqual(
      screenViews.filter((name) => name.startsWith('Browser')),
      ['Browser -- Kestrel Bakers details', 'Browser -- '],
    );
  });
});

/** What a framed page can reach of the app: its own storage, the app's, the app's document. */
async function reachFrom(frame: Frame) {
  // Plain statements only: a named helper inside would reach the page as a compiled name.
  return frame.evaluate(() => {
    const reached: Record<string, unknown> = {};
    try {
      reached.own = localStorage.getItem('appSecret');
    } catch {
      reached.own = 'blocked';
    }
    try {
      reached.app = window.parent.localStorage.getItem('appSecret');
    } catch {
      reached.app = 'blocked';
    }
    try {
      reached.document = window.parent.document.title;
    } catch {
      reached.document = 'blocked';
    }
    return reached;
  });
}

async function framedPage(page: Page, address: string): Promise<Frame> {
  await page.locator('[data-testid="browser.page"] iframe').waitFor();
  for (let tries = 0; tries < 50; tries++) {
    const frame = page.frames().find((candidate) => candidate.url() === address);
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`No frame at ${address}`);
}

test('a framed page cannot read the app storage, on the outside origin or the app own', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await page.goto(baseUrl());
    await heading('CRUMBTRAIL').waitFor();
    await page.evaluate(() => localStorage.setItem('appSecret', 'kept by the app'));
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'FOLLOW US' }).click();
    await heading('FOLLOW US').waitFor();

    // An outside page keeps its own origin, which is not the app's.
    const outside = `${pagesUrl()}${facebookPath}`;
    await openBrowserFrom(page, 'follow', { uri: outside });
    const outsideFrame = await framedPage(page, outside);
    await outsideFrame.getByRole('heading', { name: 'Gleamwood on Facebook' }).waitFor();
    assert.deepEqual(await reachFrom(outsideFrame), {
      own: null,
      app: 'blocked',
      document: 'blocked',
    });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading('FOLLOW US').waitFor();

    // An address on the app's own origin runs without that origin, so it reaches nothing.
    const own = `${baseUrl()}/config/remote.json`;
    await openBrowserFrom(page, 'follow', { uri: own });
    const ownFrame = await framedPage(page, own);
    assert.deepEqual(await reachFrom(ownFrame), {
      own: 'blocked',
      app: 'blocked',
      document: 'blocked',
    });
    const sandbox = await page
      .locator('[data-testid="browser.page"] iframe')
      .getAttribute('sandbox');
    assert.match(sandbox ?? '', /allow-scripts/);
    assert.doesNotMatch(sandbox ?? '', /allow-same-origin/);
    assert.equal(await page.evaluate(() => localStorage.getItem('appSecret')), 'kept by the app');
  });
});
