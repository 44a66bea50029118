/** The page's variable that holds a palette entry of the look shown (web only). */
export const paletteVariable = (name: string): string => `--palette-${name}`;
