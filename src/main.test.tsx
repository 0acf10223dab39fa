import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { main, SHELL_RETRY_MS, ZelvoApp } from './main';
import { loadAppShell, loadedAppShell } from './navigation/load_app_shell';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { setUpPushNotifications } from './push_notifications';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./navigation/load_app_shell', () => {
  const actual = jest.requireActual('./navigation/load_app_shell');
  return { loadedAppShell: jest.fn(actual.loadedAppShell), loadAppShell: jest.fn(actual.loadAppShell) };
});
jest.mock('./push_notifications', () => ({ setUpPushNotifications: jest.fn() }));
jest.mock('./platform/display', () => ({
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

let order: string[];

beforeEach(() => {
  order = [];
  jest.mocked(allowAllOrientations).mockImplementation(() => void order.push('orientations'));
  jest.mocked(applyLightStatusBar).mockImplementation(() => void order.push('status bar'));
  mockedRegister.mockReset().mockImplementation(() => void order.push('register'));
});

function registeredRoot(): ComponentType {
  const root = mockedRegister.mock.calls[0]?.[0];
  if (root === undefined) throw new Error('nothing registered');
  return root as ComponentType;
}

describe('main', () => {
  it('registers the root at once and shows the app only after push set-up and the display settings', async () => {
    let finishPush: () => void = () => undefined;
    mockedSetUp.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          order.push('push');
          finishPush = resolve;
        }),
    );
    const started = main();
    expect(order).toEqual(['push', 'register']);

    const Root = registeredRoot();
    render(<Root />);
    expect(screen.getByTestId('start-up')).toBeTruthy();

    await act(async () => {
      finishPush();
      await started;
    });
    expect(order).toEqual(['push', 'register', 'orientations', 'status bar']);
    expect(screen.queryByTestId('start-up')).toBeNull();
  });

  it('opens the app even when push set-up fails outright', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockedSetUp.mockRejectedValue(new Error('native module missing'));
    await expect(main()).resolves.toBeUndefined();
    expect(order).toEqual(['register', 'orientations', 'status bar']);
    expect(console.log).toHaveBeenCalledWith('Push set-up failed: Error: native module missing');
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
