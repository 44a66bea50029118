import type { UuidPlatform } from './types';

// What expo-crypto does on the web, without its code at start-up.
export const uuid = {
  randomUUID: () => globalThis.crypto.randomUUID(),
} satisfies UuidPlatform;
