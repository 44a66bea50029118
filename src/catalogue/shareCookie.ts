import { handleShare } from '@/app/share';

import { SHARE_LINK_PLACEHOLDER, type CookieVariety } from './catalogue';
import { loadSharePicture } from './sharePicture';

export const SHARE_SUBJECT = 'Share the Cookie Love!';

/** The share text: the first placeholder replaced by the share page's address. */
export function shareMessage(variety: Pick<CookieVariety, 'shareText' | 'emailLink'>): string {
  if (typeof variety.shareText !== 'string') return '';
  // A function replacement, so "$" in an address is taken literally.
  return variety.shareText.replace(SHARE_LINK_PLACEHOLDER, () => variety.emailLink ?? '');
}

/** Shares a variety with its picture; the sheet's outcome is not reported back. */
export async function shareCookie(variety: CookieVariety): Promise<void> {
  const dataUri = await loadSharePicture(variety);
  const fileName = `${variety.image.split('.')[0] || 'cookie'}.png`;
  await handleShare(
    SHARE_SUBJECT,
    shareMessage(variety),
    undefined,
    dataUri ? { dataUri, fileName } : undefined,
  );
}
