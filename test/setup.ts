/*
 * Prepares the globals and the module registry that tests run against. It first fills in the text
 * encoders where the environment has none, then registers module replacements. The factories
 * passed to jest.mock run lazily, on the first import of the module they replace, so a test loads
 * just the fakes it reaches.
 */
import { TextDecoder, TextEncoder } from 'node:util';

// jsdom, which a few tests run in, lacks the encoders that Expo's URL support needs.
if (typeof globalThis.TextEncoder === 'undefined')
  Object.assign(globalThis, { TextEncoder, TextDecoder });

// Every platform service is replaced by its in-memory fake in every test.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/fake'));
// Mocks are keyed by the resolved module, so a relative import of the same file gets the fake too.
// A platform module with no entry in this list loads its real implementation.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid/fake'));
jest.mock('@/platform/alerts', () => jest.requireActual('@/platform/alerts/fake'));
jest.mock('@/platform/connectivity', () => jest.requireActual('@/platform/connectivity/fake'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/platform/display', () => jest.requireActual('@/platform/display/fake'));
jest.mock('@/platform/linking', () => jest.requireActual('@/platform/linking/fake'));
jest.mock('@/platform/location', () => jest.requireActual('@/platform/location/fake'));
jest.mock('@/platform/video', () => jest.requireActual('@/platform/video/fake'));
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));
jest.mock('@/platform/remoteConfig', () => jest.requireActual('@/platform/remoteConfig/fake'));
jest.mock('@/platform/images', () => jest.requireActual('@/platform/images/fake'));
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications/fake'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/fake'));
jest.mock('@/platform/webBrowser', () => jest.requireActual('@/platform/webBrowser/fake'));
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));
jest.mock('@/platform/calendar', () => jest.requireActual('@/platform/calendar/fake'));
jest.mock('@/platform/keys', () => jest.requireActual('@/platform/keys/fake'));
jest.mock('@/platform/offline', () => jest.requireActual('@/platform/offline/fake'));
// The package ships this mock itself; the real module expects a native side that does not exist
// under Node.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests see the build-time settings the way a build embeds them.
jest.mock('expo-constants', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports and rejects
  // factories that use outside variables.
  const config = jest.requireActual('../app.config').default;
  // The __esModule flag makes a default import resolve to the inner object; without it, expoConfig
  // would be undefined on the imported value. Other expo-constants fields are absent here and read
  // as undefined.
  return { __esModule: true, default: { expoConfig: config } };
});
