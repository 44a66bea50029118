/** What the system asks of the app's look and movement. */
export interface SystemDisplay {
  colorScheme: 'light' | 'dark';
  /** "Increase contrast" (iOS: darker system colours; Android: high-contrast text). */
  increasedContrast: boolean;
  reduceMotion: boolean;
}

export interface DisplayPlatform {
  /**
   * Whether screens follow a look shown with showPalette. The web does (its colours are page
   * variables); phones draw in the normal look for now.
   */
  followsLook: boolean;
  /** Shows every screen in a look's colours, at once; the scheme colours the browser's own parts. */
  showPalette(
    look: string,
    palette: Readonly<Record<string, string>>,
    scheme: 'light' | 'dark',
  ): void;
  /** The settings as last heard; some are only known a moment after start-up. */
  current(): SystemDisplay;
  /** Calls back after every change; gives back the way to stop. */
  subscribe(listener: (display: SystemDisplay) => void): () => void;
}
