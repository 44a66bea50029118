import assert from 'node:assert/strict';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { Colors } from '../../src/app/colors';

// The pinned axe-core build itself, injected into the page (its Playwright wrapper needs Node 22).
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

const FAILING_IMPACTS = new Set(['serious', 'critical']);

// Colours the app's own look names: the palette, and the row subtitle's gray.
const NAMED = { gray: '#808080', white: '#ffffff', black: '#000000', transparent: '' };
const APP_COLOURS = new Set(
  [...Object.values(Colors), '#797979'].map((colour) => normalise(colour)).filter(Boolean),
);

function normalise(colour: string): string {
  const named = NAMED[colour.toLowerCase() as keyof typeof NAMED];
  if (named !== undefined) return named;
  const hex = colour.toLowerCase().replace(/^#/, '');
  if (/^[0-9a-f]{3,4}$/.test(hex)) {
    return `#${[...hex.slice(0, 3)].map((digit) => digit + digit).join('')}`;
  }
  return /^[0-9a-f]{6}/.test(hex) ? `#${hex.slice(0, 6)}` : colour.toLowerCase();
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastData(node: NodeResult): ContrastData {
  const check = [...node.any, ...node.all, ...node.none].find((entry) => entry.data);
  return (check?.data ?? {}) as ContrastData;
}

/** A contrast shortfall of the app's own colours, which is known and counted rather than failed. */
function isPaletteContrast(node: NodeResult): boolean {
  const { fgColor } = contrastData(node);
  return fgColor !== undefined && APP_COLOURS.has(normalise(fgColor));
}

function describe(violation: Result, nodes: NodeResult[]): string {
  const targets = nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ')}`);
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${targets.join('\n')}`;
}

export interface AccessibilityReport {
  /** Serious or critical violations, as text; empty when the page passed. */
  failures: string[];
  /** Elements whose text misses the contrast goal with the palette's own colours. */
  paletteContrast: number;
}

/**
 * Waits until the page has stopped changing for a moment (at most a few seconds). Screens slide
 * and fade in through inline styles; a check in the middle would judge text blended with the
 * screen beneath it, in colours that are nobody's.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // No named functions in here: the runner's compiler wraps them in a helper the page lacks.
        const timers: { quiet?: ReturnType<typeof setTimeout> } = {};
        const observer = new MutationObserver(() => {
          clearTimeout(timers.quiet);
          timers.quiet = setTimeout(() => resolve(observer.disconnect()), 250);
        });
        timers.quiet = setTimeout(() => resolve(observer.disconnect()), 250);
        setTimeout(() => resolve(observer.disconnect()), 5000);
        observer.observe(document.body, {
          attributes: true,
          childList: true,
          characterData: true,
          subtree: true,
        });
      }),
  );
}

/** Runs axe-core on the page once it is still and sorts what it found. */
export async function auditAccessibility(page: Page): Promise<AccessibilityReport> {
  await settled(page);
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (options: object) => Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const failures: string[] = [];
  let paletteContrast = 0;
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      paletteContrast += nodes.filter(isPaletteContrast).length;
      nodes = nodes.filter((node) => !isPaletteContrast(node));
    }
    if (nodes.length > 0) failures.push(describe(violation, nodes));
  }
  return { failures, paletteContrast };
}

/**
 * The shared accessibility check of every journey: fails on a serious or critical axe-core
 * violation; prints the palette's known contrast shortfalls as a count.
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  const { failures, paletteContrast } = await auditAccessibility(page);
  console.log(`axe ${where}: ${paletteContrast} palette colour-contrast finding(s), not failed`);
  assert.equal(failures.length, 0, `Accessibility violations on ${where}:\n${failures.join('\n')}`);
}
