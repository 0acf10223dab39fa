/*
 * Runs `shareText` against a `navigator.share` that a test installs or removes, with the clipboard
 * module mocked, and checks the answer together with whether anything was copied. `afterEach` puts
 * the browser's state back, so the tests don't depend on their order.
 */
import { setStringAsync } from 'expo-clipboard';

import { shareText } from '.';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * Read before a test replaces it. Undefined means `navigator` has no `share` of its own, so
 * cleaning up deletes the property instead of restoring it.
 */
const browserShare = Object.getOwnPropertyDescriptor(navigator, 'share');

afterEach(() => {
  if (browserShare === undefined) delete (navigator as { share?: unknown }).share;
  else Object.defineProperty(navigator, 'share', browserShare);
  // Clears the recorded calls but keeps the resolving mock; a copy left from one test would break
  // another's `not.toHaveBeenCalled`.
  jest.mocked(setStringAsync).mockClear();
});

function giveShareSheet(share: (data: ShareData) => Promise<void>): jest.Mock {
  const sheet = jest.fn(share);
  // Without `configurable`, the property could be neither deleted nor defined again afterwards.
  Object.defineProperty(navigator, 'share', { configurable: true, value: sheet });
  return sheet;
}

describe('shareText in the browser', () => {
  it("hands the text to the browser's share sheet where there is one", async () => {
    const sheet = giveShareSheet(() => Promise.resolve());
    await expect(shareText('Watch this')).resolves.toBe('sheet');
    expect(sheet).toHaveBeenCalledWith({ text: 'Watch this' });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('takes a sheet the viewer closed as done, without copying', async () => {
    giveShareSheet(() => Promise.reject(namedError('AbortError')));
    await expect(shareText('Watch this')).resolves.toBe('sheet');
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    ['when the sheet is refused', () => Promise.reject(namedError('NotAllowedError'))],
  ])('copies the text %s', async (_name, share) => {
    if (share !== undefined) giveShareSheet(share);
    else delete (navigator as { share?: unknown }).share;
    await expect(shareText('Watch this')).resolves.toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith('Watch this');
  });
});
