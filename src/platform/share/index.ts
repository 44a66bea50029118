import { Platform, Share } from 'react-native';

import type { ShareContent, ShareOutcome, SharePlatform } from './types';

export const share = {
  async share({ subject, message, url, picture }: ShareContent): Promise<ShareOutcome> {
    if (Platform.OS === 'ios') {
      // The iOS sheet takes a data address as an image; a link then travels in the message.
      const address = picture?.dataUri ?? url;
      const text = picture && url ? `${message} ${url}` : message;
      await Share.share({ title: subject, message: text, url: address }, { subject });
      return 'shared';
    }
    // Android's sheet carries text only: the link goes in the message, the picture stays behind.
    const text = url ? `${message} ${url}` : message;
    await Share.share({ title: subject, message: text }, { subject, dialogTitle: subject });
    return 'shared';
  },
} satisfies SharePlatform;
