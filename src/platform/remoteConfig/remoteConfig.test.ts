/*
 * Runs both remote configuration modules through setting defaults, fetching, activating and
 * reading. The native one works over a mocked Firebase module that logs the fetch interval in
 * force. The web one works over a fake network and a map posing as `localStorage`, and is loaded
 * afresh before each test because it keeps its state in module variables.
 */
import { settings } from '@/app/settings';

import { installFakeFetch } from '../../../test/fakeFetch';

import type { RemoteConfigPlatform } from './types';

/**
 * The fetch timeout starts at 60000 so that the test can see it survive when the module changes
 * the interval beside it.
 */
const mockInstance: { settings: Record<string, number>; defaultConfig: unknown } = {
  settings: { minimumFetchIntervalMillis: 43200000, fetchTimeoutMillis: 60000 },
  defaultConfig: {},
};
const mockCalls: string[] = [];
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockInstance,
  fetchConfig: jest.fn(async () => {
    // The interval is written down at the moment of the fetch, so setting it too late would log
    // 43200000 instead of 60000.
    mockCalls.push(`fetch after ${mockInstance.settings.minimumFetchIntervalMillis} ms`);
  }),
  activate: jest.fn(async () => true),
  getValue: (_config: unknown, key: string) => ({ asString: () => `text of ${key}` }),
}));

const net = installFakeFetch();

describe('native remote configuration', () => {
  const { remoteConfig } = jest.requireActual('./index') as { remoteConfig: RemoteConfigPlatform };

  it('sets the cache expiry before fetching, and reads values as text', async () => {
    await remoteConfig.setDefaults({ ShowPromoScreen: 'N', BL_RadiusDefault: 5000 });
    await remoteConfig.fetch(60);
    await expect(remoteConfig.activate()).resolves.toBe(true);
    expect(mockInstance.defaultConfig).toEqual({ ShowPromoScreen: 'N', BL_RadiusDefault: 5000 });
    expect(mockCalls).toEqual(['fetch after 60000 ms']);
    expect(mockInstance.settings.fetchTimeoutMillis).toBe(60000);
    expect(remoteConfig.getValue('TL_Heading')).toBe('text of TL_Heading');
  });
});

describe('web remote configuration', () => {
  let web: typeof import('./index.web');
  const answer = (values: Record<string, unknown>) => ({
    body: JSON.stringify({ values, fetchedAt: '2025-03-01T00:00:00Z' }),
  });

  const stored = new Map<string, string>();
  // Each isolated load is like opening a new page: defaults, fetched values and the download under
  // way start empty, while `stored` lives on outside the module.
  const load = () =>
    jest.isolateModules(() => {
      web = jest.requireActual('./index.web');
    });
  beforeAll(() => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  beforeEach(() => {
    // Clearing comes first because the module reads its kept values once, while it loads.
    stored.clear();
    load();
  });

  it('starts from the values activated in an earlier page, as the cloud service does, offline too', async () => {
    await web.remoteConfig.setDefaults({ BL_RadiusDefault: 5000 });
    net.reply(answer({ BL_RadiusDefault: 25 }));
    await web.remoteConfig.fetch(60);
    await web.remoteConfig.activate();

    // The second page has fetched nothing, so `activate` answers false and 25, kept by the first
    // page, still wins over the default 5000. `ShowPromoScreen` was never kept and falls back to
    // its default.
    load();
    await web.remoteConfig.setDefaults({ BL_RadiusDefault: 5000, ShowPromoScreen: 'N' });
    net.reply(new Error('offline'));
    await expect(web.remoteConfig.fetch(60)).rejects.toThrow();
    await expect(web.remoteConfig.activate()).resolves.toBe(false);
    expect(web.remoteConfig.getValue('BL_RadiusDefault')).toBe('25');
    expect(web.remoteConfig.getValue('ShowPromoScreen')).toBe('N');
  });

  // The first text fails to parse, the second parses to an array, which is refused, and the third
  // is 200,010 characters long, over the limit of 100,000.
  it.each([
    ['text that is no JSON', '{"values'],
    ['a list', '["25"]'],
    ['far too much', JSON.stringify({ big: 'x'.repeat(200_000) })],
  ])('ignores kept values that are %s', async (_, text) => {
    stored.set('RemoteConfigActivated', text);
    // Loaded again because the load in `beforeEach` ran before this text was stored.
    load();
    await web.remoteConfig.setDefaults({ BL_RadiusDefault: 5000 });
    expect(web.remoteConfig.getValue('BL_RadiusDefault')).toBe('5000');
  });

  it('reads the defaults until fetched values are activated', async () => {
    const { remoteConfig } = web;
    await remoteConfig.setDefaults({ TL_DateRange: 50, ShowPromoScreen: 'N' });
    net.reply(answer({ ShowPromoScreen: 'Y', TL_NumberOfListingCard: 4 }));
    await remoteConfig.fetch(60);
    // Fetching alone changes nothing that is read; the new value shows only after `activate`.
    expect(remoteConfig.getValue('ShowPromoScreen')).toBe('N');

    await expect(remoteConfig.activate()).resolves.toBe(true);
    expect(net.calls[0].url).toBe(settings.remoteConfigEndpoint);
    expect(remoteConfig.getValue('ShowPromoScreen')).toBe('Y');
    expect(remoteConfig.getValue('TL_NumberOfListingCard')).toBe('4');
    // Activated values do not replace the defaults as a whole: a key missing from the answer still
    // reads its default, and one missing from both reads as empty text.
    expect(remoteConfig.getValue('TL_DateRange')).toBe('50');
    expect(remoteConfig.getValue('TL_FromDate')).toBe('');
  });

  it('reuses values fetched less than the expiry ago', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') });
    try {
      // An answer with no keys still counts as fetched, so it is reused like any other.
      net.fallback = answer({});
      await web.remoteConfig.fetch(60);
      // At 59 seconds the age of 59,000 ms is below the expiry of 60,000 ms and nothing is sent;
      // at 61 seconds a second request goes out.
      jest.setSystemTime(new Date('2025-03-01T00:00:59Z'));
      await web.remoteConfig.fetch(60);
      expect(net.calls).toHaveLength(1);
      jest.setSystemTime(new Date('2025-03-01T00:01:01Z'));
      await web.remoteConfig.fetch(60);
      expect(net.calls).toHaveLength(2);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the later tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('lets a fetch made during a download wait for it, and sends again after a failed one', async () => {
    // If the second fetch sent its own request it would use up the good answer and succeed;
    // sharing the download makes both fail with one call.
    net.reply(new Error('connection refused'), answer({ ShowPromoScreen: 'Y' }));
    const first = web.remoteConfig.fetch(60);
    const second = web.remoteConfig.fetch(60);
    await expect(first).rejects.toThrow('connection refused');
    await expect(second).rejects.toThrow('connection refused');
    expect(net.calls).toHaveLength(1);

    await Promise.all([web.remoteConfig.fetch(60), web.remoteConfig.fetch(60)]);
    expect(net.calls).toHaveLength(2);
    await web.remoteConfig.activate();
    expect(web.remoteConfig.getValue('ShowPromoScreen')).toBe('Y');
  });

  // These fail at different steps: the status check, the check that values are an object, the JSON
  // parsing and the request itself.
  it.each([
    ['an error status', { status: 503, body: '{}' }],
    ['an answer without values', { body: '{"fetchedAt":"x"}' }],
    ['an answer that is no JSON', { body: '<html>' }],
    ['an unreachable service', new Error('connection refused')],
  ])('fails the fetch on %s, keeping the defaults', async (_, reply) => {
    await web.remoteConfig.setDefaults({ ShowPromoScreen: 'N' });
    net.reply(reply);
    await expect(web.remoteConfig.fetch(60)).rejects.toThrow();
    await expect(web.remoteConfig.activate()).resolves.toBe(false);
    expect(web.remoteConfig.getValue('ShowPromoScreen')).toBe('N');
  });
});
