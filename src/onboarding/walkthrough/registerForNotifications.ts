import { AppStorage, currentSettings, LoadedValues } from '@/app/appStorage';
import { alerts } from '@/platform/alerts';
import { notifications } from '@/platform/notifications';

export const REGISTRATION_FAILED_TITLE = 'Oops!';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The walkthrough's "Turn on": asks for permission, fetches the push token and stores both in
 * the settings. The device is registered with the server later, once the council is known.
 * Completes in every case; a failure is shown in an alert and leaves the settings as they were.
 */
export async function registerForNotifications(): Promise<void> {
  try {
    // The answer is not examined: a request that completes counts as consent.
    await notifications.requestPermission();
    const token = await notifications.getPushToken(LoadedValues.DeviceId ?? '');
    // A copy, so a failed write leaves the in-memory record untouched as well.
    const record = { ...currentSettings(), receiveNotification: true, notificationToken: token };
    await AppStorage.setItem('Settings', record);
  } catch (error) {
    alerts.show(
      REGISTRATION_FAILED_TITLE,
      `We couldn't register for notification.\n${errorMessage(error)}`,
      [{ text: 'OK' }],
      { cancelable: false },
    );
  }
}
