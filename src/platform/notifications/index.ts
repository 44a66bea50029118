/*
 * Connects the app's notification handlers to expo-notifications on the device. `configure`
 * installs the foreground handler and the token and response listeners first, then starts the
 * permission and token requests without waiting for them, so results and failures come back
 * through the configuration's callbacks. Whether a notification is a push message decides both if
 * it is shown in front and if it reaches the foreground subscribers.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationConfiguration, NotificationsPlatform, PushMessage } from './types';

function isPush(notification: Notifications.Notification): boolean {
  // Typed as unknown because the trigger may be null or lack a `type`, as with the channel-only
  // trigger that `postLocal` sets; both count as not push.
  const trigger: unknown = notification.request.trigger;
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

function handleSetupFailure(step: string) {
  return (error: unknown) => console.debug(`Notification set-up: ${step} failed`, error);
}

async function registerForPush(configuration: NotificationConfiguration): Promise<void> {
  const { alert, badge, sound } = configuration.permissions;
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
  });
  // The permission answer is not looked at, so a token is requested even after a refusal. A
  // failure here is reported at once, while a rejected permission request leaves through the
  // returned promise and is caught in `configure`.
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    configuration.onRegistrationToken(String(token.data));
  } catch (error) {
    configuration.onRegistrationError(error);
  }
}

export const notifications = {
  createChannel({ id, name }) {
    // Resolves with null on iOS, which has no channels.
    return Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  configure(configuration) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // Called for push and local notifications alike, before deciding whether to show anything.
        configuration.onNotification(notification);
        // Push messages in front are shown again as local notifications, so only those show.
        const show = !isPush(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
    // The system can replace the token while the app runs, so `onRegistrationToken` may be called
    // more than once.
    Notifications.addPushTokenListener((token) =>
      configuration.onRegistrationToken(String(token.data)),
    );
    Notifications.addNotificationResponseReceivedListener((response) => {
      // Tapping the notification itself gives the default identifier; any other identifier is one
      // of its action buttons.
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
        configuration.onNotification(response.notification);
      } else {
        configuration.onAction(response);
      }
    });
    registerForPush(configuration).catch(configuration.onRegistrationError);
    if (configuration.popInitialNotification) {
      Notifications.getLastNotificationResponseAsync()
        .then((response) => response && configuration.onNotification(response.notification))
        .catch(handleSetupFailure('reading the launching notification'));
    }
  },

  async postLocal({ channelId, message, title }) {
    // A trigger that names only a channel has no time in it, so the notification is presented at
    // once.
    await Notifications.scheduleNotificationAsync({
      content: { title: title ?? null, body: message },
      trigger: { channelId },
    });
  },

  requestPermission() {
    return Notifications.requestPermissionsAsync();
  },

  // The device id is for platforms whose token comes from our own server.
  async getPushToken(_deviceId: string) {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  onForegroundMessage(listener: (message: PushMessage) => void) {
    // Our own local notifications arrive here too; only push messages are passed on.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!isPush(notification)) return;
      const { title, body } = notification.request.content;
      listener({ notification: { title, body } });
    });
    return () => subscription.remove();
  },
} satisfies NotificationsPlatform;
