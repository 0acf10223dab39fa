import notifee, { AndroidImportance } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  AuthorizationStatus,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushService,
} from './types';

export * from './types';

/** Android's runtime notification permission came with Android 13 (API level 33). */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

function statusOf(value: number): AuthorizationStatus {
  switch (value) {
    case FirebaseStatus.AUTHORIZED:
    case FirebaseStatus.EPHEMERAL:
      return 'authorized';
    case FirebaseStatus.PROVISIONAL:
      return 'provisional';
    case FirebaseStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** Whether the build was made with a Firebase configuration file (see app.config.ts). */
function pushConfigured(): boolean {
  return Constants.expoConfig?.extra?.pushConfigured === true;
}

/**
 * Firebase Cloud Messaging through @react-native-firebase's modular interface. The default
 * app is set up natively from the build's google-services.json; without one, every call fails,
 * so start-up asks `unavailableReason` first.
 */
export const pushService: PushService = {
  unavailableReason: () =>
    pushConfigured()
      ? undefined
      : 'Push notifications are not configured in this build (no Firebase configuration)',

  initialise: async () => {
    getApp();
  },

  setBackgroundMessageHandler: (handler) => {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage));
  },

  requestPermission: async () => {
    const messaging = getMessaging();
    if (Platform.OS !== 'android') {
      return statusOf(
        await requestPermission(messaging, {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        }),
      );
    }
    // On Android the service grants everything by itself; the system asks from Android 13 on,
    // and whether notifications are on is the real answer.
    if (Number(Platform.Version) >= NOTIFICATION_PERMISSION_API_LEVEL) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    return statusOf(await hasPermission(messaging));
  },

  getToken: async () => {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },

  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),

  // Android shows nothing by itself while the app is in the foreground (the foreground handler
  // does); on Apple platforms the library reads these options from firebase.json at build time.
  setForegroundPresentationOptions: async () => undefined,

  onForegroundMessage: (handler) => onMessage(getMessaging(), (message) => handler(message as PushMessage)),
};

/** The small icon when a notification names none; set by `initialise`. */
let defaultIcon = 'ic_launcher';

/** notifee: channels and local notifications. It needs no set-up of its own beyond the icon. */
export const localNotifications: LocalNotifications = {
  initialise: async ({ android }) => {
    // notifee names Android resources without their folder: "@mipmap/ic_launcher" → "ic_launcher".
    defaultIcon = android.defaultIcon.replace(/^@\w+\//, '');
  },

  android:
    Platform.OS === 'android'
      ? {
          createChannel: async (channel: NotificationChannel) => {
            // An existing channel keeps the viewer's settings; creating it again changes nothing.
            await notifee.createChannel({
              id: channel.id,
              name: channel.name,
              description: channel.description,
              importance: AndroidImportance.HIGH,
              badge: true,
              sound: 'default',
              vibration: true,
              lights: false,
            });
          },
        }
      : undefined,

  show: async (notification: LocalNotification) => {
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      android: {
        channelId: notification.android.channelId,
        smallIcon: notification.android.smallIcon.replace(/^@\w+\//, '') || defaultIcon,
        // Below Android 8 importance is the notification's priority.
        importance: AndroidImportance.HIGH,
        sound: 'default',
        autoCancel: true,
        showTimestamp: true,
        timestamp: Date.now(),
        pressAction: { id: 'default' },
      },
    });
  },
};
