/*
 * Holds the display settings in memory, so a test can change them through displayFake and read
 * what display was told to show. Both objects work on the same module state, which carries over
 * from test to test until reset.
 */
import type { DisplayPlatform, SystemDisplay } from './types';

const shown: { look?: string; palette?: Readonly<Record<string, string>> } = {};

const initial: SystemDisplay = {
  colorScheme: 'light',
  increasedContrast: false,
  reduceMotion: false,
};
const listeners = new Set<(display: SystemDisplay) => void>();
let state = initial;

export const display = {
  followsLook: true,
  showPalette: (look, palette) => {
    Object.assign(shown, { look, palette });
  },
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
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // alter this round.
    for (const listener of [...listeners]) listener(state);
  },
  /** The look last shown. */
  shown,
  reset(): void {
    state = initial;
    delete shown.look;
    delete shown.palette;
    listeners.clear();
  },
};
