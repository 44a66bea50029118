import { useEffect, useRef } from 'react';

import { AppStorage, LoadedValues } from '@/app/appStorage';

/**
 * Runs `retry` once when the connection comes back, while `offline` says that what the screen shows
 * failed for want of a connection. Armed again each time `offline` turns true, so a retry that meets
 * the connection gone again waits for the next return instead of asking in a loop.
 */
export function useRetryWhenOnline(offline: boolean, retry: () => unknown): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });

  useEffect(() => {
    if (!offline) return;
    let done = false;
    const fire = () => {
      if (done || LoadedValues.Connection !== true) return;
      done = true;
      stop();
      void latest.current();
    };
    const stop = AppStorage.subscribe('Connection', fire);
    // The connection may have come back between the failed request and this screen's drawing.
    fire();
    return () => {
      done = true;
      stop();
    };
  }, [offline]);
}
