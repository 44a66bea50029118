import { analytics } from '@/platform/analytics';
import type { AnalyticsParams } from '@/platform/analytics/types';

import { LoadedValues } from './appStorage';

let lastScreenName = '';
let lastUserKey = '';
let started = false;

/** At load: collection on, then the one "MainEntry" screen view. Later calls do nothing. */
export function startAnalytics(): void {
  if (started) return;
  started = true;
  void analytics.setCollectionEnabled(true);
  trackScreen('MainEntry');
}

/** Logs a screen view unless it repeats the last one logged, by whichever caller. */
export function trackScreen(name: string): void {
  if (name === lastScreenName) return;
  lastScreenName = name;
  void analytics.logScreenView(name, name);
}

/** Tags the analytics user with the device id and council code when either has changed. */
export function setUserProperties(): void {
  const deviceId = LoadedValues.DeviceId ?? null;
  const council = LoadedValues.Council;
  const code = council && typeof council.CouncilCode === 'string' ? council.CouncilCode : 'not-set';
  const key = `${deviceId ?? ''}${code}`;
  if (key === lastUserKey) return;
  lastUserKey = key;
  void analytics.setUserId(deviceId);
  void analytics.setUserProperty('council', code);
}

/** Logs a named event; never fails. */
export function logEvent(name: string, params?: AnalyticsParams): void {
  void analytics.logEvent(name, params);
}

/** Test hook: forget the last screen and user key. */
export function resetAnalyticsForTests(): void {
  lastScreenName = '';
  lastUserKey = '';
  started = false;
}
