/**
 * A slow phone on a slow network, set through the Chrome DevTools protocol: the CPU 4 times
 * slower and DevTools' "Fast 3G" preset (about 1.44 Mbit/s down, 675 kbit/s up, 562.5 ms of
 * latency added to every request).
 */
import type { Page } from 'playwright-core';

export const SLOW_PROFILE = 'CPU 4x slower, Fast 3G';

const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** Slows the page's CPU and network until its context closes. */
export async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', FAST_3G);
}

/** Whether this run asks for the slow profile only (`--slow`) or leaves it out (`--fast`). */
export function profiles(): { fast: boolean; slow: boolean } {
  const slowOnly = process.argv.includes('--slow');
  const fastOnly = process.argv.includes('--fast');
  return { fast: !slowOnly, slow: !fastOnly };
}
