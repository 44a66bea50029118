import type { OfflinePlatform } from './types';

// An installed phone app has its code on board already.
export const offline = {
  start() {},
} satisfies OfflinePlatform;
