import { Image } from 'expo-image';

import type { ImagesPlatform } from './types';

// On the web expo-image warms the browser's own cache.
export const images = {
  async prefetchImage(url) {
    try {
      return await Image.prefetch(url);
    } catch (error) {
      console.debug('Prefetching an image failed', error);
      return false;
    }
  },
} satisfies ImagesPlatform;
