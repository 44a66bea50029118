import { paletteVariable } from '@/platform/display/paletteVariable';

import type { Palette } from './colors';

// Each entry is the look's variable, with the normal look's colour until a look has been set.
export const paletteRefs = (palette: Palette): Palette =>
  Object.fromEntries(
    Object.entries(palette).map(([name, colour]) => [
      name,
      `var(${paletteVariable(name)}, ${colour})`,
    ]),
  ) as unknown as Palette;
