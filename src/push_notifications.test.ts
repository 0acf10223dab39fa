/*
 * Runs push start-up, the foreground handler and the background registration against fakes of the
 * platform layer. A test builds its fakes, hands them to the code under test and then reads two
 * records: `calls`, the order in which the fakes were reached, and `logged`, the lines that came
 * out through console.log. Set-up has to run before `deliver` can play a message, because set-up
 * is what subscribes the handler; what the handler posts ends up in `shown`. `logged` is shared
 * between tests and starts empty for each one.
 */
import type { LocalNotifications, PushMessage, PushService } from './platform/push';
import {
  createFakePush,
  FAKE_PUSH_TOKEN,
  fakePushModule,
  PUSH_START_UP_STEPS,
} from './platform/push/testing';
import {
  handleForegroundMessage,
  PUSH_STEP_TIME_LIMIT_MS,
  registerPushBackgroundHandler,
  setUpPushNotifications,
} from './push_notifications';

// The real layer loads the native push modules; these tests hand in fakes of it instead.
jest.mock('./platform/push', () => require('./platform/push/testing').fakePushModule);

const TOKEN = FAKE_PUSH_TOKEN;

/** Fakes of the push service and the notification facility that write down every call. */
function fakes(overrides: Partial<PushService> = {}, android = true) {
  // An operation given in `overrides` takes the place of the recording one and leaves no entry in
  // `calls`, so tests that override a step compare only the entries after it or expect none.
  return createFakePush(overrides, { android });
}

let logged: string[];

beforeEach(() => {
  logged = [];
  // `void` drops the new length that `push` returns. The spy looks up `logged` at each call, so it
  // writes to the array made for the current test.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Done here rather than in the timeout test, so that it happens even if that test fails: a later
  // test waits on setImmediate, which fake timers would hold back.
  jest.useRealTimers();
});

describe('setUpPushNotifications', () => {
  it('runs the steps in order, each awaited, and logs as it goes', async () => {
    const { push, notifications, calls } = fakes();
    await setUpPushNotifications(push, notifications);
    // Compares the whole list, so a missing, extra or swapped call fails.
    expect(calls).toEqual(PUSH_START_UP_STEPS);
    expect(notifications.initialise).toHaveBeenCalledWith({
      android: { defaultIcon: '@mipmap/ic_launcher' },
    });
    expect(notifications.android?.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
    });
    expect(push.setForegroundPresentationOptions).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    expect(logged).toEqual([
      'Notification permission status: authorized',
      'Push registration token obtained',
      'Subscribed to topic: all',
    ]);
  });

  it('skips the channel where the facility has no Android interface', async () => {
    const { push, notifications, calls } = fakes({}, false);
    await setUpPushNotifications(push, notifications);
    // The channel step is left out, not failed, and the order of the others stays the same.
    expect(calls).toEqual(PUSH_START_UP_STEPS.filter((step) => step !== 'channel'));
  });

  // A refusal is an answer and not an error: the promise resolves with 'denied', the step counts
  // as completed, and the topic is still subscribed to.
  it('goes on after a refused permission', async () => {
    const { push, notifications, calls } = fakes({
      requestPermission: jest.fn(async () => 'denied' as const),
    });
    await setUpPushNotifications(push, notifications);
    expect(logged).toContain('Notification permission status: denied');
    expect(calls.slice(-3)).toEqual(['topic all', 'presentation', 'foreground']);
  });

  // A function, so that each use makes its own rejected promise at the moment of the call; one
  // made in advance would be a rejection that nobody handles yet.
  const broken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
  // Each row holds a name for the test title, a change that breaks one operation, and the step's
  // description as it appears in the log line.
  it.each<[string, (setUp: ReturnType<typeof fakes>) => void, string]>([
    [
      'the channel',
      (f) => (f.notifications.android!.createChannel = broken),
      'creating the notification channel',
    ],
    ['the permission', (f) => (f.push.requestPermission = broken), 'requesting permission'],
    ['the token', (f) => (f.push.getToken = broken), 'getting the registration token'],
    ['the topic', (f) => (f.push.subscribeToTopic = broken), 'subscribing to the topic'],
  ])('logs a failure of %s and runs the later steps', async (_name, breakStep, what) => {
    const setUp = fakes();
    breakStep(setUp);
    await setUpPushNotifications(setUp.push, setUp.notifications);
    expect(logged).toContain(`Push set-up step failed, going on: ${what}: SERVICE_NOT_AVAILABLE`);
    // The foreground subscription is the last step, so finding it at the end shows that set-up ran
    // through.
    expect(setUp.calls[setUp.calls.length - 1]).toBe('foreground');
  });

  // Initialising the service is the one step whose failure ends set-up, as the others depend on
  // it.
  it('stops after one line when the service cannot be initialised', async () => {
    const { push, notifications, calls } = fakes({
      initialise: jest.fn().mockRejectedValue(new Error("No Firebase App '[DEFAULT]' has been created")),
    });
    await setUpPushNotifications(push, notifications);
    expect(calls).toEqual([]);
    expect(logged).toEqual([
      "Push set-up step failed, going on: initialising the push service: No Firebase App '[DEFAULT]' has been created",
    ]);
  });

  it('logs one line and calls nothing in a build or platform without push', async () => {
    const { push, notifications, calls } = fakes({
      unavailableReason: () => 'Push notifications are not configured',
    });
    await setUpPushNotifications(push, notifications);
    expect(calls).toEqual([]);
    expect(logged).toEqual(['Push notifications are not configured']);
  });

  it('does not wait for ever for a service that never answers', async () => {
    // Must come before set-up starts, or the time limit would be set on the real clock.
    jest.useFakeTimers();
    const { push, notifications, calls } = fakes({ getToken: () => new Promise<string>(() => undefined) });
    // Not awaited yet: the token step cannot end until the clock is moved below.
    const done = setUpPushNotifications(push, notifications);
    // The async form also lets promises run. The earlier steps settle with the clock at 0, the
    // token step sets its timer there, and the timer fires at 5000.
    await jest.advanceTimersByTimeAsync(PUSH_STEP_TIME_LIMIT_MS);
    await done;
    expect(logged).toContain('Push set-up step timed out, going on: getting the registration token');
    expect(calls.slice(-3)).toEqual(['topic all', 'presentation', 'foreground']);
  });

  it.each<[string, () => Promise<string | null>]>([
    ['a token', async () => TOKEN],
    ['an empty token', async () => ''],
    ['no token', async () => null],
    ['a failing token step', () => Promise.reject(new Error('token refused'))],
  ])('never logs the registration token, with %s', async (_name, getToken) => {
    const { push, notifications, deliver } = fakes({ getToken: jest.fn(getToken) });
    await setUpPushNotifications(push, notifications);
    // Brings the foreground handler's log line into the text that is searched for the token.
    deliver({ notification: { title: 'News', body: 'b', android: {} } });
    expect(logged.join('\n')).not.toContain(TOKEN);
    // Guards against passing through silence: the token step must have logged its outcome, be it
    // obtained, missing or failed.
    expect(logged.some((line) => /registration token|token refused/.test(line))).toBe(true);
  });
});

describe('the foreground handler', () => {
  async function subscribed() {
    const setUp = fakes();
    await setUpPushNotifications(setUp.push, setUp.notifications);
    // Drops the set-up lines, so that tests see just what a message logs.
    logged.length = 0;
    return setUp;
  }

  it('logs the title and shows the message on the high-importance channel', async () => {
    const { deliver, shown } = await subscribed();
    deliver({ notification: { title: 'News', body: 'The bridge opens today', android: { channelId: 'x' } } });
    await Promise.resolve();
    expect(logged).toEqual(['Foreground message received: News']);
    // The message's own channel 'x' is ignored in favour of the channel that set-up creates.
    expect(shown).toEqual([
      {
        id: expect.stringMatching(/^\d+$/),
        title: 'News',
        body: 'The bridge opens today',
        android: {
          channelId: 'high_importance_channel',
          channelName: 'High Importance Notifications',
          channelDescription: 'This channel is used for important notifications.',
          smallIcon: '@mipmap/ic_launcher',
          importance: 'high',
          priority: 'high',
        },
      },
    ]);
  });

  // What drops these messages is the lack of Android details, not the lack of a title; a missing
  // title is merely logged as 'null'.
  it.each([
    ['a data-only message', { data: { link: '/x' } }, 'null'],
    ['a message without Android details', { notification: { title: 'iOS only', body: 'b' } }, 'iOS only'],
    ['a notification without a title', { notification: { body: 'b' } }, 'null'],
  ])('logs and drops %s', async (_name, message: PushMessage, title) => {
    const { deliver, shown } = await subscribed();
    deliver(message);
    await Promise.resolve();
    expect(logged).toEqual([`Foreground message received: ${title}`]);
    expect(shown).toEqual([]);
  });

  it('shows two quick messages as two notifications with their own identifiers', async () => {
    const { deliver, shown } = await subscribed();
    const message = { notification: { title: 'Same', body: 'Same', android: {} } };
    deliver(message);
    deliver(message);
    await Promise.resolve();
    expect(shown).toHaveLength(2);
    // Identifiers count up by one, so equal content does not make the second notification replace
    // the first.
    expect(shown[0]!.id).not.toBe(shown[1]!.id);
  });

  it('shows a message whose title or body is missing as it came', async () => {
    const { deliver, shown } = await subscribed();
    deliver({ notification: { title: 'Only a title', android: {} } });
    await Promise.resolve();
    // The word 'null' is for the log line; the notification itself gets undefined for a missing
    // part.
    expect(shown[0]).toMatchObject({ title: 'Only a title', body: undefined });
  });

  it('logs a notification that could not be shown, without throwing', async () => {
    const notifications: LocalNotifications = {
      initialise: async () => undefined,
      android: undefined,
      show: jest.fn().mockRejectedValue(new Error('channel blocked')),
    };
    expect(() =>
      handleForegroundMessage({ notification: { title: 'T', android: {} } }, notifications),
    ).not.toThrow();
    // The handler returns before `show` has failed. setImmediate runs after the pending promise
    // callbacks, so the failure has been logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toEqual([
      'Foreground message received: T',
      'Could not show notification: channel blocked',
    ]);
  });
});

describe('registerPushBackgroundHandler', () => {
  it('registers a handler that only initialises the service and posts nothing', async () => {
    // The background handler initialises the module's own `pushService`, not the service passed to
    // the registration, so the fakes must be installed in the mocked module too.
    const setUp = fakePushModule.install(fakes());
    registerPushBackgroundHandler(setUp.push);
    await setUp.deliverInBackground({ notification: { title: 'While away', android: {} } });
    expect(setUp.push.initialise).toHaveBeenCalledTimes(1);
    expect(setUp.notifications.show).not.toHaveBeenCalled();
    // None of the start-up steps: no permission, token, topic, channel or foreground handler.
    expect(setUp.calls).toEqual(['background handler', 'initialise']);
    expect(logged).toEqual([]);
  });

  it('registers nothing where there is no push, and survives a failing registration', () => {
    const absent = fakes({ unavailableReason: () => 'none' });
    registerPushBackgroundHandler(absent.push);
    expect(absent.push.setBackgroundMessageHandler).not.toHaveBeenCalled();

    const failing = fakes({
      // Throws at once instead of returning a rejected promise, which is the case that the try
      // block around the registration catches.
      setBackgroundMessageHandler: () => {
        throw new Error('no default app');
      },
    });
    expect(() => registerPushBackgroundHandler(failing.push)).not.toThrow();
    // The log covers both halves of this test, so a single line also shows that the absent service
    // was passed over silently.
    expect(logged).toEqual(['Push set-up step failed, going on: background handler: no default app']);
  });
});
