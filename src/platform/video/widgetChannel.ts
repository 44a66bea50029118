/**
 * The embedded player's iframe API, spoken as JSON messages over postMessage: the host says it
 * is listening, sends commands, and hears the player's ready and state-change events.
 */

/** The player's states as it reports them. */
export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

const CHANNEL = 'widget';

export function listeningMessage(id: string): string {
  return JSON.stringify({ event: 'listening', id, channel: CHANNEL });
}

export function commandMessage(id: string, func: string, args: unknown[] = []): string {
  return JSON.stringify({ event: 'command', func, args, id, channel: CHANNEL });
}

export type PlayerEvent = { kind: 'ready' } | { kind: 'state'; state: number };

/** Reads one message of the player; anything else (other frames, other shapes) gives null. */
export function readPlayerEvent(data: unknown): PlayerEvent | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === 'onReady') return { kind: 'ready' };
  if (event === 'onStateChange' && typeof info === 'number') return { kind: 'state', state: info };
  if (event === 'infoDelivery' && typeof info === 'object' && info !== null) {
    const state = (info as { playerState?: unknown }).playerState;
    if (typeof state === 'number') return { kind: 'state', state };
  }
  return null;
}

/** The embed address of one video with the app's player parameters. */
export function embedUrl(
  embedOrigin: string,
  videoId: string,
  options: { autoplay: boolean; allowFullscreen: boolean; hostOrigin?: string },
): string {
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: options.autoplay ? '1' : '0',
    playsinline: '1',
    modestbranding: '1',
    rel: '0',
    fs: options.allowFullscreen ? '1' : '0',
  });
  if (options.hostOrigin) query.set('origin', options.hostOrigin);
  return `${embedOrigin}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The origin of an address, or null when it has none that messages could be checked against. */
export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}
