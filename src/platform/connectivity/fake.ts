/*
 * Holds one connectivity state and passes each change made through `set` to the subscribed
 * listeners.
 */
import type { ConnectivityPlatform, ConnectivityState } from './types';

type Listener = (state: ConnectivityState) => void;

const listeners = new Set<Listener>();
let current: ConnectivityState = { isConnected: true };

export const connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    const first = current;
    // The first report waits for a microtask, so `subscribe` returns before the listener runs, and
    // a listener removed by then is not called.
    queueMicrotask(() => {
      if (listeners.has(listener)) listener(first);
    });
    return () => listeners.delete(listener);
  },
} satisfies ConnectivityPlatform;

export const connectivityFake = {
  set(state: ConnectivityState): void {
    current = state;
    listeners.forEach((listener) => listener(state));
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
    current = { isConnected: true };
  },
};
