/*
 * Drives the notification functions against fakes for the notification service, alerts and
 * storage, with `fetch` mocked to catch device registrations. One half follows messages from
 * delivery to the posted notification, including the one-time set-up in between. The other follows
 * the permission request through the stored setting and the push token to the registration. Part
 * of that work is started without being awaited, so the tests call `settle` before they look at
 * the results.
 */
import { alertsFake, notificationsFake, storageFake } from '../../test/fakes';

import { notifications } from '@/platform/notifications';

import { AppStorage, LoadedValues } from './appStorage';
import {
  askNotificationPermission,
  showLocalNotification,
  subscribeToForegroundMessages,
} from './notifications';

const { state } = notificationsFake;

let fetchMock: jest.Mock;

/** Registrations the server received, as their query pairs. */
const registrations = () =>
  fetchMock.mock.calls
    .map(([url]) => new URL(url as string))
    .filter((url) => url.pathname === '/iphoneapp/register_device.asp')
    .map((url) => Object.fromEntries(url.searchParams));

/**
 * Ten turns of the event loop let promise chains nobody awaits run out, such as the post started
 * by a message handler or the `registerDevice` call.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

// A new `fetchMock` for each test keeps `registrations()` from counting requests of an earlier
// one.
beforeEach(async () => {
  fetchMock = jest.fn(async () => ({ status: 200, text: async () => '' }));
  global.fetch = fetchMock as unknown as typeof fetch;
  await AppStorage.load();
  await AppStorage.setItem('DeviceId', 'device-1');
  LoadedValues.Connection = true;
});

describe('foreground messages', () => {
  it('shows a message with exactly its title and body on the app channel', async () => {
    subscribeToForegroundMessages();
    notificationsFake.deliver({ notification: { title: 'Booths near you', body: 'Sale today' } });
    await settle();
    expect(state.posted).toEqual([
      { channelId: 'GleamwoodUSA4205', message: 'Sale today', title: 'Booths near you' },
    ]);
  });

  // A body that is not a string becomes empty text. A title that is not a string becomes
  // undefined, and `showLocalNotification` then leaves the key out of the post.
  it.each([
    ['without a notification part', {}],
    ['with an empty notification part', { notification: null }],
    ['with neither title nor body', { notification: { title: null, body: null } }],
  ])('shows a message %s with empty text and no title', async (_case, message) => {
    subscribeToForegroundMessages();
    notificationsFake.deliver(message);
    await settle();
    expect(state.posted).toEqual([{ channelId: 'GleamwoodUSA4205', message: '' }]);
  });

  // The second message arrives while the first is still setting up. `setUpOnce` stores its promise
  // before the channel is created, so both wait on the same one and post in order of arrival.
  // Subscribing alone sets nothing up.
  it('sets notifications up once, before the first notification, however many arrive', async () => {
    subscribeToForegroundMessages();
    expect(state.channels).toEqual([]);
    notificationsFake.deliver({ notification: { body: 'one' } });
    notificationsFake.deliver({ notification: { body: 'two' } });
    await settle();
    await showLocalNotification({ message: 'three' });

    expect(state.channels).toEqual([{ id: 'GleamwoodUSA4205', name: 'Velloran Responder Client' }]);
    expect(state.configurations).toHaveLength(1);
    expect(state.configurations[0]).toMatchObject({
      channelId: 'GleamwoodUSA4205',
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
    });
    expect(state.posted.map((posted) => posted.message)).toEqual(['one', 'two', 'three']);
  });

  // The rejection is caught inside the set-up, whose promise still resolves, so the post follows.
  it('still posts when creating the channel fails', async () => {
    jest.spyOn(notifications, 'createChannel').mockRejectedValueOnce(new Error('no channels'));
    await showLocalNotification({ message: 'hello', title: 'Hi' });
    expect(state.posted).toEqual([
      { channelId: 'GleamwoodUSA4205', message: 'hello', title: 'Hi' },
    ]);
  });

  // These steps throw synchronously instead of rejecting. The set-up promise is kept for good, so
  // an error that escaped it would make every later post fail as well; the second message checks
  // for that.
  it.each([
    ['creating the channel throws at once', 'createChannel'],
    ['configuring the library throws', 'configure'],
  ] as const)('still posts, now and later, when %s', async (_case, step) => {
    jest.spyOn(notifications, step).mockImplementationOnce(() => {
      throw new Error('refused');
    });
    await showLocalNotification({ message: 'one' });
    await showLocalNotification({ message: 'two' });
    expect(state.posted.map((posted) => posted.message)).toEqual(['one', 'two']);
  });

  it('creates the channel and configures the library before the first post', async () => {
    const order: string[] = [];
    jest.spyOn(notifications, 'createChannel').mockImplementationOnce(async () => {
      order.push('channel');
      return null;
    });
    jest.spyOn(notifications, 'configure').mockImplementationOnce(() => order.push('configure'));
    jest.spyOn(notifications, 'postLocal').mockImplementationOnce(async () => {
      order.push('post');
    });
    await showLocalNotification({ message: 'first' });
    expect(order).toEqual(['channel', 'configure', 'post']);
  });

  it('stops showing messages once unsubscribed', async () => {
    const unsubscribe = subscribeToForegroundMessages();
    unsubscribe();
    notificationsFake.deliver({ notification: { body: 'late' } });
    await settle();
    expect(state.posted).toEqual([]);
    expect(notificationsFake.listenerCount()).toBe(0);
  });
});

describe('askNotificationPermission', () => {
  // The setting is checked twice, in the live record and in the stored JSON, because
  // `askNotificationPermission` changes the record first and does not wait for the write.
  it('asks, turns notifications on, and registers the device with its token and zip code', async () => {
    await askNotificationPermission('device-1', '60302');
    await settle();
    expect(state.permissionRequests).toBe(1);
    expect(state.tokenRequests).toEqual(['device-1']);
    expect(LoadedValues.Settings?.receiveNotification).toBe(true);
    expect(JSON.parse(storageFake.data.get('Settings') ?? '{}')).toMatchObject({
      receiveNotification: true,
    });
    expect(registrations()).toEqual([
      { device_id: 'device-1', token: 'fake-push-token', zip: '60302', type: 'ios', v: '3' },
    ]);
    expect(alertsFake.history).toEqual([]);
  });

  // A refusal is an ordinary answer, not a rejection, so the function goes on to the token
  // request.
  it('still asks for the token and registers when the user refuses', async () => {
    state.permissionAnswer = 'denied';
    await askNotificationPermission('device-1', '60302');
    await settle();
    expect(registrations()).toHaveLength(1);
  });

  // The last column is the setting left behind. A failing permission request throws before the
  // setting is turned on, so it stays false; a failing token request comes after that and leaves
  // it true.
  it.each([
    ['the permission request', 'permissionError', false],
    ['the token request', 'tokenError', true],
  ] as const)('shows "Ooops!" and registers nothing when %s fails', async (_c, failing, on) => {
    state[failing] = new Error('service unavailable');
    await askNotificationPermission('device-1', '60302');
    await settle();
    expect(alertsFake.history).toHaveLength(1);
    expect(alertsFake.current()).toMatchObject({
      title: 'Ooops!',
      message: "We couldn't register for notification.\nservice unavailable",
    });
    expect(registrations()).toEqual([]);
    expect(LoadedValues.Settings?.receiveNotification).toBe(on);
  });

  // The three cases cover the three places where `switchedOff()` is checked: after the prompt,
  // after the token request and in the catch block, where it also keeps the alert from showing.
  it.each([
    ['the permission prompt is open', 'requestPermission', 'answer'],
    ['the token request runs', 'getPushToken', 'answer'],
    ['the permission prompt is open and then fails', 'requestPermission', 'fail'],
  ] as const)('changes nothing once switched off while %s', async (_case, step, ending) => {
    // The setting must be on at the start: `switchedOff()` reports only a change from on to off,
    // and a setting that was off from the beginning would be turned on as usual.
    await AppStorage.setItem('Settings', { ...LoadedValues.Settings!, receiveNotification: true });
    let end: (ok: boolean) => void = () => {};
    jest.spyOn(notifications, step).mockImplementationOnce(
      () =>
        new Promise<string>((resolve, reject) => {
          // Hands the ending to the test, which can then change the setting while the step is
          // pending. The text 'granted' serves as the permission answer or as the token, depending
          // on the step.
          end = (ok) => (ok ? resolve('granted') : reject(new Error('prompt closed')));
        }),
    );
    const asked = askNotificationPermission('device-1', '60302');
    // Lets the call reach the held step. Until then `end` is the empty function, and calling it
    // would leave the step pending.
    await settle();
    await AppStorage.setItem('Settings', { ...LoadedValues.Settings!, receiveNotification: false });
    end(ending === 'answer');
    await asked;
    await settle();

    expect(LoadedValues.Settings?.receiveNotification).toBe(false);
    expect(JSON.parse(storageFake.data.get('Settings') ?? '{}').receiveNotification).toBe(false);
    expect(registrations()).toEqual([]);
    expect(alertsFake.history).toEqual([]);
  });

  // Both calls start before either has an answer. They share no pending request, so each asks for
  // permission itself and registers with its own zip code.
  it('sends a registration of its own for each of two quick runs', async () => {
    await Promise.all([
      askNotificationPermission('device-1', '60302'),
      askNotificationPermission('device-1', '10001'),
    ]);
    await settle();
    expect(state.permissionRequests).toBe(2);
    expect(registrations().map((query) => query.zip)).toEqual(['60302', '10001']);
  });
});
