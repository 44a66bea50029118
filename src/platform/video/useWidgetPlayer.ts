/*
 * Holds the conversation with an embedded player: once the frame loads, it repeats a listening
 * message until the player answers ready, then sends commands that match the current props.
 * Changes made before that are not queued; the ready event triggers one catch-up from the latest
 * props. Refs carry the state between callbacks, which keeps the returned functions stable.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PlaylistPlayerProps } from './types';
import { commandMessage, listeningMessage, PlayerState, readPlayerEvent } from './widgetChannel';

const LISTEN_RETRY_MS = 250;
/**
 * With 250 ms between tries, the fortieth message goes out after 9.75 seconds and the next tick
 * stops the timer.
 */
const LISTEN_TRIES = 40;

type Controls = Pick<PlaylistPlayerProps, 'videoId' | 'paused' | 'onLoading' | 'onEnded'>;

/**
 * Drives an embedded player over its message channel; the platform only carries the texts.
 * Returns what the platform calls when the frame has loaded and when a message arrives.
 */
export function useWidgetPlayer(
  { videoId, paused, onLoading, onEnded }: Controls,
  send: (text: string) => void,
) {
  const [id] = useState(() => `crumbtrail-${Math.random().toString(36).slice(2)}`);
  const [initialVideoId] = useState(videoId);
  const ready = useRef(false);
  // The video the player was created with, or last told to load.
  const shown = useRef(videoId);
  const latest = useRef({ videoId, paused, onLoading, onEnded, send });
  // Runs after every render and is declared before the other effects, so they and the timer see
  // the newest props and callbacks.
  useEffect(() => {
    latest.current = { videoId, paused, onLoading, onEnded, send };
  });
  const listenTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const command = useCallback(
    (func: string, args: unknown[] = []) => latest.current.send(commandMessage(id, func, args)),
    [id],
  );

  const bringUpToDate = useCallback(() => {
    const wanted = latest.current;
    if (wanted.videoId && wanted.videoId !== shown.current) {
      shown.current = wanted.videoId;
      command('loadVideoById', [wanted.videoId]);
      // loadVideoById starts playback by itself, so a paused player needs the pause sent after it.
      if (wanted.paused) command('pauseVideo');
      return;
    }
    command(wanted.paused ? 'pauseVideo' : 'playVideo');
  }, [command]);

  useEffect(() => {
    latest.current.onLoading(true);
    return () => clearInterval(listenTimer.current);
  }, []);

  useEffect(() => {
    if (ready.current) bringUpToDate();
  }, [videoId, paused, bringUpToDate]);

  const onFrameLoad = useCallback(() => {
    // A reloaded frame holds a new player that has to be greeted again; commands wait until it
    // reports ready.
    ready.current = false;
    clearInterval(listenTimer.current);
    let tries = 0;
    const listen = () => {
      tries += 1;
      if (ready.current || tries > LISTEN_TRIES) clearInterval(listenTimer.current);
      else latest.current.send(listeningMessage(id));
    };
    listen();
    listenTimer.current = setInterval(listen, LISTEN_RETRY_MS);
  }, [id]);

  const onMessage = useCallback(
    (data: unknown) => {
      const event = readPlayerEvent(data);
      if (!event) return;
      if (event.kind === 'ready') {
        // Repeated listening messages can bring repeated ready events; the first one counts, so
        // play or pause is not sent twice.
        if (ready.current) return;
        ready.current = true;
        clearInterval(listenTimer.current);
        latest.current.onLoading(false);
        bringUpToDate();
        return;
      }
      latest.current.onLoading(event.state === PlayerState.buffering);
      if (event.state === PlayerState.ended) latest.current.onEnded();
    },
    [bringUpToDate],
  );

  return { onFrameLoad, onMessage, initialVideoId };
}
