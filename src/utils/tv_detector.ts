import { Dimensions } from 'react-native';

/**
 * Tells a television from other devices by the window's shape and size. The size is read at
 * every call, so turning a device or resizing a window changes the answer at the next render.
 */
export class TVDetector {
  /** Landscape, and the shorter side over 600 logical pixels (both strict). */
  static isTV(): boolean {
    const { width, height } = Dimensions.get('window');
    return width > height && Math.min(width, height) > 600;
  }

  /** Television layouts multiply their spacing by this. */
  static getScaleFactor(): number {
    return TVDetector.isTV() ? 1.5 : 1.0;
  }
}
