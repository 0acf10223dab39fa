/*
 * Checks the television test and its scale factor by replacing the window size that
 * `Dimensions.get` reports.
 */
import { Dimensions } from 'react-native';

import { TVDetector } from './tv_detector';

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

describe('TVDetector', () => {
  afterEach(() => jest.restoreAllMocks());

  // The rows straddle both strict limits: 900 by 900 is not landscape, and at 1024 by 600 the
  // shorter side only equals 600.
  it.each([
    [400, 800, false],
    [1280, 800, true],
    [800, 1280, false],
    [1024, 600, false],
    [1024, 601, true],
    [900, 900, false],
    [1920, 1080, true],
  ])('a %p by %p window is a television: %p', (width, height, tv) => {
    windowOf(width, height);
    expect(TVDetector.isTV()).toBe(tv);
    expect(TVDetector.getScaleFactor()).toBe(tv ? 1.5 : 1.0);
  });

  it('reads the size at every call', () => {
    windowOf(1280, 800);
    expect(TVDetector.isTV()).toBe(true);
    windowOf(800, 1280);
    expect(TVDetector.isTV()).toBe(false);
  });
});
