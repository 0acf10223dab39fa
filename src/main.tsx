import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAppShell, loadedAppShell } from './navigation/load_app_shell';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { registerPushBackgroundHandler, setUpPushNotifications } from './push_notifications';
import { colors } from './theme';
import { log } from './utils/logger';
import { SplashLogo } from './widgets/splash_logo';

/** Between two attempts to fetch the rest of the app in a browser. */
export const SHELL_RETRY_MS = 2000;

/**
 * The application root: title, the one dark theme, the remote control and the screen stack,
 * whose first screen is the splash. Where the stack is still downloading (a browser), the
 * splash's still picture stands in for it, so the page paints as early as it can.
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
    load();
    return () => {
      shown = false;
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

/**
 * The registered root: black until the start-up steps have run, then `ZelvoApp`. The steps
 * run from here, when the app is shown, and never in a process the push service started
 * only to deliver a message: that runs the entry without mounting the root.
 */
function rootAfterStartUp(setUpPush: () => Promise<void>): ComponentType {
  return function StartUpRoot() {
    const [ready, setReady] = useState(false);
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
  // Where the rest of the app is a download of its own, it starts now, beside the set-up.
  loadAppShell().catch(() => undefined);
  registerRootComponent(rootAfterStartUp(pushSetUpOnce()));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
