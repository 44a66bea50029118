import type { Palette } from './colors';

// Phones draw with the colours themselves.
export const paletteRefs = (palette: Palette): Palette => palette;
