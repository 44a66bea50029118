import { share } from '@/platform/share';

/** Opens the share sheet; a cancel or a failure ends quietly. */
export async function handleShare(subject: string, message: string, link?: string): Promise<void> {
  try {
    await share.share({ subject, message, url: link });
  } catch (error) {
    console.debug('Share failed', error);
  }
}
