/*
 * Checks that a keep-awake lock is released once and only if it was granted. The tests settle the
 * activation promise by hand and flush the pending callbacks between steps, because the release is
 * chained on that promise and does nothing synchronously.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '../../utils/logger';
import { keepScreenAwake } from './index';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../utils/logger', () => ({ log: jest.fn() }));

/** Lets pending promise callbacks run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

describe('keepScreenAwake', () => {
  it('lets go of a lock granted after the release was asked for, once', async () => {
    let grant: () => void = () => undefined;
    // Keeps the promise's resolve function in `grant`, so the test decides when the lock is
    // granted; here that comes after both release calls.
    jest.mocked(activateKeepAwakeAsync).mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    const release = keepScreenAwake('player');
    release();
    release();
    await flush();
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    grant();
    await flush();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledWith('player');
  });

  it('logs a lock that cannot be had, and releases nothing', async () => {
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('not allowed'));
    const release = keepScreenAwake('player');
    await flush();
    release();
    await flush();
    expect(log).toHaveBeenCalledWith('Keep awake failed: Error: not allowed');
    // The failed activation resolves to false after logging, so the release finds no lock to let
    // go of.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
