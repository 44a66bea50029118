/*
 * Runs the native and the browser location modules, plus the time limit they share, without a
 * device or browser. The native cases steer a mocked expo-location through its promises, while the
 * browser cases put a hand-made geolocation object on the global navigator. Either way a test
 * arranges the platform's answer first, then calls the module and compares the outcome it resolves
 * to. Fake timers, the replaced platform name and the global navigator outlive a single test, so
 * hooks undo them after each one.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { withinTimeLimit } from './timeLimit';
import { LOCATION_SERVICES_REQUEST, type LocationPlatform } from './types';

// Jest hoists this call above the imports, so the module under test and this file receive the same
// mock functions. Only the members that the native module reads are provided.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

// The test setup installs the fake under this path; these tests load the real modules.
const native = jest.requireActual<{ location: LocationPlatform }>('./index').location;
/**
 * Loading the real module bypasses a mock of that path only; the expo-location it imports is still
 * the mocked one.
 */
const web = jest.requireActual<{ location: LocationPlatform }>('./index.web').location;

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const currentPosition = Location.getCurrentPositionAsync as jest.Mock;
const enableProvider = Location.enableNetworkProviderAsync as jest.Mock;

const coords = { latitude: 40.1, longitude: -75.2, accuracy: 5, altitude: null, speed: 0 };

afterEach(() => {
  // Left in place, fake timers would stall a later test that waits on a real timeout.
  jest.useRealTimers();
  // This also puts back Platform.OS where a test replaced it.
  jest.restoreAllMocks();
});

describe('native position request', () => {
  it('asks for permission, then reports the position with everything the platform gave', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    currentPosition.mockResolvedValue({ coords, timestamp: 123 });
    await expect(native.getCurrentPosition()).resolves.toEqual({
      status: 'position',
      position: { coords, timestamp: 123 },
    });
  });

  it.each([
    ['permission refused', () => permission.mockResolvedValue({ status: 'denied' })],
    [
      'permission withdrawn during the request',
      () => {
        // Permission is granted here, so the denial can only come from the catch branch, which
        // recognises the error by its code.
        permission.mockResolvedValue({ status: 'granted' });
        currentPosition.mockRejectedValue({ code: 'ERR_LOCATION_UNAUTHORIZED' });
      },
    ],
  ])('reports %s as denied', async (_, arrange) => {
    // The table holds functions because its rows are built while tests are being collected; the
    // mocks must be set when the test itself runs.
    arrange();
    await expect(native.getCurrentPosition()).resolves.toEqual({ status: 'denied' });
  });

  // The first row has a code, which becomes the reason. The second has none, so the reason falls
  // back to the error's text, "Error: boom". Only the status is checked.
  it.each([
    ['location switched off', { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' }],
    ['an unexpected error', new Error('boom')],
  ])('reports %s as a failure instead of throwing', async (_, error) => {
    permission.mockResolvedValue({ status: 'granted' });
    currentPosition.mockRejectedValue(error);
    await expect(native.getCurrentPosition()).resolves.toMatchObject({ status: 'failed' });
  });

  it('fails a request that never answers once the time limit has passed', async () => {
    // The limit's timer is armed as soon as the position is requested, so the clock must be faked
    // before that call.
    jest.useFakeTimers();
    permission.mockResolvedValue({ status: 'granted' });
    currentPosition.mockReturnValue(new Promise(() => {}));
    const outcome = native.getCurrentPosition();
    // 30000 is the default limit. The async variant also lets pending promises run, so the granted
    // permission is processed and the request reaches the call that never answers.
    await jest.advanceTimersByTimeAsync(30000);
    await expect(outcome).resolves.toEqual({ status: 'failed', reason: 'timeout' });
  });
});

describe('native location-services dialog', () => {
  it.each([
    ['the user agrees', 'enabled', () => enableProvider.mockResolvedValue(undefined)],
    ['the user declines', 'declined', () => enableProvider.mockRejectedValue(new Error('no'))],
  ])('on Android, when %s, reports %s', async (_, expected, arrange) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    arrange();
    await expect(native.askToEnableLocationServices(LOCATION_SERVICES_REQUEST)).resolves.toBe(
      expected,
    );
  });

  it('is unavailable on iOS and shows nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The Android cases share this mock, and their calls must not count towards the check below.
    enableProvider.mockClear();
    await expect(native.askToEnableLocationServices(LOCATION_SERVICES_REQUEST)).resolves.toBe(
      'unavailable',
    );
    expect(enableProvider).not.toHaveBeenCalled();
  });
});

describe('browser geolocation', () => {
  const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

  // Passing null installs a navigator that exists but has no geolocation.
  function installGeolocation(answer: Answer | null) {
    const geolocation = answer
      ? { getCurrentPosition: jest.fn((success, failure) => answer(success, failure)) }
      : undefined;
    // The property has to be configurable, or the hook that deletes it after each test would fail.
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
    return geolocation;
  }

  // The test environment has no navigator of its own.
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The error carries the named constants as well as its code, because the browser module compares
  // the code with constants read from the error itself.
  const failWith =
    (code: number): Answer =>
    (_, failure) =>
      failure({ code, message: '', ...codes } as GeolocationPositionError);

  it('reports the position with a time-out set for the browser', async () => {
    const geolocation = installGeolocation((success) =>
      success({
        coords: { ...coords, altitudeAccuracy: null, heading: null },
        timestamp: 9,
      } as never),
    );
    await expect(web.getCurrentPosition()).resolves.toEqual({
      status: 'position',
      position: { coords: { ...coords, altitudeAccuracy: null, heading: null }, timestamp: 9 },
    });
    // The position alone would not show whether a time-out was handed to the browser, so the
    // options are checked too.
    expect(geolocation?.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { timeout: 15000 },
    );
  });

  it.each([
    ['a refusal', failWith(codes.PERMISSION_DENIED), { status: 'denied' }],
    ['a time-out', failWith(codes.TIMEOUT), { status: 'failed', reason: 'timeout' }],
    [
      'no position',
      failWith(codes.POSITION_UNAVAILABLE),
      { status: 'failed', reason: 'unavailable' },
    ],
  ])('reports %s', async (_, answer, expected) => {
    installGeolocation(answer);
    await expect(web.getCurrentPosition()).resolves.toEqual(expected);
  });

  it('fails at once in a browser without geolocation', async () => {
    installGeolocation(null);
    await expect(web.getCurrentPosition()).resolves.toEqual({
      status: 'failed',
      reason: 'unavailable',
    });
  });

  it('has no dialog that switches location on', async () => {
    await expect(web.askToEnableLocationServices(LOCATION_SERVICES_REQUEST)).resolves.toBe(
      'unavailable',
    );
  });
});

describe('withinTimeLimit', () => {
  it('turns a rejected request into a failure', async () => {
    // The error's text becomes the reason, and settling clears the timer, so no 30-second timer is
    // left running.
    await expect(withinTimeLimit(Promise.reject(new Error('gone')))).resolves.toEqual({
      status: 'failed',
      reason: 'Error: gone',
    });
  });

  it('keeps an answer that arrives in time and does not fail it later', async () => {
    jest.useFakeTimers();
    // A placeholder until the promise executor, which runs synchronously, stores the real resolve
    // function here.
    let answer: (value: { status: 'denied' }) => void = () => {};
    const outcome = withinTimeLimit(new Promise((resolve) => (answer = resolve)), 1000);
    // The answer comes at 999 ms, one short of the limit; the clock then runs on to 5999 ms, well
    // past it, and the outcome must still be the answer.
    await jest.advanceTimersByTimeAsync(999);
    answer({ status: 'denied' });
    await jest.advanceTimersByTimeAsync(5000);
    await expect(outcome).resolves.toEqual({ status: 'denied' });
  });
});
