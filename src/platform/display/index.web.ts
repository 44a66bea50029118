/*
 * Reads the display settings from the browser's media queries and writes a palette to the page as
 * CSS variables. The state is read at the first call to current and then kept; after that, only a
 * change heard through a subscription refreshes it.
 */
import { paletteVariable } from './paletteVariable';
import type { DisplayPlatform, SystemDisplay } from './types';

const queries = {
  dark: '(prefers-color-scheme: dark)',
  contrast: '(prefers-contrast: more)',
  motion: '(prefers-reduced-motion: reduce)',
};

/**
 * Without a window, as in server rendering, no query matches, which gives light, normal contrast
 * and full motion.
 */
const matches = (query: string): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;

const read = (): SystemDisplay => ({
  colorScheme: matches(queries.dark) ? 'dark' : 'light',
  increasedContrast: matches(queries.contrast),
  reduceMotion: matches(queries.motion),
});

let state: SystemDisplay | undefined;

export const display = {
  followsLook: true,
  showPalette: (look, palette, scheme) => {
    const root = document.documentElement;
    // Scroll bars, form controls and the page behind the app.
    root.style.colorScheme = scheme;
    root.style.backgroundColor = palette.PrimaryBackground ?? '';
    for (const [name, colour] of Object.entries(palette)) {
      root.style.setProperty(paletteVariable(name), colour);
    }
    // What the page shows, for the browser's own colours and for tests.
    root.dataset.look = look;
  },
  current: () => (state ??= read()),
  subscribe: (listener) => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
    // One handler serves all three queries, so a change to one reads every setting again. Each
    // subscription has its own, which is what removal needs.
    const changed = () => {
      state = read();
      listener(state);
    };
    const lists = Object.values(queries).map((query) => window.matchMedia(query));
    for (const list of lists) list.addEventListener('change', changed);
    return () => {
      for (const list of lists) list.removeEventListener('change', changed);
    };
  },
} satisfies DisplayPlatform;
