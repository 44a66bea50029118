/*
 * Provides notifications in the browser from three sources: the Notification API shows them, an
 * HTTP endpoint hands out the push token, and a window event carries incoming messages.
 * `configure` keeps the handlers in a module variable so that a click on a notification shown by
 * `postLocal` can find them later. The token is obtained only through `getPushToken`; configuring
 * does not request one.
 */
import { timedFetch } from '@/api/timedFetch';
import { settings } from '@/app/settings';

import type { NotificationConfiguration, NotificationsPlatform, PushMessage } from './types';

/**
 * The browser has no push-messaging service of ours; a message "arrives" as this window event
 * (detail: a push message), which is how the local stand-in and browser tests deliver one.
 */
export const PUSH_MESSAGE_EVENT = 'crumbtrail:push-message';

/**
 * Null until `configure` runs; a click before then is ignored.
 */
let handlers: NotificationConfiguration | null = null;

function browserNotifications(): typeof Notification | null {
  // Needs `typeof`, because naming an undeclared global directly would throw a ReferenceError.
  return typeof Notification === 'undefined' ? null : Notification;
}

export const notifications = {
  // Browsers have no notification channels.
  async createChannel(_channel: { id: string; name: string }) {
    return null;
  },

  configure(configuration) {
    handlers = configuration;
    const api = browserNotifications();
    // Only `default` means the user has not answered; after `granted` or `denied` there is nothing
    // left to ask.
    if (api && api.permission === 'default') {
      // Older Safari answers through a callback and returns nothing; a refusal to ask throws.
      Promise.resolve()
        .then(() => api.requestPermission())
        .catch(configuration.onRegistrationError);
    }
  },

  async postLocal({ channelId, message, title }) {
    const api = browserNotifications();
    if (!api || api.permission !== 'granted') {
      console.debug('Notifications are not allowed in this browser; not shown:', title, message);
      return;
    }
    const shown = new api(title ?? '', { body: message, data: { channelId } });
    shown.onclick = () => handlers?.onNotification(shown);
  },

  async requestPermission() {
    const api = browserNotifications();
    if (!api) throw new Error('This browser cannot show notifications.');
    return api.requestPermission();
  },

  async getPushToken(deviceId) {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId }),
    };
    const answer = await timedFetch(settings.pushTokenEndpoint, init, async (response) => {
      if (response.status !== 200) throw new Error(`No push token (status ${response.status}).`);
      return (await response.json()) as unknown;
    });
    // The optional chaining lets a JSON `null` answer fall through to the error below instead of
    // failing on the property read.
    const token = (answer as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '') throw new Error('No push token in the answer.');
    return token;
  },

  onForegroundMessage(listener: (message: PushMessage) => void) {
    const onEvent = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      // A detail that is not an object, such as the text `junk`, still reaches the listener, as an
      // empty message.
      listener(typeof detail === 'object' && detail !== null ? (detail as PushMessage) : {});
    };
    window.addEventListener(PUSH_MESSAGE_EVENT, onEvent);
    return () => window.removeEventListener(PUSH_MESSAGE_EVENT, onEvent);
  },
} satisfies NotificationsPlatform;
