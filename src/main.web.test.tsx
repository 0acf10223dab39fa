import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { ZelvoApp } from './main';
import { loadAppShell } from './navigation/load_app_shell';

jest.mock('./navigation/load_app_shell', () => ({
  loadedAppShell: () => undefined,
  loadAppShell: jest.fn(),
}));

function Shell() {
  return <Text testID="the-stack">the stack</Text>;
}

const shown = (testID: string) => document.querySelector(`[data-testid="${testID}"]`) !== null;

describe('the browser start', () => {
  let root: Root;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(loadAppShell).mockReset().mockResolvedValue(Shell);
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    jest.useRealTimers();
  });

  it('asks for the rest of the app only once the stand-in has been painted', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () => root.render(<ZelvoApp />));
    expect(shown('app-loading')).toBe(true);
    // Evaluating the rest of the app holds the page's frames back: not before the first.
    expect(loadAppShell).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(loadAppShell).toHaveBeenCalledTimes(1);
    expect(shown('the-stack')).toBe(true);
    expect(shown('app-loading')).toBe(false);
  });
});
