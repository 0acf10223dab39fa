import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';

import { isTelevisionDevice } from '../platform/device_kind';

/** A window's size in logical pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/**
 * Tells a television from other devices. The system's word comes first: a television's window
 * is often only about 960 by 540 logical pixels. Elsewhere the window's shape and size tell; the
 * size is read at every call, so turning a device or resizing a window changes the answer.
 */
export class TVDetector {
  /**
   * The system says television, or the window is landscape with its shorter side over 600
   * logical pixels (both strict). Reads the current window unless given one.
   */
  static isTV(window: WindowSize = Dimensions.get('window')): boolean {
    if (isTelevisionDevice()) return true;
    return window.width > window.height && Math.min(window.width, window.height) > 600;
  }

  /** Television layouts multiply their spacing by this. */
  static getScaleFactor(window: WindowSize = Dimensions.get('window')): number {
    return TVDetector.isTV(window) ? 1.5 : 1.0;
  }
}

export interface TVLayout {
  isTV: boolean;
  /** `TVDetector.getScaleFactor` for the same window. */
  scale: number;
  window: ScaledSize;
}

/**
 * `TVDetector`'s answer for the window as it is now; the caller renders again whenever the
 * window changes size, with the new answer.
 */
export function useTVLayout(): TVLayout {
  const window = useWindowDimensions();
  return { isTV: TVDetector.isTV(window), scale: TVDetector.getScaleFactor(window), window };
}
