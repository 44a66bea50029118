/*
 * Answers device questions from a mutable `state`, which starts as and resets to an iOS phone.
 */
import type { DevicePlatform, OperatingSystem } from './types';

const state = { os: 'ios' as OperatingSystem, tablet: false, width: 390, height: 844 };

export const device = {
  // A getter reads `state` on each access, so a changed `os` shows at once.
  get os() {
    return state.os;
  },
  isTablet: () => state.tablet,
  screenSize: () => ({ width: state.width, height: state.height }),
  appVersion: () => '1.0.0',
  buildNumber: () => '42',
} satisfies DevicePlatform;

export const deviceFake = {
  state,
  reset(): void {
    Object.assign(state, { os: 'ios', tablet: false, width: 390, height: 844 });
  },
};
