import type { Page } from 'playwright-core';

/** Drags the web map from its centre by (dx, dy), pausing before letting go so no inertia follows. */
export async function dragMap(page: Page, dx: number, dy: number, steps = 12): Promise<void> {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.waitForTimeout(80);
  await page.mouse.up();
}
