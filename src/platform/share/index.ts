import { Platform, Share } from 'react-native';

import type { SharePlatform } from './types';

export const share = {
  async share({ subject, message, url }) {
    // Android's sheet has no separate address field: the link travels in the message.
    const text = Platform.OS === 'android' && url ? `${message} ${url}` : message;
    await Share.share({ title: subject, message: text, url }, { subject, dialogTitle: subject });
  },
} satisfies SharePlatform;
