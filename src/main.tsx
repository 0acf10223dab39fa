import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAppShell, loadedAppShell } from './navigation/load_app_shell';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { setUpPushNotifications } from './push_notifications';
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

/** The start-up steps before the root may show; never rejects. */
async function prepare(): Promise<void> {
  try {
    await setUpPushNotifications();
  } catch (error) {
    // Each step guards itself; this only keeps an unforeseen failure from blocking the app.
    log(`Push set-up failed: ${String(error)}`);
  }
  allowAllOrientations();
  applyLightStatusBar();
}

let startUp: Promise<void> = Promise.resolve();

/**
 * The registered root: black until start-up has run, then `ZelvoApp`. The platform runs the
 * registered component as soon as the bundle has loaded, so it must be registered at once.
 */
export function StartUpRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void startUp.then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready ? <ZelvoApp /> : <View style={styles.root} testID="start-up" />;
}

/** The process entry: push set-up and display settings, then the root is shown. */
export async function main(): Promise<void> {
  // Where the rest of the app is a download of its own, it starts now, beside the set-up.
  loadAppShell().catch(() => undefined);
  startUp = prepare();
  registerRootComponent(StartUpRoot);
  await startUp;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
