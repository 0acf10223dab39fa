import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAppShell, loadedAppShell } from './navigation/load_app_shell';
import { allowAllOrientations, applyLightStatusBar, HAS_DISPLAY_SETTINGS } from './platform/display';
import { atNextFrame } from './platform/page_still';
import { pushSetUpWaits, registerPushBackgroundHandler, setUpPushNotifications } from './push_notifications';
import { colors } from './theme';
import { log } from './utils/logger';
import { SplashLogo } from './widgets/splash_logo';

/** Between two attempts to fetch the rest of the app in a browser. */
export const SHELL_RETRY_MS = 2000;

/**
 * The application root: title, the one dark theme, the remote control and the screen stack,
 * whose first screen is the splash. Where the stack is still downloading (a browser), the
 * splash's still picture stands in for it, so the page paints as early as it can, and the
 * stack is taken in only after that paint.
 */
export function ZelvoApp() {
  const [Shell, setShell] = useState<ComponentType | undefined>(loadedAppShell);
  useEffect(() => {
    if (Shell !== undefined) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadAppShell().then(
        (loaded) => {
          if (shown) setShell(() => loaded);
        },
        (error: unknown) => {
          log(`Loading the app failed, trying again: ${String(error)}`);
          if (shown) retry = setTimeout(load, SHELL_RETRY_MS);
        },
      );
    };
    // Asked for as the stand-in's frame is drawn, so that it is evaluated after that frame's
    // paint: evaluating the rest of the app takes the page a while, and no frame is painted
    // meanwhile (the page has fetched it already).
    const stopWaiting = atNextFrame(load);
    return () => {
      shown = false;
      stopWaiting();
      clearTimeout(retry);
    };
  }, [Shell]);
  return Shell === undefined ? <SplashLogo showProgress testID="app-loading" /> : <Shell />;
}

/**
 * Push set-up, once per process: the root may mount again in the same process (the app
 * reopened after back left it), and a second run would subscribe a second foreground handler.
 * Never rejects.
 */
function pushSetUpOnce(): () => Promise<void> {
  let running: Promise<void> | undefined;
  const setUp = async () => {
    try {
      await setUpPushNotifications();
    } catch (error) {
      // Each step guards itself; this only keeps an unforeseen failure from blocking the app.
      log(`Push set-up failed: ${String(error)}`);
    }
  };
  return () => (running ??= setUp());
}

/** The display settings belong to the activity shown: one that is new starts without them. */
function applyDisplaySettings(): void {
  allowAllOrientations();
  applyLightStatusBar();
}

/** Nothing of the start-up to wait for (a browser): no push service, no display settings. */
function startsAtOnce(): boolean {
  return !HAS_DISPLAY_SETTINGS && !pushSetUpWaits();
}

/**
 * The registered root: black until the start-up steps have run, then `ZelvoApp`; at once
 * where the steps have nothing to wait for, so that its first frame is the app's. The steps
 * run from here, when the app is shown, and never in a process the push service started
 * only to deliver a message: that runs the entry without mounting the root.
 */
function rootAfterStartUp(setUpPush: () => Promise<void>): ComponentType {
  return function StartUpRoot() {
    const [ready, setReady] = useState(startsAtOnce);
    useEffect(() => {
      let shown = true;
      void setUpPush().then(() => {
        if (!shown) return;
        applyDisplaySettings();
        setReady(true);
      });
      return () => {
        shown = false;
      };
    }, []);
    return ready ? <ZelvoApp /> : <View style={styles.root} testID="start-up" />;
  };
}

/**
 * The process entry: the push service's background handler and the root, nothing else, since
 * the push service may start the process only to hand it a message. The platform runs the
 * registered root as soon as the bundle has loaded when the app itself starts.
 */
export function main(): void {
  // Before anything else: the push service may start this process only to deliver a message.
  registerPushBackgroundHandler();
  registerRootComponent(rootAfterStartUp(pushSetUpOnce()));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
