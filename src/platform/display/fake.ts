import type { DisplayPlatform, SystemDisplay } from './types';

const initial: SystemDisplay = {
  colorScheme: 'light',
  increasedContrast: false,
  reduceMotion: false,
};
const listeners = new Set<(display: SystemDisplay) => void>();
let state = initial;

export const display = {
  current: () => state,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies DisplayPlatform;

export const displayFake = {
  /** Changes the system's settings as a user would, telling every listener. */
  set(change: Partial<SystemDisplay>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener(state);
  },
  reset(): void {
    state = initial;
    listeners.clear();
  },
};
