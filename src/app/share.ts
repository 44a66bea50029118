import { alerts } from '@/platform/alerts';
import { share } from '@/platform/share';
import type { SharedPicture } from '@/platform/share/types';

/** Opens the share sheet; a cancel or a failure ends quietly. */
export async function handleShare(
  subject: string,
  message: string,
  link?: string,
  picture?: SharedPicture,
): Promise<void> {
  try {
    const outcome = await share.share({ subject, message, url: link, picture });
    const text = link ? `${message} ${link}` : message;
    // Without a share sheet the user must know where the text went, or see it to copy it.
    if (outcome === 'copied') alerts.show('Copied', 'The text to share is on the clipboard.');
    if (outcome === 'unavailable') alerts.show('Sharing is not available here', text);
  } catch (error) {
    console.debug('Share failed', error);
  }
}
