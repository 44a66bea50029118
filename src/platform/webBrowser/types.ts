export interface BrowserTabOptions {
  /** Colour of the tab's toolbar. */
  toolbarColor?: string;
  /** Colour of the bar, where the platform lets it differ from the toolbar colour (iOS). */
  barTintColor?: string;
  /** A back arrow in place of the close button, where the platform offers that choice. */
  backArrowAsClose?: boolean;
}

export interface WebBrowserPlatform {
  /** Whether the system's in-app browser tab can be shown. */
  isAvailable(): Promise<boolean>;
  /** Shows an address in the tab; resolves once it has been opened or closed. */
  open(url: string, options: BrowserTabOptions): Promise<void>;
}
