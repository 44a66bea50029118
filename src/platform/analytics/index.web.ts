/*
 * Collects analytics events in module state and posts them as JSON batches to the endpoint from
 * the settings. Screen views and events both pass through `record`, which stamps them with the
 * user id and properties of that moment. A batch leaves when the timer fires, when the queue is
 * full or when the page is hidden. A batch that fails is logged and not queued again.
 */
import { settings } from '@/app/settings';

import type { AnalyticsParams, AnalyticsPlatform } from './types';

interface SentEvent {
  name: string;
  params: AnalyticsParams;
  userId: string | null;
  userProperties: Record<string, string | null>;
  at: string;
}

// Events go out in small batches: a burst at start-up becomes one request.
const BATCH_DELAY_MS = 1000;
const BATCH_SIZE = 20;

let enabled = true;
let userId: string | null = null;
let userProperties: Record<string, string | null> = {};
let queue: SentEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

async function flush(keepalive = false): Promise<void> {
  if (timer) clearTimeout(timer);
  // `record` starts a timer only while this is null, so a stale handle here would stop later
  // batches from being scheduled.
  timer = null;
  if (queue.length === 0) return;
  const events = queue;
  // The queue is swapped before the request is awaited, so events recorded meanwhile go into the
  // next batch and none is sent twice.
  queue = [];
  try {
    const response = await fetch(settings.analyticsEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ events }),
      keepalive,
    });
    // `fetch` resolves for HTTP error statuses too, so they never reach the catch.
    if (!response.ok) console.debug(`Analytics sink answered ${response.status}`);
  } catch (error) {
    console.debug('Sending analytics events failed', error);
  }
}

function record(name: string, params: AnalyticsParams): void {
  if (!enabled) return;
  queue.push({
    name,
    params,
    userId,
    userProperties: { ...userProperties },
    at: new Date().toISOString(),
  });
  // The 20th event sends the batch at once. Below that, the first event starts the timer and later
  // ones do not push it back.
  if (queue.length >= BATCH_SIZE) void flush();
  else timer ??= setTimeout(() => void flush(), BATCH_DELAY_MS);
}

// Whatever is still queued leaves with the page.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // `keepalive` lets the request outlive the page.
  window.addEventListener('pagehide', () => void flush(true));
}

export const analytics = {
  async setCollectionEnabled(on) {
    enabled = on;
    if (!on) queue = [];
  },
  async logScreenView(screenName, screenClass) {
    record('screen_view', { screen_name: screenName, screen_class: screenClass });
  },
  async logEvent(name: string, params?: AnalyticsParams) {
    record(name, { ...params });
  },
  async setUserId(id) {
    userId = id;
  },
  async setUserProperty(name, value) {
    userProperties = { ...userProperties, [name]: value };
  },
} satisfies AnalyticsPlatform;

/** Sends what is queued now; for tests of this module. */
export const flushAnalyticsForTests = () => flush();
