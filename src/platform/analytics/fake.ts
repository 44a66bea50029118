/*
 * Keeps analytics calls in memory instead of sending them. Each method of `analytics` appends one
 * entry, tagged by `kind`, to the shared `calls` array, and `analyticsFake` reads that array back
 * by tag or empties it.
 */
import type { AnalyticsParams, AnalyticsPlatform } from './types';

export type AnalyticsCall =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'screen'; screenName: string; screenClass: string }
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null };

const calls: AnalyticsCall[] = [];

export const analytics = {
  async setCollectionEnabled(enabled) {
    calls.push({ kind: 'collection', enabled });
  },
  async logScreenView(screenName, screenClass) {
    calls.push({ kind: 'screen', screenName, screenClass });
  },
  async logEvent(name, params) {
    // The params object is stored as passed, so a change the caller makes to it later shows in the
    // record.
    calls.push({ kind: 'event', name, params });
  },
  async setUserId(id) {
    calls.push({ kind: 'userId', id });
  },
  async setUserProperty(name, value) {
    calls.push({ kind: 'userProperty', name, value });
  },
} satisfies AnalyticsPlatform;

export const analyticsFake = {
  /** Every call since the last reset, oldest first. */
  calls,
  /** Names of the screen views logged, oldest first. */
  screenViews: (): string[] =>
    calls.flatMap((call) => (call.kind === 'screen' ? [call.screenName] : [])),
  /** Events with this name, oldest first. */
  events: (name: string) =>
    calls.flatMap((call) => (call.kind === 'event' && call.name === name ? [call] : [])),
  reset(): void {
    // Emptying the array in place keeps the exported `calls` the same array the methods push to.
    calls.length = 0;
  },
};
