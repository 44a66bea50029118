import type { CookieVariety } from './catalogue';
import { sharePictureLoaders as loaders } from './sharePictureLoaders';

const loaded = new Map<string, string>();

/**
 * The variety's share picture as a PNG data address, loaded on first use and kept; none when
 * the variety has no picture or it cannot be loaded (the share then goes without it).
 */
export async function loadSharePicture(variety: CookieVariety): Promise<string | undefined> {
  const key = variety.image.split('.')[0];
  const kept = loaded.get(key);
  if (kept) return kept;
  const loader = Object.prototype.hasOwnProperty.call(loaders, key) ? loaders[key] : undefined;
  if (!loader) return undefined;
  try {
    const picture = (await loader()).default;
    loaded.set(key, picture);
    return picture;
  } catch (error) {
    console.debug('Loading a share picture failed', error);
    return undefined;
  }
}
