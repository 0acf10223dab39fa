import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../config';
import { GestureRoot } from '../platform/gesture_root';
import { LightStatusBar } from '../platform/system_bars';
import { colors } from '../theme';
import { MessageBarHost } from '../widgets/message_bar';
import { ProgressDialogHost } from '../widgets/progress_dialog';
import { InputModalityProvider } from '../focus/input_modality_context';
import { RemoteControlProvider } from '../focus/remote_control_context';
import { AppNavigator, linking, type RootStackParamList } from './app_navigator';
import { keepFrameStepsOut } from '../platform/web_view/frame_history';
import { keepHomeBackInApp } from './home_back_stop';

export const APP_TITLE = 'QORA Live';

/** The navigation container's theme: black pages, transparent top bars. */
const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: 'transparent',
    text: colors.text,
    border: 'transparent',
    notification: colors.secondary,
  },
};

const navigation = createNavigationContainerRef<RootStackParamList>();

/** Back that no screen or dialog takes pops the stack; on the last screen the platform decides. */
function popScreen(): boolean {
  if (!navigation.isReady() || !navigation.canGoBack()) return false;
  navigation.goBack();
  return true;
}

/** The browser's history kept to the app's screens (nothing to do on a device). */
function followBrowserHistory(state: NavigationState | undefined): void {
  keepHomeBackInApp(state);
}

/** Everything around the screens: the input, the remote control, message bars, dialogs and the stack. */
export function AppShell() {
  useEffect(keepFrameStepsOut, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <InputModalityProvider>
          <RemoteControlProvider onUnhandledBack={popScreen}>
            <MessageBarHost>
              <ProgressDialogHost>
                <NavigationContainer
                  ref={navigation}
                  theme={navigationTheme}
                  // A television's package has no address bar and opens on its own file's address.
                  linking={config.tvPackage ? undefined : linking}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  onReady={() => followBrowserHistory(navigation.getRootState())}
                  onStateChange={followBrowserHistory}
                >
                  <LightStatusBar />
                  <AppNavigator />
                </NavigationContainer>
              </ProgressDialogHost>
            </MessageBarHost>
          </RemoteControlProvider>
        </InputModalityProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
