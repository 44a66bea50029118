/*
 * Shares through the browser's share sheet and falls back to the clipboard when the sheet is
 * absent or fails. A picture's data address is first decoded into a file, which goes along if the
 * browser accepts that payload.
 */
import type { SharedPicture, SharePlatform } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function pictureFile({ dataUri, fileName }: SharedPicture): File | undefined {
  const comma = dataUri.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataUri)?.[1] ?? 'image/png';
  // Decoding needs base64 text: 'data:image/png;base64,AAAA' passes, while an address without a
  // comma or that marker gives no file and the share goes on without the picture.
  if (comma < 0 || !dataUri.slice(0, comma).endsWith(';base64')) return undefined;
  try {
    const binary = atob(dataUri.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return new File([bytes], fileName, { type });
  } catch {
    return undefined;
  }
}

export const share = {
  async share({ subject, message, url, picture }) {
    if (typeof navigator.share === 'function') {
      const file = picture ? pictureFile(picture) : undefined;
      const withFile = file ? { title: subject, text: message, url, files: [file] } : undefined;
      // Browsers that cannot share files still share the text.
      const data =
        withFile && navigator.canShare?.(withFile)
          ? withFile
          : { title: subject, text: message, url };
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet rejects with an AbortError; counting that as shared keeps a cancelled
        // share from replacing what is on the clipboard.
        if (isAbort(error)) return 'shared';
        console.debug('The share sheet failed', error);
      }
    }
    // Browsers without Web Share, or whose sheet would not share, get the text on the clipboard.
    if (typeof navigator.clipboard?.writeText !== 'function') return 'unavailable';
    try {
      await navigator.clipboard.writeText(url ? `${message} ${url}` : message);
      return 'copied';
    } catch (error) {
      console.debug('Copying the share text failed', error);
      return 'unavailable';
    }
  },
} satisfies SharePlatform;
