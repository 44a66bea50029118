import type { KeysPlatform } from './types';

const stopNothing = () => undefined;

export const keys = {
  // Phones have no arrow keys: nothing is ever reported.
  onArrowKey: (() => stopNothing) as KeysPlatform['onArrowKey'],
} satisfies KeysPlatform;
