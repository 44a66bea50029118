/*
 * Keeps the phone's colour scheme, contrast and reduced motion in one state object. The first call
 * to current or subscribe attaches the native listeners and asks for the present values. Answers
 * and later events pass through update, which replaces the state and tells the subscribers.
 * Unsubscribing only takes a listener out of the set; the native listeners stay attached.
 */
import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import type { DisplayPlatform, SystemDisplay } from './types';

const schemeOf = (scheme: string | null | undefined): SystemDisplay['colorScheme'] =>
  scheme === 'dark' ? 'dark' : 'light';

/** The phone's settings, asked for once and then followed. */
export function createPhoneDisplay(): DisplayPlatform {
  const listeners = new Set<(display: SystemDisplay) => void>();
  // Reduced motion and contrast are only known a moment after start-up: until then, neither.
  let state: SystemDisplay = {
    colorScheme: 'light',
    increasedContrast: false,
    reduceMotion: false,
  };
  let listening = false;

  const update = (change: Partial<SystemDisplay>) => {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener(state);
  };

  const listen = () => {
    // Both current and subscribe come through here, so the flag keeps the native listeners from
    // being added twice.
    if (listening) return;
    listening = true;
    // Each platform names its contrast setting its own way.
    const ios = Platform.OS === 'ios';
    // The scheme is known at once, so it is set without update, and current returns it from this
    // very call.
    state = { ...state, colorScheme: schemeOf(Appearance.getColorScheme()) };
    Appearance.addChangeListener(({ colorScheme }) =>
      update({ colorScheme: schemeOf(colorScheme) }),
    );
    AccessibilityInfo.addEventListener('reduceMotionChanged', (reduceMotion) =>
      update({ reduceMotion }),
    );
    AccessibilityInfo.addEventListener(
      ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (increasedContrast: boolean) => update({ increasedContrast }),
    );
    // A query that fails leaves its value as it stands, false at first, until a change event
    // arrives.
    const ignore = () => {};
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduceMotion) => update({ reduceMotion }),
      ignore,
    );
    (ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : AccessibilityInfo.isHighTextContrastEnabled()
    ).then((increasedContrast) => update({ increasedContrast }), ignore);
  };

  return {
    followsLook: false,
    showPalette: () => {},
    current: () => {
      listen();
      return state;
    },
    subscribe: (listener) => {
      listen();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const display = createPhoneDisplay() satisfies DisplayPlatform;
