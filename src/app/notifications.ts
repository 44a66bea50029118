import { registerDevice } from '@/api/operations';
import { alerts } from '@/platform/alerts';
import { notifications } from '@/platform/notifications';

import { AppStorage, currentSettings } from './appStorage';
import { AppConstants } from './constants';

export const NOTIFICATION_CHANNEL_NAME = 'Velloran Responder Client';

export interface LocalNotificationFields {
  message: string;
  title?: string;
}

let setUp: Promise<void> | null = null;

function setUpOnce(): Promise<void> {
  setUp ??= (async () => {
    const channelId = AppConstants.NotificationChannelId;
    // The channel's outcome is not examined: an existing channel is as good as a new one.
    try {
      await notifications.createChannel({ id: channelId, name: NOTIFICATION_CHANNEL_NAME });
    } catch (error) {
      console.debug('Creating the notification channel failed', error);
    }
    // A library that refuses its configuration must not keep every later notification back.
    try {
      configureLibrary(channelId);
    } catch (error) {
      console.debug('Configuring notifications failed', error);
    }
  })();
  return setUp;
}

function configureLibrary(channelId: string): void {
  notifications.configure({
    channelId,
    onRegistrationToken: () => {},
    onNotification: (notification) => console.debug('Notification:', notification),
    onAction: (action) => console.debug('Notification action:', action),
    onRegistrationError: (error) => console.debug('Push registration failed:', error),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
  });
}

/** Posts a notification at once on the app's channel; sets notifications up the first time. */
export async function showLocalNotification({ message, title }: LocalNotificationFields) {
  try {
    await setUpOnce();
    await notifications.postLocal({
      channelId: AppConstants.NotificationChannelId,
      message,
      ...(title === undefined ? {} : { title }),
    });
  } catch (error) {
    console.debug('Showing a local notification failed', error);
  }
}

/** Shows every push message that arrives while the app is in front; returns the unsubscribe. */
export function subscribeToForegroundMessages(): () => void {
  return notifications.onForegroundMessage((message) => {
    const part = message.notification;
    void showLocalNotification({
      message: typeof part?.body === 'string' ? part.body : '',
      title: typeof part?.title === 'string' ? part.title : undefined,
    });
  });
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks for permission, turns notifications on in the settings and registers the device with
 * its push token and zip code. Completes in every case; a failure is shown in an alert. When
 * the stored setting was on and goes off before the answers come, they change nothing.
 */
export async function askNotificationPermission(
  deviceId: string | null | undefined,
  zipCode: string,
): Promise<void> {
  // Notifications switched off while the prompt or the token request is open stay off.
  const wasOn = currentSettings().receiveNotification === true;
  const switchedOff = () => wasOn && currentSettings().receiveNotification !== true;
  try {
    // A refusal is not examined: the token may still come, and the server wants the zip code.
    await notifications.requestPermission();
    if (switchedOff()) return;
    const record = currentSettings();
    record.receiveNotification = true;
    AppStorage.setItem('Settings', record).catch((error: unknown) =>
      console.debug('Storing the notification setting failed', error),
    );
    const token = await notifications.getPushToken(deviceId ?? '');
    if (switchedOff()) return;
    void registerDevice({ deviceId, token, zip: zipCode });
  } catch (error) {
    if (switchedOff()) return;
    alerts.show(
      'Ooops!',
      `We couldn't register for notification.\n${errorMessage(error)}`,
      [{ text: 'OK' }],
      { cancelable: false },
    );
  }
}

/** Test hook: as if nothing had been set up yet. */
export function resetNotificationsForTests(): void {
  setUp = null;
}
