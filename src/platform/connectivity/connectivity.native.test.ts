/*
 * Runs the real connectivity module against a mocked NetInfo that records each listener, so the
 * tests can play the part of the system and report link states by hand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPlatform, ConnectivityState } from './types';

type NetInfoListener = (state: Partial<NetInfoState>) => void;

const mockUnsubscribe = jest.fn();
const mockListeners: NetInfoListener[] = [];
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: NetInfoListener) => {
      mockListeners.push(listener);
      return mockUnsubscribe;
    }),
  },
}));

// The test setup installs the fake under this path; this file tests the real module.
const { connectivity } = jest.requireActual<{ connectivity: ConnectivityPlatform }>('./index');

describe('native connectivity', () => {
  it('passes on each link state NetInfo reports, offline and unknown included', () => {
    const seen: ConnectivityState[] = [];
    connectivity.subscribe((state) => seen.push(state));
    // Listeners pile up across subscriptions, so the newest one belongs to the subscription just
    // made.
    const report = mockListeners.at(-1)!;
    report({ isConnected: false, isInternetReachable: false });
    report({ isConnected: null });
    report({ isConnected: true });
    // The exact match also shows that isInternetReachable, sent with the first report, is not
    // passed on.
    expect(seen).toEqual([{ isConnected: false }, { isConnected: null }, { isConnected: true }]);
  });

  it('stops listening when unsubscribed, and never runs the public reachability probe', () => {
    const stop = connectivity.subscribe(() => {});
    stop();
    expect(mockUnsubscribe).toHaveBeenCalled();
    // The module configures NetInfo only on its first subscription, so the options are in the
    // first recorded call, whichever test caused it.
    const { reachabilityShouldRun } = jest.mocked(NetInfo.configure).mock.calls[0][0] as {
      reachabilityShouldRun: () => boolean;
    };
    expect(reachabilityShouldRun()).toBe(false);
  });
});
