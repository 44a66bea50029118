export type OperatingSystem = 'ios' | 'android' | 'web';

export interface DevicePlatform {
  os: OperatingSystem;
  /** True on a tablet as the platform's device-form detector reports it. */
  isTablet(): boolean;
  /** The whole screen in device-independent points. */
  screenSize(): { width: number; height: number };
  appVersion(): string;
  buildNumber(): string;
}
