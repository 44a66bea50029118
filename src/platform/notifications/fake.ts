/*
 * Stands in for the notification platform in tests: each call is written to one shared state
 * object, and answers or errors are taken from that same object. A test sets the error and answer
 * fields first, runs the app code, then reads what was recorded. Foreground listeners are kept
 * apart in a set, which `deliver` calls one after the other.
 */
import type {
  LocalNotification,
  NotificationConfiguration,
  NotificationsPlatform,
  PushMessage,
} from './types';

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();

function freshState() {
  return {
    channels: [] as { id: string; name: string }[],
    configurations: [] as NotificationConfiguration[],
    posted: [] as LocalNotification[],
    permissionRequests: 0,
    /** Device ids of the token requests, oldest first. */
    tokenRequests: [] as string[],
    /** Set to make the next permission requests or token requests fail. */
    permissionError: null as Error | null,
    tokenError: null as Error | null,
    permissionAnswer: 'granted' as string,
    token: 'fake-push-token',
  };
}

const state = freshState();

export const notifications = {
  async createChannel(channel) {
    state.channels.push(channel);
    return true;
  },
  configure(configuration) {
    state.configurations.push(configuration);
  },
  async postLocal(notification) {
    state.posted.push(notification);
  },
  async requestPermission() {
    // Counted before the error check, so a request that is made to fail is recorded too.
    state.permissionRequests += 1;
    if (state.permissionError) throw state.permissionError;
    return state.permissionAnswer;
  },
  async getPushToken(deviceId) {
    state.tokenRequests.push(deviceId);
    if (state.tokenError) throw state.tokenError;
    return state.token;
  },
  onForegroundMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies NotificationsPlatform;

export const notificationsFake = {
  state,
  /** Delivers a push message as if it arrived with the app in front. */
  deliver(message: PushMessage): void {
    listeners.forEach((listener) => listener(message));
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
    // Copies fresh values into the same object, since tests hold a reference to `state`. The
    // arrays inside are new ones, so an array taken out before the reset keeps its old entries.
    Object.assign(state, freshState());
  },
};
