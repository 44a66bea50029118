/** What the system asks of the app's look and movement. */
export interface SystemDisplay {
  colorScheme: 'light' | 'dark';
  /** "Increase contrast" (iOS: darker system colours; Android: high-contrast text). */
  increasedContrast: boolean;
  reduceMotion: boolean;
}

export interface DisplayPlatform {
  /** The settings as last heard; some are only known a moment after start-up. */
  current(): SystemDisplay;
  /** Calls back after every change; gives back the way to stop. */
  subscribe(listener: (display: SystemDisplay) => void): () => void;
}
