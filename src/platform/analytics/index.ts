/*
 * Forwards analytics calls to Firebase. Each method hands its work to `guarded`, which awaits it
 * and turns a failure into a debug line, so callers get a promise that resolves either way.
 */
import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { AnalyticsPlatform } from './types';

async function guarded(what: string, work: () => Promise<void> | void): Promise<void> {
  try {
    // The work is called inside the try and awaited there, so a synchronous throw from
    // `getAnalytics()` and a rejected promise both end in the catch.
    await work();
  } catch (error) {
    console.debug(`Analytics ${what} failed`, error);
  }
}

export const analytics = {
  setCollectionEnabled: (enabled) =>
    guarded('collection switch', () => setAnalyticsCollectionEnabled(getAnalytics(), enabled)),
  logScreenView: (screenName, screenClass) =>
    guarded('screen view', () =>
      logEvent(getAnalytics(), 'screen_view', {
        screen_name: screenName,
        screen_class: screenClass,
      }),
    ),
  logEvent: (name, params) => guarded(name, () => logEvent(getAnalytics(), name, params)),
  setUserId: (id) => guarded('user id', () => setUserId(getAnalytics(), id)),
  setUserProperty: (name, value) =>
    guarded('user property', () => setUserProperty(getAnalytics(), name, value)),
} satisfies AnalyticsPlatform;
