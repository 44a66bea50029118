export type AnalyticsParams = Record<string, string | number | boolean | null>;

/** The cloud platform's analytics: every call resolves, a failure is only logged. */
export interface AnalyticsPlatform {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
