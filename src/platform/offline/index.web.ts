import type { OfflinePlatform } from './types';

/** Written by the web build (server/src/webAppFiles.ts) at the site's root. */
const WORKER = '/sw.js';

let started = false;

function register(): void {
  navigator.serviceWorker
    .register(WORKER, { scope: '/' })
    .catch((error: unknown) => console.debug('The service worker did not register', error));
}

export const offline = {
  start() {
    if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    started = true;
    // Its precaching waits for the page to be idle, so it never holds up the first screen.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register);
    else setTimeout(register, 1000);
  },
} satisfies OfflinePlatform;
