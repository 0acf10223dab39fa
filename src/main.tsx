import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, linking, type RootStackParamList } from './navigation/app_navigator';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { colors, navigationTheme } from './theme';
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
    <GestureHandlerRootView style={styles.root}>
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
    </GestureHandlerRootView>
  );
}

/** The process entry: display settings first, then the root. */
export async function main(): Promise<void> {
  allowAllOrientations();
  applyLightStatusBar();
  registerRootComponent(ZelvoApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
