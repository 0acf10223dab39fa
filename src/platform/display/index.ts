import { setStatusBarStyle } from 'expo-status-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { log } from '../../utils/logger';

/** Lets the device turn to all four orientations. Not awaited by callers. */
export function allowAllOrientations(): void {
  lockAsync(OrientationLock.ALL).catch((error: unknown) => log(`Orientation lock failed: ${String(error)}`));
}

/**
 * Light status-bar icons over the black screens. The bar itself is transparent: edge-to-edge
 * display is always on in this toolkit version.
 */
export function applyLightStatusBar(): void {
  setStatusBarStyle('light');
}
