/*
 * Checks both analytics implementations behind the same interface. The native one is tested
 * against a mocked Firebase module, looking at which call each method makes and that failures do
 * not reach the caller. The web one is tested against a fake fetch and a fake clock, because it
 * gathers events and posts them later as one JSON batch. Its module keeps state between calls, so
 * each web test loads a fresh copy.
 */
import { settings } from '@/app/settings';

import { installFakeFetch } from '../../../test/fakeFetch';

import type { AnalyticsPlatform } from './types';

/**
 * The mock prefix matters: Jest hoists jest.mock above the other code and lets its factory refer
 * only to outside variables named this way.
 */
const mockFirebase = {
  getAnalytics: jest.fn(() => ({ app: 'default' })),
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(async () => {}),
  setUserId: jest.fn(async () => {}),
  setUserProperty: jest.fn(async () => {}),
};
jest.mock('@react-native-firebase/analytics', () => mockFirebase);

const net = installFakeFetch();

describe('native analytics', () => {
  // Required here rather than imported at the top, because an import would run before mockFirebase
  // has its value. requireActual also passes over any mock registered for the module itself.
  const { analytics } = jest.requireActual('./index') as { analytics: AnalyticsPlatform };

  it('logs a screen view as the screen_view event with name and class', async () => {
    await analytics.logScreenView('findCookies', 'findCookies');
    expect(mockFirebase.logEvent).toHaveBeenCalledWith({ app: 'default' }, 'screen_view', {
      screen_name: 'findCookies',
      screen_class: 'findCookies',
    });
  });

  it('passes events, user id, user property and the collection switch through', async () => {
    await analytics.logEvent('api_call', { url: '/x' });
    await analytics.setUserId('device-1');
    await analytics.setUserProperty('council', '612');
    await analytics.setCollectionEnabled(true);
    expect(mockFirebase.logEvent).toHaveBeenCalledWith(expect.anything(), 'api_call', {
      url: '/x',
    });
    expect(mockFirebase.setUserId).toHaveBeenCalledWith(expect.anything(), 'device-1');
    expect(mockFirebase.setUserProperty).toHaveBeenCalledWith(expect.anything(), 'council', '612');
    expect(mockFirebase.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(
      expect.anything(),
      true,
    );
  });

  it('resolves when the native side fails', async () => {
    // Two kinds of failure are covered: a rejected promise here and a synchronous throw below.
    // Both must end in a resolved promise.
    mockFirebase.setUserId.mockRejectedValueOnce(new Error('not initialised'));
    mockFirebase.logEvent.mockImplementationOnce(() => {
      throw new Error('bad name');
    });
    await expect(analytics.setUserId('x')).resolves.toBeUndefined();
    await expect(analytics.logEvent('1bad')).resolves.toBeUndefined();
  });
});

describe('web analytics', () => {
  let web: typeof import('./index.web');

  beforeEach(() => {
    jest.useFakeTimers();
    // A fresh module per test starts with its own batch, user tags and collection switch, so
    // nothing queued by one test shows up in another.
    jest.isolateModules(() => {
      web = jest.requireActual('./index.web');
    });
  });
  afterEach(() => jest.useRealTimers());

  const sent = (call = 0) => JSON.parse(String(net.calls[call].init.body));

  it('posts a batch of events with the user tags of their moment to the sink', async () => {
    const { analytics } = web;
    // Fixes the clock so that the at field of each event can be compared exactly.
    jest.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    // Logged before the user id and council are set, so it must go out with null and no properties
    // although both are known by the time of sending. Tags belong to the moment of logging.
    await analytics.logScreenView('MainEntry', 'MainEntry');
    await analytics.setUserId('device-1');
    await analytics.setUserProperty('council', '612');
    await analytics.logEvent('api_call', { url: '/iphoneapp/x.asp' });
    // Nothing is posted until the one-second delay has passed.
    expect(net.calls).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1000);
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0].url).toBe(settings.analyticsEndpoint);
    expect(net.calls[0].init.method).toBe('POST');
    expect(sent()).toEqual({
      events: [
        {
          name: 'screen_view',
          params: { screen_name: 'MainEntry', screen_class: 'MainEntry' },
          userId: null,
          userProperties: {},
          at: '2025-03-01T12:00:00.000Z',
        },
        {
          name: 'api_call',
          params: { url: '/iphoneapp/x.asp' },
          userId: 'device-1',
          userProperties: { council: '612' },
          at: '2025-03-01T12:00:00.000Z',
        },
      ],
    });
  });

  it('sends a full batch at once', async () => {
    // Twenty events fill a batch. The clock is not advanced, so the count alone must trigger the
    // post.
    for (let i = 0; i < 20; i += 1) await web.analytics.logEvent(`e${i}`);
    await Promise.resolve();
    expect(net.calls).toHaveLength(1);
    expect(sent().events).toHaveLength(20);
  });

  it('drops events while collection is off', async () => {
    await web.analytics.setCollectionEnabled(false);
    await web.analytics.logEvent('hidden');
    // Collection is on again before the delay ends, so a hidden event that was merely held back
    // would appear in the batch.
    await web.analytics.setCollectionEnabled(true);
    await web.analytics.logEvent('shown');
    await jest.advanceTimersByTimeAsync(1000);
    expect(sent().events.map((event: { name: string }) => event.name)).toEqual(['shown']);
  });

  it.each([
    ['an unreachable sink', new Error('connection refused')],
    ['a failing sink', { status: 500 }],
  ])('never fails towards the app with %s', async (_, reply) => {
    net.reply(reply);
    await web.analytics.logEvent('lost');
    await jest.advanceTimersByTimeAsync(1000);
    // The flush after a failed post still resolves, and the single call counted below shows that
    // the lost batch is not sent again.
    await expect(web.flushAnalyticsForTests()).resolves.toBeUndefined();
    expect(net.calls).toHaveLength(1);
  });
});
