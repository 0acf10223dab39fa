import { NavigationBar } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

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
