/*
 * Predictable UUIDs for tests: a counter fills the last twelve digits and restarts on reset.
 */
import type { UuidPlatform } from './types';

let counter = 0;

export const uuid = {
  randomUUID: () => {
    counter += 1;
    return `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
  },
} satisfies UuidPlatform;

export const uuidFake = {
  reset(): void {
    counter = 0;
  },
};
