import type { LocalNotification, LocalNotifications, PushMessage, PushService } from './types';

/** A registration token as the fakes hand it out: a credential no log line may show. */
/** The fakes' calls of a full push set-up, in the order the app makes them. */
export const PUSH_START_UP_STEPS: readonly string[] = [
  'initialise',
  'notifications',
  'channel',
  'permission',
  'token',
  'topic all',
  'presentation',
  'foreground',
];

export const FAKE_PUSH_TOKEN = 'fcm-token-7f3a9c-secret';

/** The fakes of one test, and what they were asked to do. */
export interface FakePush {
  push: PushService;
  notifications: LocalNotifications;
  /** Every call, in order, by step: "initialise", "permission", "topic all", ... */
  calls: string[];
  /** The local notifications shown. */
  shown: LocalNotification[];
  /** A message arrives in the foreground, to the handler start-up subscribed, if any. */
  deliver(message: PushMessage): void;
  /** A message arrives while the app is not in the foreground, to the handler registered, if any. */
  deliverInBackground(message: PushMessage): Promise<void>;
}

/**
 * Fakes of the push service and the notification facility that write down every call;
 * `overrides` replace single members, `android: false` gives a facility without channels.
 */
export function createFakePush(overrides: Partial<PushService> = {}, { android = true } = {}): FakePush {
  const calls: string[] = [];
  const shown: LocalNotification[] = [];
  let foreground: ((message: PushMessage) => void) | undefined;
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  const push: PushService = {
    unavailableReason: () => undefined,
    initialise: jest.fn(async () => void calls.push('initialise')),
    setBackgroundMessageHandler: jest.fn((handler: (message: PushMessage) => Promise<void>) => {
      calls.push('background handler');
      background = handler;
    }),
    requestPermission: jest.fn(async () => {
      calls.push('permission');
      return 'authorized' as const;
    }),
    getToken: jest.fn(async () => {
      calls.push('token');
      return FAKE_PUSH_TOKEN;
    }),
    subscribeToTopic: jest.fn(async (topic: string) => void calls.push(`topic ${topic}`)),
    setForegroundPresentationOptions: jest.fn(async () => void calls.push('presentation')),
    onForegroundMessage: jest.fn((handler: (message: PushMessage) => void) => {
      calls.push('foreground');
      foreground = handler;
      return () => undefined;
    }),
    ...overrides,
  };
  const notifications: LocalNotifications = {
    initialise: jest.fn(async () => void calls.push('notifications')),
    android: android ? { createChannel: jest.fn(async () => void calls.push('channel')) } : undefined,
    show: jest.fn(async (notification: LocalNotification) => void shown.push(notification)),
  };
  return {
    push,
    notifications,
    calls,
    shown,
    deliver: (message) => foreground?.(message),
    deliverInBackground: (message) => background?.(message) ?? Promise.resolve(),
  };
}

let installed = createFakePush();

/**
 * The push layer for tests of code that uses its defaults: its service and facility stand for
 * the fakes last installed. Use with `jest.mock('<path>/platform/push', () =>
 * require('<path>/platform/push/testing').fakePushModule)`.
 */
export const fakePushModule = {
  pushService: new Proxy({} as PushService, {
    get: (_target, member) => installed.push[member as keyof PushService],
  }),
  localNotifications: new Proxy({} as LocalNotifications, {
    get: (_target, member) => installed.notifications[member as keyof LocalNotifications],
  }),
  /** Puts `fake` behind the module's service and facility; answers it. */
  install(fake: FakePush = createFakePush()): FakePush {
    installed = fake;
    return fake;
  },
};
