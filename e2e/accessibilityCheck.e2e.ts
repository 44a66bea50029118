/*
 * Checks the shared accessibility helpers themselves against small hand-written pages. The first
 * page holds known faults and must be reported and rejected, the second holds a badly labelled row
 * at two scroll positions, and the last must pass. All of them are loaded in turn into one browser
 * page.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { auditAccessibility, checkAccessibility } from './support/axe';
import { closeBrowser, journey } from './support/browser';

after(closeBrowser);

test('the shared check fails on serious faults and only counts the palette contrast', async (t) => {
  await journey(t, {}, async ({ page }) => {
    await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body>
      <main>
        <h1>Booths</h1>
        <p style="color:#00AE58;background:#fff">Palette green on white</p>
        <p style="color:#aaaaaa;background:#fff">An off-palette gray</p>
        <div role="button" tabindex="0"></div>
      </main></body></html>`);
    const report = await auditAccessibility(page);
    // Only the green paragraph lands in this count. The gray one has to turn up among the failures
    // as color-contrast.
    assert.equal(report.paletteContrast, 1);
    // The first word of a trimmed failure line is the rule's id.
    const failed = report.failures.map((line) => line.trim().split(' ')[0]);
    assert.ok(failed.includes('aria-command-name'), report.failures.join('\n'));
    assert.ok(failed.includes('color-contrast'), report.failures.join('\n'));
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

    // The palette green stays in this page on purpose: passing shows that its contrast is counted
    // without making the check throw.
    await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body>
      <main><h1>Booths</h1><p style="color:#00AE58">Palette green</p>
      <button>Refine Search</button></main></body></html>`);
    await checkAccessibility(page, 'the clean page');
  });
});
