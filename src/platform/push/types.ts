/** How the platform answers a request to notify (the push service's own four answers). */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The notification part of a push message, as the push service delivers it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present on Android; other platforms' messages lack it. */
  android?: object;
}

export interface PushMessage {
  messageId?: string;
  /** Absent in data-only messages. */
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** The push service (Firebase Cloud Messaging) as start-up uses it. */
export interface PushService {
  /** Why this build or platform has no push service, or undefined when it has one. */
  unavailableReason(): string | undefined;
  /** Makes sure the default project configuration is loaded; rejects when there is none. */
  initialise(): Promise<void>;
  /** For messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks to notify (alerts, badges, sounds); answers the status the service then reports. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** This installation's registration token, a credential: never log or show it. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
}

export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    smallIcon: string;
    importance: 'high';
    priority: 'high';
  };
}

/** The Android-only part of the local-notification facility. */
export interface AndroidNotifications {
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** Local notifications: shown by the app itself, here for messages received in the foreground. */
export interface LocalNotifications {
  initialise(settings: { android: { defaultIcon: string } }): Promise<void>;
  /** Present only where the platform has notification channels. */
  readonly android: AndroidNotifications | undefined;
  show(notification: LocalNotification): Promise<void>;
}
