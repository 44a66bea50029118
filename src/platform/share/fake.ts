import type { ShareContent, SharePlatform } from './types';

const shared: ShareContent[] = [];
const control = { fail: false };

export const share = {
  async share(content) {
    if (control.fail) throw new Error('share failed');
    shared.push(content);
  },
} satisfies SharePlatform;

export const shareFake = {
  shared,
  control,
  reset(): void {
    shared.length = 0;
    control.fail = false;
  },
};
