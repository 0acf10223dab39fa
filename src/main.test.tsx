import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { setUpPushNotifications } from './push_notifications';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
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
