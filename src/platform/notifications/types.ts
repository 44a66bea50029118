/** A push message as the push-messaging service delivers it while the app is in front. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
}

/** A notification posted by the app itself, at once, on one of its channels. */
export interface LocalNotification {
  channelId: string;
  message: string;
  title?: string;
}

export interface NotificationConfiguration {
  channelId: string;
  /** A new push registration token. */
  onRegistrationToken: (token: string) => void;
  /** A notification was received, or opened by the user. */
  onNotification: (notification: unknown) => void;
  /** The user chose one of a notification's actions. */
  onAction: (action: unknown) => void;
  onRegistrationError: (error: unknown) => void;
  /** Asked for at once, while configuring. */
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that launched the app to `onNotification`. */
  popInitialNotification: boolean;
}

export interface NotificationsPlatform {
  /** Creates a notification channel where the platform has them (Android). */
  createChannel(channel: { id: string; name: string }): Promise<unknown>;
  configure(configuration: NotificationConfiguration): void;
  postLocal(notification: LocalNotification): Promise<void>;
  /** Asks the user; a refusal is an answer, not a failure. */
  requestPermission(): Promise<unknown>;
  /** The device's push token; rejects when there is none. */
  getPushToken(deviceId: string): Promise<string>;
  /** Messages that arrive while the app is in front; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
