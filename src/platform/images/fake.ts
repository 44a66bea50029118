import type { ImagesPlatform } from './types';

const prefetched: string[] = [];
const control = { fail: false };

export const images = {
  async prefetchImage(url) {
    prefetched.push(url);
    return !control.fail;
  },
} satisfies ImagesPlatform;

export const imagesFake = {
  /** Addresses asked for since the last reset, oldest first. */
  prefetched,
  /** When true, every prefetch reports failure. */
  control,
  reset(): void {
    prefetched.length = 0;
    control.fail = false;
  },
};
