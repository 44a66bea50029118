import type { ImagesPlatform } from './types';

// The browser's own image cache is the cache: a picture loaded once is drawn from it later.
// Done with an image element, as expo-image does on the web, without its code at start-up.
export const images = {
  prefetchImage(url) {
    return new Promise<boolean>((resolve) => {
      try {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = url;
      } catch (error) {
        console.debug('Prefetching an image failed', error);
        resolve(false);
      }
    });
  },
} satisfies ImagesPlatform;
