import * as Crypto from 'expo-crypto';

import type { UuidPlatform } from './types';

export const uuid = {
  randomUUID: () => Crypto.randomUUID(),
} satisfies UuidPlatform;
