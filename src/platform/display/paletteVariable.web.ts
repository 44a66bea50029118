/** The page's variable that holds a palette entry of the look shown. */
export const paletteVariable = (name: string): string => `--palette-${name}`;

/**
 * A palette entry of the look shown, for the platform's own web parts (which sit below the
 * palette); the colour given stands in until a look has been shown.
 */
export const paletteRef = (name: string, normal: string): string =>
  `var(${paletteVariable(name)}, ${normal})`;
