import { act, type ReactNode } from 'react';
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

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no types of react-dom's own: only the part used here.
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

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

  it("asks for the rest of the app only as the stand-in's first frame is drawn", async () => {
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () => root.render(<ZelvoApp />));
    expect(shown('app-loading')).toBe(true);
    // Evaluating the rest of the app holds the page's frames back: not before the first is drawn.
    expect(loadAppShell).not.toHaveBeenCalled();
    // Moving the clock lets the waiting frame callback call `loadAppShell`. The async act also
    // flushes the resolved promise and the state change it causes, so the stack is already in the
    // document afterwards.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(loadAppShell).toHaveBeenCalledTimes(1);
    expect(shown('the-stack')).toBe(true);
    expect(shown('app-loading')).toBe(false);
  });
});
