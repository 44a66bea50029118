/** The page's variable that holds a palette entry of the look shown (web only). */
export const paletteVariable = (name: string): string => `--palette-${name}`;

// Phones draw the platform's own parts in the normal look.
export const paletteRef = (_name: string, normal: string): string => normal;
