import type { LocalNotifications, PushService } from './types';

export * from './types';

const unsupported = () => Promise.reject(new Error('Push notifications are not available in the browser'));

/** A browser has no push service here: start-up reports that once and sets nothing up. */
export const pushService: PushService = {
  unavailableReason: () => 'Push notifications are not available in the browser',
  initialise: unsupported,
  setBackgroundMessageHandler: () => undefined,
  requestPermission: unsupported,
  getToken: unsupported,
  subscribeToTopic: unsupported,
  setForegroundPresentationOptions: unsupported,
  onForegroundMessage: () => () => undefined,
};

export const localNotifications: LocalNotifications = {
  initialise: unsupported,
  android: undefined,
  show: unsupported,
};
