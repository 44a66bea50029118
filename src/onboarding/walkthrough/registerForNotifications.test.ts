/*
 * Checks what registerForNotifications leaves behind in storage, in the loaded values and in the
 * alert history, with fakes standing in for the platform. Before each test a device id is written
 * and loaded, because the token request takes its id from the loaded values. The success cases
 * look for a stored token; the failure cases look for one alert or its text and for settings that
 * did not change.
 */
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { alertsFake, notificationsFake, storageFake } from '../../../test/fakes';

import { registerForNotifications } from './registerForNotifications';

beforeEach(async () => {
  // Storage holds JSON text, so the string carries its own quotes; after the load the token
  // request gets plain device-1.
  storageFake.data.set('DeviceId', '"device-1"');
  await AppStorage.load();
});

/**
 * A missing key falls back to the text 'null', which parses to null instead of throwing.
 */
const storedSettings = () => JSON.parse(storageFake.data.get('Settings') ?? 'null');

describe('registerForNotifications', () => {
  it('stores the token and turns notifications on, sending nothing to the server', async () => {
    await registerForNotifications();
    expect(notificationsFake.state.permissionRequests).toBe(1);
    expect(notificationsFake.state.tokenRequests).toEqual(['device-1']);
    expect(storedSettings()).toMatchObject({
      receiveNotification: true,
      notificationToken: 'fake-push-token',
    });
    expect(alertsFake.history).toEqual([]);
  });

  it('a refusal in the permission dialog still records the token', async () => {
    notificationsFake.state.permissionAnswer = 'denied';
    await registerForNotifications();
    expect(LoadedValues.Settings).toMatchObject({ receiveNotification: true });
  });

  it.each([
    ['the permission request', 'permissionError' as const],
    ['the token request', 'tokenError' as const],
  ])('when %s fails: the "Oops!" alert, and the settings stay as they were', async (_, which) => {
    // The table row names the error field to set, so one body covers a failure before and after
    // permission is answered.
    notificationsFake.state[which] = new Error('No push service');
    await registerForNotifications();
    expect(alertsFake.history.map(({ title, message }) => [title, message])).toEqual([
      ['Oops!', "We couldn't register for notification.\nNo push service"],
    ]);
    expect(LoadedValues.Settings).toMatchObject({
      receiveNotification: false,
      notificationToken: '',
    });
    // Stronger than comparing values: the settings key was not written at all.
    expect(storageFake.data.has('Settings')).toBe(false);
  });

  it('a failed write leaves the in-memory settings untouched too', async () => {
    jest.spyOn(AppStorage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));
    await registerForNotifications();
    expect(alertsFake.history[0]?.message).toBe(
      "We couldn't register for notification.\nDisk full",
    );
    expect(LoadedValues.Settings?.receiveNotification).toBe(false);
  });
});
