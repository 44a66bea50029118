import type { DevicePlatform } from './types';

const mockDevice = { deviceType: 1, DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2 } };
const mockApplication: Record<string, string | null> = {
  nativeApplicationVersion: '2.4.0',
  nativeBuildVersion: '118',
};
jest.mock('expo-device', () => mockDevice);
jest.mock('expo-application', () => mockApplication);

function load(os: 'ios' | 'android'): DevicePlatform {
  let device!: DevicePlatform;
  // A fresh module registry lets the system be set before the module loads, so even a value read
  // once at load time is the one asked for.
  jest.isolateModules(() => {
    jest.requireActual('react-native').Platform.OS = os;
    device = jest.requireActual<{ device: DevicePlatform }>('./index').device;
  });
  return device;
}

describe('native device', () => {
  it.each(['ios', 'android'] as const)('names the system %s', (os) => {
    expect(load(os).os).toBe(os);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('reads the device type %s as tablet: %s', (type, tablet) => {
    // The mock hands out this same object, so changing its field is enough; the next load sees the
    // new type.
    mockDevice.deviceType = type;
    expect(load('android').isTablet()).toBe(tablet);
  });

  it.each([
    ['2.4.0', '118', ['2.4.0', '118']],
    [null, null, ['', '']],
  ])('reports version %s and build %s as %j', (version, build, expected) => {
    mockApplication.nativeApplicationVersion = version;
    mockApplication.nativeBuildVersion = build;
    const device = load('ios');
    expect([device.appVersion(), device.buildNumber()]).toEqual(expected);
  });
});
