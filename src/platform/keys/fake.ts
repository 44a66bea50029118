/*
 * Keeps arrow key listeners in a set and calls them when `press` is used.
 */
import type { ArrowDirection, KeysPlatform } from './types';

const listeners = new Set<(direction: ArrowDirection) => void>();

export const keys = {
  onArrowKey(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies KeysPlatform;

export const keysFake = {
  /** Presses an arrow key. */
  press(direction: ArrowDirection): void {
    // Looping over a copy means a listener that subscribes or unsubscribes during a press does not
    // change who is called.
    for (const listener of [...listeners]) listener(direction);
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
  },
};
