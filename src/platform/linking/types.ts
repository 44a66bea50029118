export interface LinkingPlatform {
  /** Opens a web address in the system's default browser; other schemes are refused. */
  openUrl(url: string): Promise<void>;
  /**
   * Opens the system maps application with a query such as `daddr=...&dirflg=d`; false when
   * there is no such application (Android, the web) or it would not open.
   */
  openMapsApp(query: string): Promise<boolean>;
  /** The phone's network settings: the Wi-Fi page on iOS, wireless settings on Android. */
  openNetworkSettings(): Promise<void>;
  /** This app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * The path and query the app was opened at (a deep link on a phone, the page's address on the
   * web), such as `/booth/x?zip=60302`; none when it was opened plainly.
   */
  openedAddress(): Promise<string | undefined>;
  /** The web app's origin, where an address of this app opens it in a browser. */
  ownOrigin(): string;
}
