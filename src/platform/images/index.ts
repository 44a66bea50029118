/*
 * Prefetches images through `expo-image` into its memory and disk caches.
 */
import { Image } from 'expo-image';

import type { ImagesPlatform } from './types';

export const images = {
  async prefetchImage(url) {
    try {
      // The `await` keeps a rejection inside the try; a bare return would pass it to the caller.
      return await Image.prefetch(url, 'memory-disk');
    } catch (error) {
      console.debug('Prefetching an image failed', error);
      return false;
    }
  },
} satisfies ImagesPlatform;
