import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { main, SHELL_RETRY_MS, ZelvoApp } from './main';
import { loadAppShell, loadedAppShell } from './navigation/load_app_shell';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { createFakePush, fakePushModule, PUSH_START_UP_STEPS, type FakePush } from './platform/push/testing';
import { setUpPushNotifications } from './push_notifications';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./navigation/load_app_shell', () => {
  const actual = jest.requireActual('./navigation/load_app_shell');
  return { loadedAppShell: jest.fn(actual.loadedAppShell), loadAppShell: jest.fn(actual.loadAppShell) };
});
jest.mock('./push_notifications', () => {
  const actual = jest.requireActual('./push_notifications');
  return { ...actual, setUpPushNotifications: jest.fn(actual.setUpPushNotifications) };
});
jest.mock('./platform/push', () => require('./platform/push/testing').fakePushModule);
/** Whether the platform has display settings for the start to apply (a browser has none). */
let mockHasDisplaySettings = true;
jest.mock('./platform/display', () => ({
  get HAS_DISPLAY_SETTINGS() {
    return mockHasDisplaySettings;
  },
  allowAllOrientations: jest.fn(),
  applyLightStatusBar: jest.fn(),
  enterImmersiveSticky: jest.fn(),
  restoreEdgeToEdge: jest.fn(),
}));
jest.mock('./platform/video', () => require('./platform/video/testing').fakeVideoModule);
jest.mock('./platform/web_view', () => require('./platform/web_view/testing').fakeWebViewModule);
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});

const mockedRegister = jest.mocked(registerRootComponent);
const mockedSetUp = jest.mocked(setUpPushNotifications);

/** A whole start of the app: the entry's two steps, then the root's once it has mounted. */
const WHOLE_START = ['background handler', 'register', ...PUSH_START_UP_STEPS, 'orientations', 'status bar'];

/** The push fakes' calls, with the display settings and the registration of the root among them. */
let order: string[];
let fake: FakePush;
let logged: string[];
let logSpy: jest.SpyInstance;

beforeEach(() => {
  fake = fakePushModule.install(createFakePush());
  order = fake.calls;
  logged = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  jest.mocked(allowAllOrientations).mockImplementation(() => void order.push('orientations'));
  jest.mocked(applyLightStatusBar).mockImplementation(() => void order.push('status bar'));
  mockedRegister.mockReset().mockImplementation(() => void order.push('register'));
});

afterEach(() => {
  logSpy.mockRestore();
  mockHasDisplaySettings = true;
});

function registeredRoot(): ComponentType {
  const root = mockedRegister.mock.calls[0]?.[0];
  if (root === undefined) throw new Error('nothing registered');
  return root as ComponentType;
}

/** Lets the start-up steps, each awaited, run to their end. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

describe('the entry file', () => {
  it('registers the background handler and the root only, as in a process started to deliver a message', async () => {
    require('../index');
    expect(order).toEqual(['background handler', 'register']);

    // The push service hands the message over without mounting the root.
    await fake.deliverInBackground({ notification: { title: 'While away', android: {} } });
    await settle();
    expect(order).toEqual(['background handler', 'register', 'initialise']);
    expect(fake.shown).toEqual([]);
    expect(logged).toEqual([]);
  });
});

describe('main', () => {
  it('runs the start-up steps when the root is shown, and shows the app only after them', async () => {
    let answerPermission: () => void = () => undefined;
    fake.push.requestPermission = () =>
      new Promise((resolve) => {
        order.push('permission');
        answerPermission = () => resolve('authorized');
      });
    main();
    expect(order).toEqual(['background handler', 'register']);

    const Root = registeredRoot();
    render(<Root />);
    await settle();
    expect(screen.getByTestId('start-up')).toBeTruthy();
    expect(order).toEqual(['background handler', 'register', ...PUSH_START_UP_STEPS.slice(0, 4)]);

    answerPermission();
    await settle();
    expect(order).toEqual(WHOLE_START);
    expect(screen.queryByTestId('start-up')).toBeNull();
    expect(logged).toEqual([
      'Notification permission status: authorized',
      'Push registration token obtained',
      'Subscribed to topic: all',
    ]);
  });

  it('sets push up once per process, and the display again for a root shown again', async () => {
    main();
    const Root = registeredRoot();
    render(<Root />).unmount();
    render(<Root />);
    await settle();
    expect(order).toEqual(WHOLE_START);
    expect(screen.queryByTestId('start-up')).toBeNull();

    screen.unmount();
    render(<Root />);
    await settle();
    expect(order.slice(-2)).toEqual(['orientations', 'status bar']);
    expect(order.filter((call) => call === 'foreground')).toHaveLength(1);
    expect(screen.queryByTestId('start-up')).toBeNull();
  });

  it.each([
    ['a push service', { push: true, display: false }],
    ['display settings', { push: false, display: true }],
  ])('stays black on its first frame while the start has %s to wait for', async (_what, has) => {
    if (!has.push) fake = fakePushModule.install(createFakePush({ unavailableReason: () => 'no push here' }));
    mockHasDisplaySettings = has.display;
    main();
    const Root = registeredRoot();
    render(<Root />);
    expect(screen.getByTestId('start-up')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('start-up')).toBeNull();
  });

  it('shows the app on its first frame where the start has nothing to wait for, as in a browser', async () => {
    fake = fakePushModule.install(createFakePush({ unavailableReason: () => 'no push here' }));
    mockHasDisplaySettings = false;
    main();
    const Root = registeredRoot();
    render(<Root />);
    expect(screen.queryByTestId('start-up')).toBeNull();
    await settle();
    // The steps still run: the one line saying there is no push.
    expect(logged).toEqual(['no push here']);
  });

  it('opens the app even when push set-up fails outright', async () => {
    mockedSetUp.mockRejectedValueOnce(new Error('native module missing'));
    main();
    const Root = registeredRoot();
    render(<Root />);
    await settle();
    expect(order).toEqual(['background handler', 'register', 'orientations', 'status bar']);
    expect(logged).toEqual(['Push set-up failed: Error: native module missing']);
    expect(screen.queryByTestId('start-up')).toBeNull();
  });
});

describe('ZelvoApp while the rest of the app is still downloading', () => {
  const mockedLoaded = jest.mocked(loadedAppShell);
  const mockedLoad = jest.mocked(loadAppShell);

  beforeEach(() => mockedLoad.mockClear());

  afterEach(() => {
    jest.useRealTimers();
    const actual = jest.requireActual<typeof import('./navigation/load_app_shell')>(
      './navigation/load_app_shell',
    );
    mockedLoaded.mockImplementation(actual.loadedAppShell);
    mockedLoad.mockImplementation(actual.loadAppShell);
  });

  it('shows the splash picture, tries a failed download again, then shows the app', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    function Shell() {
      return <Text>the stack</Text>;
    }
    mockedLoaded.mockReturnValue(undefined);
    mockedLoad.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Shell);

    render(<ZelvoApp />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.getByLabelText('QORA Live')).toBeTruthy();
    await act(async () => undefined);
    expect(console.log).toHaveBeenCalledWith('Loading the app failed, trying again: Error: offline');
    expect(mockedLoad).toHaveBeenCalledTimes(1);

    await act(async () => {
      jest.advanceTimersByTime(SHELL_RETRY_MS);
    });
    expect(mockedLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText('the stack')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  it('stops trying once the root is gone', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockedLoaded.mockReturnValue(undefined);
    mockedLoad.mockRejectedValue(new Error('offline'));
    const { unmount } = render(<ZelvoApp />);
    await act(async () => undefined);
    unmount();
    jest.advanceTimersByTime(SHELL_RETRY_MS * 3);
    expect(mockedLoad).toHaveBeenCalledTimes(1);
  });
});
