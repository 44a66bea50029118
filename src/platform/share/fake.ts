/*
 * Stands in for the share sheet in tests: a successful call records its content and returns the
 * chosen outcome, until a reset restores the defaults.
 */
import type { ShareContent, ShareOutcome, SharePlatform } from './types';

const shared: ShareContent[] = [];
const control = { fail: false, outcome: 'shared' as ShareOutcome };

export const share = {
  async share(content) {
    if (control.fail) throw new Error('share failed');
    shared.push(content);
    return control.outcome;
  },
} satisfies SharePlatform;

export const shareFake = {
  shared,
  control,
  reset(): void {
    shared.length = 0;
    control.fail = false;
    control.outcome = 'shared';
  },
};
