/*
 * Checks which orientation request goes out on each platform and what becomes of a refused one.
 * The module under test runs against a mocked expo-screen-orientation, with Platform.OS held at
 * 'android' for the file and switched to 'ios' in one test.
 */
import { lockAsync, lockPlatformAsync, OrientationLock } from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { allowAllOrientations } from './index';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
  lockPlatformAsync: jest.fn(() => Promise.resolve()),
}));

const platform = jest.replaceProperty(Platform, 'OS', 'android');

beforeEach(() => {
  jest.mocked(lockAsync).mockClear();
  // mockClear forgets the calls but keeps the implementation, so the rejection set by the refusal
  // test would reach the next one without this fresh resolved value.
  jest.mocked(lockPlatformAsync).mockClear().mockResolvedValue(undefined);
});

afterAll(() => platform.restore());

describe('allowAllOrientations', () => {
  it("asks Android for the full-user mode, which keeps the viewer's rotation lock", () => {
    allowAllOrientations();
    expect(lockPlatformAsync).toHaveBeenCalledWith({ screenOrientationConstantAndroid: 13 });
    // Full-sensor (OrientationLock.ALL) would turn the screen against the viewer's lock.
    expect(lockAsync).not.toHaveBeenCalled();
  });

  it('logs a refused request without throwing', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(lockPlatformAsync).mockRejectedValue(new Error('no activity'));
    expect(() => allowAllOrientations()).not.toThrow();
    // The rejection reaches its catch in a promise callback, after allowAllOrientations has
    // returned; setImmediate fires once those callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toHaveBeenCalledWith('Orientation lock failed: Error: no activity');
    logged.mockRestore();
  });

  it('allows all orientations where there is no Android constant to give', () => {
    // Platform.OS is read at each call, so a value replaced after the import still picks the
    // branch.
    platform.replaceValue('ios');
    allowAllOrientations();
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.ALL);
    expect(lockPlatformAsync).not.toHaveBeenCalled();
    platform.replaceValue('android');
  });
});
