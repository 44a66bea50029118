import { timedFetch } from '@/api/timedFetch';
import { AppConstants } from '@/app/constants';
import { isRecord } from '@/app/valueChecks';

export interface PlaylistEntry {
  videoId: string;
  title: string;
  /** Address of the small preview picture; empty when the answer gave none. */
  thumbnail: string;
}

export const PLAYLIST_LIMIT = 50;

/** The entries of a playlist answer, in order, at most 50; items without a video id are left out. */
export function readPlaylistAnswer(answer: unknown): PlaylistEntry[] {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return [];
  const entries: PlaylistEntry[] = [];
  for (const item of answer.items.slice(0, PLAYLIST_LIMIT)) {
    const snippet = isRecord(item) ? item.snippet : undefined;
    if (!isRecord(snippet)) continue;
    const resource = snippet.resourceId;
    const videoId = isRecord(resource) ? resource.videoId : undefined;
    if (typeof videoId !== 'string' || videoId === '') continue;
    const thumbnails = snippet.thumbnails;
    const preview = isRecord(thumbnails) ? thumbnails.default : undefined;
    const thumbnail = isRecord(preview) && typeof preview.url === 'string' ? preview.url : '';
    entries.push({
      videoId,
      title: typeof snippet.title === 'string' ? snippet.title : '',
      thumbnail,
    });
  }
  return entries;
}

let entries: PlaylistEntry[] = [];
let pending: Promise<PlaylistEntry[]> | null = null;
const listeners = new Set<(entries: PlaylistEntry[]) => void>();

/** The app-wide playlist: empty until a request has succeeded. */
export function playlistEntries(): PlaylistEntry[] {
  return entries;
}

export function subscribeToPlaylist(listener: (entries: PlaylistEntry[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function playlistAddress(): string {
  const query = new URLSearchParams({
    key: AppConstants.Youtube,
    playlistId: AppConstants.PlayListID,
    part: 'snippet',
    maxResults: String(PLAYLIST_LIMIT),
  });
  return `${AppConstants.YoutubeAPIBase}?${query.toString()}`;
}

// An error may echo the address, and with it the key.
function redacted(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const key = AppConstants.Youtube;
  return key ? message.split(key).join('##########') : message;
}

/**
 * Asks the video service for the playlist; never more than one request at a time. Gives the
 * playlist, which stays as it was after a failure. Never rejects.
 */
export function loadPlaylist(): Promise<PlaylistEntry[]> {
  pending ??= (async () => {
    try {
      const answer = await timedFetch(playlistAddress(), {}, async (response) => {
        if (!response.ok) throw new Error(`The playlist answered ${response.status}`);
        return JSON.parse(await response.text()) as unknown;
      });
      const loaded = readPlaylistAnswer(answer);
      if (loaded.length > 0) {
        entries = loaded;
        listeners.forEach((listener) => listener(entries));
      }
    } catch (error) {
      console.debug(`Loading the playlist failed: ${redacted(error)}`);
    } finally {
      pending = null;
    }
    return entries;
  })();
  return pending;
}

/** Test hook: an empty playlist and no request under way. */
export function resetPlaylistForTests(): void {
  entries = [];
  pending = null;
  listeners.clear();
}
