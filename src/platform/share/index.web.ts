import type { SharePlatform } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const share = {
  async share({ subject, message, url }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text: message, url });
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    // Browsers without Web Share get the text on the clipboard instead.
    await navigator.clipboard.writeText(url ? `${message} ${url}` : message);
  },
} satisfies SharePlatform;
