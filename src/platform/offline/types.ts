export interface OfflinePlatform {
  /**
   * Keeps the app on the device, so it opens without a network: on the web, registers the
   * service worker the build made. Safe to call more than once; never throws.
   */
  start(): void;
}
