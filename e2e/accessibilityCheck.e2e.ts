import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { auditAccessibility, checkAccessibility } from './support/axe';
import { closeBrowser, journey } from './support/browser';

after(closeBrowser);

test('the shared check fails on serious faults and excuses only the brand green, in the normal look', async (t) => {
  await journey(t, {}, async ({ page }) => {
    await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body>
      <main>
        <h1>Booths</h1>
        <p style="color:#00AE58;background:#fff">Palette green on white</p>
        <p style="color:#aaaaaa;background:#fff">An off-palette gray</p>
        <p style="color:#797979;background:#fff">A row address's gray</p>
        <p style="color:#fff;background:#00AE58">White on the header green</p>
        <div role="button" tabindex="0"></div>
      </main></body></html>`);
    const report = await auditAccessibility(page);
    assert.equal(report.excusedContrast, 2);
    const failed = report.failures.map((line) => line.trim().split(' ')[0]);
    assert.ok(failed.includes('aria-command-name'), report.failures.join('\n'));
    const contrast = report.failures.find((line) => line.includes('color-contrast')) ?? '';
    assert.match(contrast, /#aaaaaa/);
    assert.match(contrast, /#797979/);
    assert.doesNotMatch(contrast, /#00ae58/);
    await assert.rejects(checkAccessibility(page, 'the faulty page'), /aria-command-name/);

    // A row whose label leaves out what it shows fails, also when it is half scrolled out of its
    // list: the app's rows are named by their own texts on the web, so nothing is excused.
    const row = (top: number) => `<div style="height:60px;overflow:auto;position:relative">
      <button aria-label="Corner Hardware, Oak Park" style="position:absolute;top:${top}px;display:block">
        <div>Corner Hardware</div><div>Oak Park</div><div>Monday</div></button></div>`;
    for (const top of [0, 30]) {
      await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body>
        <main><h1>Booths</h1>${row(top)}</main></body></html>`);
      const failures = (await auditAccessibility(page)).failures.join('\n');
      assert.match(failures, /label-content-name-mismatch/, `row at ${top}`);
    }

    await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body>
      <main><h1>Booths</h1><p style="color:#00AE58">Palette green</p>
      <button>Refine Search</button></main></body></html>`);
    await checkAccessibility(page, 'the clean page');
    // Every other look has a green that passes: the brand green there is a fault like any other.
    for (const look of ['highContrast', 'dark', 'darkHighContrast'] as const) {
      await assert.rejects(checkAccessibility(page, 'the clean page', look), /#00ae58/, look);
    }
  });
});
