import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, linking, type RootStackParamList } from './navigation/app_navigator';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { GestureRoot } from './platform/gesture_root';
import { setUpPushNotifications } from './push_notifications';
import { colors, navigationTheme } from './theme';
import { log } from './utils/logger';
import { MessageBarHost } from './widgets/message_bar';
import { ProgressDialogHost } from './widgets/progress_dialog';
import { RemoteControlProvider } from './widgets/remote_control_context';

export const APP_TITLE = 'QORA Live';

const navigation = createNavigationContainerRef<RootStackParamList>();

/** Back that no screen or dialog takes pops the stack; on the last screen the platform decides. */
function popScreen(): boolean {
  if (!navigation.isReady() || !navigation.canGoBack()) return false;
  navigation.goBack();
  return true;
}

/** The application root: title, the one dark theme, the remote control, and the screen stack. */
export function ZelvoApp() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <RemoteControlProvider onUnhandledBack={popScreen}>
          <MessageBarHost>
            <ProgressDialogHost>
              <NavigationContainer
                ref={navigation}
                theme={navigationTheme}
                linking={linking}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <StatusBar style="light" />
                <AppNavigator />
              </NavigationContainer>
            </ProgressDialogHost>
          </MessageBarHost>
        </RemoteControlProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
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
  startUp = prepare();
  registerRootComponent(StartUpRoot);
  await startUp;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
