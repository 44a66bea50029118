import assert from 'node:assert/strict';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { Colors } from '../../src/app/colors';

// The pinned axe-core build itself, injected into the page (its Playwright wrapper needs Node 22).
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** The app's looks: each is checked with its own contrast rule. */
export type Look = 'normal' | 'highContrast' | 'dark' | 'darkHighContrast';

// The organisation's green on white (2.9:1) is the brand's own and stays in the normal look;
// every other look, and every other colour, must reach the contrast goal.
const BRAND_PAIR = new Set([normalise(Colors.Primary), '#ffffff']);

function normalise(colour: string): string {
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

/** The brand green against white, either way round: the one shortfall the normal look keeps. */
function isBrandContrast(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastData(node);
  if (fgColor === undefined || bgColor === undefined) return false;
  const pair = [normalise(fgColor), normalise(bgColor)];
  return pair[0] !== pair[1] && pair.every((colour) => BRAND_PAIR.has(colour));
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
  /** Brand-green contrast findings the look excuses (only the normal look excuses any). */
  excusedContrast: number;
  /** Every contrast finding by its colours, "fg on bg". */
  contrastPairs: Record<string, number>;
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
export async function auditAccessibility(
  page: Page,
  look: Look = 'normal',
): Promise<AccessibilityReport> {
  await settled(page);
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (options: object) => Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const failures: string[] = [];
  const contrastPairs: Record<string, number> = {};
  let excusedContrast = 0;
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      for (const node of nodes) {
        const { fgColor, bgColor } = contrastData(node);
        const pair = `${fgColor} on ${bgColor}`;
        contrastPairs[pair] = (contrastPairs[pair] ?? 0) + 1;
      }
      if (look === 'normal') {
        excusedContrast += nodes.filter(isBrandContrast).length;
        nodes = nodes.filter((node) => !isBrandContrast(node));
      }
    }
    if (nodes.length > 0) failures.push(describe(violation, nodes));
  }
  return { failures, excusedContrast, contrastPairs };
}

/**
 * The shared accessibility check of every journey: fails on a serious or critical axe-core
 * violation, with the contrast rule of the look shown; prints the excused brand-green findings.
 */
export async function checkAccessibility(
  page: Page,
  where: string,
  look: Look = 'normal',
): Promise<void> {
  const { failures, excusedContrast } = await auditAccessibility(page, look);
  console.log(`axe ${where} [${look}]: ${excusedContrast} brand-green contrast finding(s) excused`);
  assert.equal(failures.length, 0, `Accessibility violations on ${where}:\n${failures.join('\n')}`);
}
