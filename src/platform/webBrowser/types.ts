export interface BrowserTabOptions {
  /** Colour of the tab's toolbar. */
  toolbarColor?: string;
  /** Tint of the tab's bar controls, where the platform has one. */
  controlsColor?: string;
  /** A back arrow in place of the close button, where the platform offers that choice. */
  backArrowAsClose?: boolean;
}

export interface WebBrowserPlatform {
  /** Whether the system's in-app browser tab can be shown. */
  isAvailable(): Promise<boolean>;
  /** Shows an address in the tab; resolves once it has been opened or closed. */
  open(url: string, options: BrowserTabOptions): Promise<void>;
}
