/*
 * Tests `TVDetector` on top of the browser's `isTelevisionDevice`, loading it afresh for each flag
 * value. A package counts as a television at every listed size, while the plain browser build does
 * so at 1920 by 1080 but not at 960 by 540.
 */
import type { TVDetector as Detector } from '../../utils/tv_detector';

/** The browser build's detector, as built with the package flag at `flag`. */
function browserBuildDetector(flag: string | undefined): typeof Detector {
  let detector: typeof Detector | undefined;
  const saved = process.env.EXPO_PUBLIC_QORA_TV_PACKAGE;
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // flag has to be deleted.
  if (flag === undefined) delete process.env.EXPO_PUBLIC_QORA_TV_PACKAGE;
  else process.env.EXPO_PUBLIC_QORA_TV_PACKAGE = flag;
  try {
    // A registry of its own makes the modules evaluate again while the flag is set, instead of
    // reusing ones loaded under an earlier value.
    jest.isolateModules(() => {
      jest.doMock('./index', () => jest.requireActual('./index.web'));
      detector = (require('../../utils/tv_detector') as typeof import('../../utils/tv_detector')).TVDetector;
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_QORA_TV_PACKAGE;
    else process.env.EXPO_PUBLIC_QORA_TV_PACKAGE = saved;
  }
  return detector!;
}

const PHONE = { width: 412, height: 915 };
const FULL_HD = { width: 1920, height: 1080 };
const TV_WINDOW = { width: 960, height: 540 };

describe("the browser build's word for a television", () => {
  it.each([
    ['a television package', '1', PHONE, true],
    ['a television package', '1', TV_WINDOW, true],
    ['a television package', '1', FULL_HD, true],
    ['the browser build', undefined, PHONE, false],
    ['the browser build', undefined, TV_WINDOW, false],
    ['the browser build', '0', PHONE, false],
    ['the browser build', undefined, FULL_HD, true],
  ] as const)('%s (flag %p) in a %p window: %p', (_build, flag, window, tv) => {
    expect(browserBuildDetector(flag).isTV(window)).toBe(tv);
  });
});
