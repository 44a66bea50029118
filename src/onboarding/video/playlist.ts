import type { RequestFailure } from '@/api/outcome';
import { timedFetch } from '@/api/timedFetch';
import { LoadedValues } from '@/app/appStorage';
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

/** What the videos screen shows: the playlist, whether it is being asked for, and why it is not. */
export interface PlaylistState {
  entries: PlaylistEntry[];
  loading: boolean;
  /** Why the last request brought no playlist; none after an answer. */
  failure?: RequestFailure;
}

let state: PlaylistState = { entries: [], loading: false };
let pending: Promise<PlaylistEntry[]> | null = null;
const listeners = new Set<() => void>();

function update(next: Partial<PlaylistState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

/** The app-wide playlist: empty until a request has succeeded. */
export function playlistEntries(): PlaylistEntry[] {
  return state.entries;
}

/** The playlist with the state of its request, a new value after each change. */
export function playlistState(): PlaylistState {
  return state;
}

export function subscribeToPlaylist(listener: () => void): () => void {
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

/** An answer that holds a playlist, possibly an empty one. */
function isPlaylistAnswer(answer: unknown): boolean {
  return isRecord(answer) && Array.isArray(answer.items);
}

/**
 * Asks the video service for the playlist; never more than one request at a time. Gives the
 * playlist, which stays as it was after a failure, and the failure is kept for the screen to
 * show. Never rejects.
 */
export function loadPlaylist(): Promise<PlaylistEntry[]> {
  pending ??= (async () => {
    update({ loading: true, failure: undefined });
    try {
      const answer = await timedFetch(playlistAddress(), {}, async (response) => {
        if (!response.ok) throw new Error(`The playlist answered ${response.status}`);
        return JSON.parse(await response.text()) as unknown;
      });
      if (!isPlaylistAnswer(answer)) throw new Error('The playlist answer holds no items');
      const loaded = readPlaylistAnswer(answer);
      update(loaded.length > 0 ? { entries: loaded, loading: false } : { loading: false });
    } catch (error) {
      console.debug(`Loading the playlist failed: ${redacted(error)}`);
      update({ loading: false, failure: LoadedValues.Connection === false ? 'offline' : 'failed' });
    } finally {
      pending = null;
    }
    return state.entries;
  })();
  return pending;
}

/** Test hook: an empty playlist and no request under way. */
export function resetPlaylistForTests(): void {
  state = { entries: [], loading: false };
  pending = null;
  listeners.clear();
}
