import { settings } from '@/app/settings';

import type { NotificationConfiguration, NotificationsPlatform, PushMessage } from './types';

type Listener = (value: unknown) => void;

/**
 * Jest moves `jest.mock` above the other statements and lets its factory use outside variables
 * only if their names begin with `mock`, so that prefix has to stay on these helpers.
 */
const mockListeners: Record<string, Listener[]> = {};
const mockExpo = {
  setNotificationHandler: jest.fn(),
  addPushTokenListener: jest.fn((l: Listener) => mockListen('token', l)),
  addNotificationReceivedListener: jest.fn((l: Listener) => mockListen('received', l)),
  addNotificationResponseReceivedListener: jest.fn((l: Listener) => mockListen('response', l)),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 6 },
  DEFAULT_ACTION_IDENTIFIER: 'mockExpo.modules.notifications.actions.DEFAULT',
};

function mockListen(kind: string, listener: Listener) {
  // Creates the list on the first listener of a kind. A kind nobody has listened to has no entry,
  // so a test must subscribe before it fires.
  (mockListeners[kind] ??= []).push(listener);
  return {
    remove: () => {
      // Builds a new array without the listener, so a loop already running over the old one is not
      // disturbed.
      mockListeners[kind] = mockListeners[kind].filter((l) => l !== listener);
    },
  };
}

jest.mock('expo-notifications', () => mockExpo);

/**
 * Builds the parts of an expo notification that the module reads. The trigger is what makes it a
 * push message or not; the date and identifier are filler.
 */
const arrived = (trigger: unknown, title: string | null, body: string | null) => ({
  date: 0,
  request: { identifier: 'n1', content: { title, body }, trigger },
});

/**
 * Gives fresh mocks on every call, so the calls counted in one test do not carry into another.
 */
function configuration(): NotificationConfiguration {
  return {
    channelId: 'GleamwoodUSA4205',
    onRegistrationToken: jest.fn(),
    onNotification: jest.fn(),
    onAction: jest.fn(),
    onRegistrationError: jest.fn(),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
  };
}

const settle = async () => {
  // Each round lets the pending promise callbacks run before the next starts. Five rounds leave
  // room for the chained awaits in `configure`, which returns no promise to wait for.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

describe('native notifications', () => {
  // The test set-up puts the fake in place of this folder's module; here the real one is tested.
  const native: NotificationsPlatform = jest.requireActual('./index').notifications;

  beforeEach(() => {
    // Removes the keys in place because `mockListen` keeps using this same object. Clearing the
    // mocks forgets their calls but keeps the implementations given to `jest.fn`.
    Object.keys(mockListeners).forEach((kind) => delete mockListeners[kind]);
    jest.clearAllMocks();
  });

  it('posts a local notification at once on the given channel', async () => {
    await native.postLocal({ channelId: 'GleamwoodUSA4205', message: 'Sale today', title: 'Hi' });
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Hi', body: 'Sale today' },
      trigger: { channelId: 'GleamwoodUSA4205' },
    });
  });

  it('creates the channel with its name', async () => {
    await native.createChannel({ id: 'GleamwoodUSA4205', name: 'Velloran Responder Client' });
    expect(mockExpo.setNotificationChannelAsync).toHaveBeenCalledWith(
      'GleamwoodUSA4205',
      expect.objectContaining({ name: 'Velloran Responder Client' }),
    );
  });

  it('passes on push messages only, not the local notifications the app posts itself', () => {
    const messages: PushMessage[] = [];
    const unsubscribe = native.onForegroundMessage((message) => messages.push(message));
    // Three arrivals cover the cases: a trigger of type push, a trigger with a channel but no
    // type, and no trigger at all. Only the first may reach the subscriber.
    mockListeners.received.forEach((l) => l(arrived({ type: 'push' }, 'Booths', 'Sale today')));
    mockListeners.received.forEach((l) => l(arrived({ channelId: 'GleamwoodUSA4205' }, 'x', 'y')));
    mockListeners.received.forEach((l) => l(arrived(null, 'x', 'y')));
    expect(messages).toEqual([{ notification: { title: 'Booths', body: 'Sale today' } }]);
    unsubscribe();
    // The list still exists but is empty, which shows that unsubscribing removed the listener from
    // expo's side.
    expect(mockListeners.received).toEqual([]);
  });

  it('shows local notifications in front but not the push messages they repeat', async () => {
    native.configure(configuration());
    // Takes the handler object out of the first recorded call so the test can ask it directly, as
    // expo would on an arrival.
    const { handleNotification } = mockExpo.setNotificationHandler.mock.calls[0][0];
    await expect(handleNotification(arrived(null, 'x', 'y'))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    await expect(handleNotification(arrived({ type: 'push' }, 'x', 'y'))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it('asks for alerts, badge and sound while configuring and reports the token', async () => {
    const handlers = configuration();
    native.configure(handlers);
    // The token is reported only after the permission request and the token request have both
    // resolved, some time after `configure` has returned.
    await settle();
    expect(mockExpo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(handlers.onRegistrationToken).toHaveBeenCalledWith('fcm-token');
    expect(mockExpo.getLastNotificationResponseAsync).toHaveBeenCalled();
  });

  it('reports a registration error instead of failing', async () => {
    // Applies to one call only, so the tests that follow get the usual token again.
    mockExpo.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    const handlers = configuration();
    native.configure(handlers);
    await settle();
    // Jest compares errors by their content and not by identity, so a new Error with the same
    // message matches.
    expect(handlers.onRegistrationError).toHaveBeenCalledWith(new Error('no play services'));
  });

  it('tells an opened notification from a chosen action', () => {
    const handlers = configuration();
    native.configure(handlers);
    const notification = arrived({ type: 'push' }, 't', 'b');
    mockListeners.response.forEach((l) =>
      l({ notification, actionIdentifier: mockExpo.DEFAULT_ACTION_IDENTIFIER }),
    );
    // `reply` stands for any identifier other than the default one, and so the whole response goes
    // to `onAction`, while the tap above passes on just the notification.
    mockListeners.response.forEach((l) => l({ notification, actionIdentifier: 'reply' }));
    expect(handlers.onNotification).toHaveBeenCalledWith(notification);
    expect(handlers.onAction).toHaveBeenCalledWith({ notification, actionIdentifier: 'reply' });
  });
});

describe('web notifications', () => {
  const web: NotificationsPlatform = jest.requireActual('./index.web').notifications;
  const { PUSH_MESSAGE_EVENT } = jest.requireActual('./index.web');

  const shown: { title: string; options: NotificationOptions }[] = [];
  // Replaces the browser's constructor: each `new` adds its arguments to `shown`, and tests change
  // the static `permission` to play the user's earlier answer.
  class BrowserNotification {
    static permission: NotificationPermission = 'granted';
    static requestPermission = jest.fn(async () => BrowserNotification.permission);
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
  }

  let fetchMock: jest.Mock;

  beforeEach(() => {
    shown.length = 0;
    BrowserNotification.permission = 'granted';
    // The module looks the global up on every call and not when it loads, so setting it here works
    // although the module was required earlier.
    (globalThis as Record<string, unknown>).Notification = BrowserNotification;
    // A plain EventTarget is enough, since the module only adds and removes listeners on the
    // window and the test dispatches to it.
    (globalThis as Record<string, unknown>).window = new EventTarget();
    fetchMock = jest.fn(async () => ({ status: 200, json: async () => ({ token: 'web-token' }) }));
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  // Takes the globals away again so that code run later does not mistake this environment for a
  // browser.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).Notification;
    delete (globalThis as Record<string, unknown>).window;
  });

  it('gets its push token from the stand-in for the device id', async () => {
    await expect(web.getPushToken('device-1')).resolves.toBe('web-token');
    // The module itself passes no signal; the one expected here is added by `timedFetch`.
    expect(fetchMock).toHaveBeenCalledWith(settings.pushTokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: 'device-1' }),
      // A silent stand-in must not hold the sign-up for notifications forever.
      signal: expect.any(AbortSignal),
    });
  });

  // Each case fails at a different step: 500 at the status check, the number 42 at the check for a
  // text token, and `<html>` while the body is being parsed.
  it.each([
    ['a failed request', { status: 500, json: async () => ({}) }],
    ['an answer without a token', { status: 200, json: async () => ({ token: 42 }) }],
    ['an answer that is not JSON', { status: 200, json: async () => JSON.parse('<html>') }],
  ])('rejects on %s', async (_case, response) => {
    fetchMock.mockResolvedValueOnce(response);
    await expect(web.getPushToken('device-1')).rejects.toThrow();
  });

  it('shows a local notification only with the permission granted', async () => {
    await web.postLocal({ channelId: 'GleamwoodUSA4205', message: 'Sale today', title: 'Hi' });
    // The permission is read at each posting, so the second one is held back although the first
    // was shown.
    BrowserNotification.permission = 'denied';
    await web.postLocal({ channelId: 'GleamwoodUSA4205', message: 'not shown' });
    expect(shown).toEqual([
      { title: 'Hi', options: { body: 'Sale today', data: { channelId: 'GleamwoodUSA4205' } } },
    ]);
  });

  it('asks for permission while configuring only when the user has not answered yet', async () => {
    const handlers = configuration();
    web.configure(handlers);
    expect(BrowserNotification.requestPermission).not.toHaveBeenCalled();
    BrowserNotification.permission = 'default';
    web.configure(handlers);
    await settle();
    // The request goes out in a promise callback, after `configure` has returned. Counting after
    // `settle` therefore covers both calls: none from the first, made while granted, and one from
    // the second.
    expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(handlers.onRegistrationError).not.toHaveBeenCalled();
  });

  it.each([
    ['answers through a callback and returns nothing', () => undefined],
    [
      'throws',
      () => {
        // Thrown synchronously, not as a rejection; `configure` copes because it calls the
        // function inside a `then`, which turns the throw into a rejection for its `catch`.
        throw new Error('needs a user gesture');
      },
    ],
  ])('configures without failing when asking %s', async (_case, ask) => {
    // Without this, `configure` would skip asking and neither case would be exercised.
    BrowserNotification.permission = 'default';
    BrowserNotification.requestPermission.mockImplementationOnce(
      ask as unknown as () => Promise<NotificationPermission>,
    );
    const handlers = configuration();
    expect(() => web.configure(handlers)).not.toThrow();
    await settle();
  });

  it('fails to ask for permission in a browser without notifications', async () => {
    // With the global gone the lookup gives null. The method is async, so its error arrives as a
    // rejection.
    delete (globalThis as Record<string, unknown>).Notification;
    await expect(web.requestPermission()).rejects.toThrow();
  });

  it('delivers the push-message window event to the subscriber until unsubscribed', () => {
    const messages: PushMessage[] = [];
    const unsubscribe = web.onForegroundMessage((message) => messages.push(message));
    const deliver = (detail: unknown) =>
      window.dispatchEvent(new CustomEvent(PUSH_MESSAGE_EVENT, { detail }));
    deliver({ notification: { title: 'Booths', body: 'Sale today' } });
    // Not an object, so the subscriber gets the empty message that ends the expected list.
    deliver('junk');
    unsubscribe();
    // Sent after unsubscribing: the list must stay at two entries, without `late`.
    deliver({ notification: { body: 'late' } });
    expect(messages).toEqual([{ notification: { title: 'Booths', body: 'Sale today' } }, {}]);
  });
});
