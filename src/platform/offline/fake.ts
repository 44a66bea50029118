import type { OfflinePlatform } from './types';

const state = { starts: 0 };

export const offline = {
  start() {
    state.starts += 1;
  },
} satisfies OfflinePlatform;

export const offlineFake = {
  /** `starts`: how often the app asked to be kept for offline use. */
  state,
  reset(): void {
    state.starts = 0;
  },
};
