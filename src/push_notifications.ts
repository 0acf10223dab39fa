/**
 * Push messages of the channel (Firebase Cloud Messaging, topic "all"): what start-up sets up,
 * the background handler, and the foreground handler that shows a message as a local
 * notification. No failure here stops the app from opening: each step is logged and the
 * next one runs. The registration token is never logged.
 */
import {
  localNotifications,
  pushService,
  type LocalNotifications,
  type NotificationChannel,
  type PushMessage,
  type PushService,
} from './platform/push';
import { log } from './utils/logger';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
};

export const PUSH_TOPIC = 'all';
const SMALL_ICON = '@mipmap/ic_launcher';

/**
 * How long start-up waits for one step that needs the network or the service (a device
 * without Google's services may never answer). The permission dialog waits for the viewer.
 */
export const PUSH_STEP_TIME_LIMIT_MS = 5000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class StepTimeout extends Error {}

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new StepTimeout()), PUSH_STEP_TIME_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Runs one set-up step; answers whether it completed. */
async function step(what: string, work: () => Promise<void>, timeLimited = true): Promise<boolean> {
  try {
    await (timeLimited ? withinTimeLimit(work()) : work());
    return true;
  } catch (error) {
    log(
      error instanceof StepTimeout
        ? `Push set-up step timed out, going on: ${what}`
        : `Push set-up step failed, going on: ${what}: ${describe(error)}`,
    );
    return false;
  }
}

/**
 * For messages that arrive while the app is not in the foreground: the service may call it
 * without any screen running. It makes sure the service is initialised and posts nothing.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushService.initialise();
}

/** Registers the background handler; called at the process entry, before anything else. */
export function registerPushBackgroundHandler(push: PushService = pushService): void {
  if (push.unavailableReason() !== undefined) return;
  try {
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    log(`Push set-up step failed, going on: background handler: ${describe(error)}`);
  }
}

// Identifiers start from the time of this run, so that a notification left over from an
// earlier run is not replaced either.
let lastNotificationId = Date.now();

/** A new integer identifier (as text) for each notification shown. */
export function nextNotificationId(): string {
  lastNotificationId += 1;
  return String(lastNotificationId);
}

/**
 * A message received while the app is in the foreground: logged by its title, and shown as a
 * local notification if it has a notification part with Android details. Not awaited.
 */
export function handleForegroundMessage(
  message: PushMessage,
  notifications: LocalNotifications = localNotifications,
): void {
  const part = message.notification ?? undefined;
  log(`Foreground message received: ${part?.title ?? 'null'}`);
  if (part === undefined || part.android === undefined || part.android === null) return;
  notifications
    .show({
      id: nextNotificationId(),
      title: part.title ?? undefined,
      body: part.body ?? undefined,
      android: {
        channelId: NOTIFICATION_CHANNEL.id,
        channelName: NOTIFICATION_CHANNEL.name,
        channelDescription: NOTIFICATION_CHANNEL.description,
        smallIcon: SMALL_ICON,
        importance: 'high',
        priority: 'high',
      },
    })
    .catch((error: unknown) => log(`Could not show notification: ${describe(error)}`));
}

/** Whether start-up has push steps to wait for: none where the platform has no push service. */
export function pushSetUpWaits(push: PushService = pushService): boolean {
  return push.unavailableReason() === undefined;
}

/**
 * Start-up steps 2 and 4 to 10 (the background handler, step 3, is registered at the entry):
 * each awaited before the next, none able to stop the start-up.
 */
export async function setUpPushNotifications(
  push: PushService = pushService,
  notifications: LocalNotifications = localNotifications,
): Promise<void> {
  const unavailable = push.unavailableReason();
  if (unavailable !== undefined) {
    log(unavailable);
    return;
  }
  // Without the service nothing below can work: one line says so.
  if (!(await step('initialising the push service', () => push.initialise()))) return;

  await step('initialising local notifications', () =>
    notifications.initialise({ android: { defaultIcon: SMALL_ICON } }),
  );
  const android = notifications.android;
  if (android !== undefined) {
    await step('creating the notification channel', () => android.createChannel(NOTIFICATION_CHANNEL));
  }
  await step(
    'requesting permission',
    async () => log(`Notification permission status: ${await push.requestPermission()}`),
    false,
  );
  await step('getting the registration token', async () => {
    const token = await push.getToken();
    log(token !== null && token !== '' ? 'Push registration token obtained' : 'No push registration token');
  });
  await step('subscribing to the topic', async () => {
    await push.subscribeToTopic(PUSH_TOPIC);
    log(`Subscribed to topic: ${PUSH_TOPIC}`);
  });
  await step('setting the foreground presentation', () =>
    push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  await step('listening to foreground messages', async () => {
    push.onForegroundMessage((message) => handleForegroundMessage(message, notifications));
  });
}
