/*
 * Builds the phone's display service on faked system settings, then fires the system's change
 * events by hand. It checks that the first readings and every later change reach both the current
 * value and the subscribers.
 */
import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import type { DisplayPlatform, SystemDisplay } from './types';

type Handler = (value: unknown) => void;

/** The phone build of the service, on a phone whose settings the test chooses. */
function phoneWith(
  os: 'ios' | 'android',
  settings: { dark: boolean; contrast: boolean; motion: boolean },
) {
  // Filled in as the service registers its listeners: accessibility handlers are kept under their
  // event name, the colour scheme handler under "appearance".
  const handlers: Record<string, Handler> = {};
  // The system and all the spies must be in place before the service is created at the end, since
  // it may read them from then on.
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(settings.dark ? 'dark' : 'light');
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation(((handler: Handler) => {
    handlers.appearance = handler;
    return { remove: () => {} };
  }) as never);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    handler: Handler,
  ) => {
    handlers[name] = handler;
    return { remove: () => {} };
  }) as never);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(settings.motion);
  // Both contrast queries give the same answer, so the test holds whichever one the system's
  // branch asks.
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(settings.contrast);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(settings.contrast);
  const { createPhoneDisplay } = jest.requireActual('./index') as {
    createPhoneDisplay: () => DisplayPlatform;
  };
  return { display: createPhoneDisplay(), handlers };
}

/**
 * Waits until the promise callbacks already queued have run, so the mocked settings, which arrive
 * asynchronously, are in before the test looks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('the phone display settings', () => {
  it.each([
    ['ios', 'darkerSystemColorsChanged'],
    ['android', 'highTextContrastChanged'],
  ] as const)(
    'on %s reads dark, contrast and motion and follows each change',
    async (os, contrastEvent) => {
      const { display, handlers } = phoneWith(os, { dark: true, contrast: true, motion: true });
      const heard: SystemDisplay[] = [];
      display.subscribe((next) => heard.push(next));
      await settle();
      expect(display.current()).toEqual({
        colorScheme: 'dark',
        increasedContrast: true,
        reduceMotion: true,
      });

      // Each event changes one setting, so the last state heard has all three new values only if
      // every change keeps the ones before it.
      handlers.reduceMotionChanged(false);
      handlers[contrastEvent](false);
      handlers.appearance({ colorScheme: 'light' });
      expect(heard.at(-1)).toEqual({
        colorScheme: 'light',
        increasedContrast: false,
        reduceMotion: false,
      });
    },
  );
});
