/*
 * Checks when `TVDetector` and `useTVLayout` call a window a television, with the system's answer
 * faked through `systemSaysTV`. The static methods read a stubbed `Dimensions.get`, while the hook
 * has to see a real change, so its tests publish sizes with `Dimensions.set`. Both fakes outlive a
 * test, so the system's answer is put back to false after each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { isTelevisionDevice } from '../platform/device_kind';
import { TVDetector, useTVLayout } from './tv_detector';

jest.mock('../platform/device_kind', () => ({ isTelevisionDevice: jest.fn(() => false) }));

const systemSaysTV = jest.mocked(isTelevisionDevice);

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

describe('TVDetector', () => {
  afterEach(() => {
    // The false answer is set after the restore, so a row that said television cannot leak into
    // the next one.
    jest.restoreAllMocks();
    systemSaysTV.mockReturnValue(false);
  });

  // The rows sit on both sides of the strict limits: 1024 by 601 passes since 601 > 600, 1024 by
  // 600 does not, and 900 by 900 fails because a square is not wider than it is high.
  it.each([
    // The system says television: whatever the window's size or shape.
    [true, 960, 540, true],
    [true, 1280, 720, true],
    [true, 540, 960, true],
    [true, 720, 1280, true],
    [true, 600, 600, true],
    // Otherwise the window's size tells.
    [false, 960, 540, false],
    [false, 400, 800, false],
    [false, 1280, 800, true],
    [false, 800, 1280, false],
    [false, 1024, 600, false],
    [false, 1024, 601, true],
    [false, 900, 900, false],
    [false, 1920, 1080, true],
  ])(
    'the system saying television: %p, a %p by %p window is a television: %p',
    (system, width, height, tv) => {
      systemSaysTV.mockReturnValue(system);
      windowOf(width, height);
      expect(TVDetector.isTV()).toBe(tv);
      expect(TVDetector.getScaleFactor()).toBe(tv ? 1.5 : 1.0);
      // The same for the window given.
      expect(TVDetector.isTV({ width, height })).toBe(tv);
      expect(TVDetector.getScaleFactor({ width, height })).toBe(tv ? 1.5 : 1.0);
    },
  );

  it('reads the size at every call', () => {
    windowOf(1280, 800);
    expect(TVDetector.isTV()).toBe(true);
    windowOf(800, 1280);
    expect(TVDetector.isTV()).toBe(false);
  });
});

describe('useTVLayout', () => {
  afterEach(() => systemSaysTV.mockReturnValue(false));

  it('answers again when the window changes size', () => {
    setWindow(400, 800);
    const { result } = renderHook(() => useTVLayout());
    expect(result.current).toMatchObject({ isTV: false, scale: 1, window: { width: 400, height: 800 } });
    setWindow(1280, 800);
    expect(result.current).toMatchObject({ isTV: true, scale: 1.5, window: { width: 1280, height: 800 } });
  });

  it('stays a television at 960 by 540, and turned, when the system says so', () => {
    systemSaysTV.mockReturnValue(true);
    setWindow(960, 540);
    const { result } = renderHook(() => useTVLayout());
    expect(result.current).toMatchObject({ isTV: true, scale: 1.5 });
    // By size alone 540 by 960 would fail the landscape check, so only the system's answer keeps
    // this true.
    setWindow(540, 960);
    expect(result.current).toMatchObject({ isTV: true, scale: 1.5, window: { width: 540, height: 960 } });
  });
});
