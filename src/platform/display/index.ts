import { NavigationBar } from 'expo-navigation-bar';
import { lockAsync, lockPlatformAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { log } from '../../utils/logger';

/**
 * Android's `SCREEN_ORIENTATION_FULL_USER`: all four orientations, as the sensor reports them,
 * unless the viewer has locked the rotation. `OrientationLock.ALL` is the full-sensor mode,
 * which turns the screen even against the viewer's lock.
 */
export const ANDROID_FULL_USER_ORIENTATION = 13;

/** The start applies the orientations and the status bar before the app shows. */
export const HAS_DISPLAY_SETTINGS = true;

function allowAll(): Promise<void> {
  return Platform.OS === 'android'
    ? lockPlatformAsync({ screenOrientationConstantAndroid: ANDROID_FULL_USER_ORIENTATION })
    : lockAsync(OrientationLock.ALL);
}

/** Lets the device turn to all four orientations, as far as the viewer allows. Not awaited by callers. */
export function allowAllOrientations(): void {
  allowAll().catch((error: unknown) => log(`Orientation lock failed: ${String(error)}`));
}

/**
 * Light status-bar icons over the black screens. The bar itself is transparent: edge-to-edge
 * display is always on in this toolkit version.
 */
export function applyLightStatusBar(): void {
  setStatusBarStyle('light');
}

/**
 * Immersive sticky: status and navigation bars hidden; a swipe from the edge shows them for a
 * moment, over the content, and they hide again by themselves.
 */
export function enterImmersiveSticky(): void {
  setStatusBarHidden(true, 'none');
  NavigationBar.setHidden(true);
}

/** Back to edge-to-edge: both bars shown, transparent, over the content. */
export function restoreEdgeToEdge(): void {
  setStatusBarHidden(false, 'none');
  NavigationBar.setHidden(false);
}
