import type { StreamType } from './types';

/**
 * HLS only for an .m3u8 address: some players refuse a progressive file announced as HLS.
 * The query and fragment are not part of the file name.
 */
export function streamTypeFor(uri: string): StreamType {
  const path = uri.split(/[?#]/, 1)[0];
  return /\.m3u8$/i.test(path) ? 'hls' : 'progressive';
}
