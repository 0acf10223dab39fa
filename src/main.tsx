import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, linking } from './navigation/app_navigator';
import { allowAllOrientations, applyLightStatusBar } from './platform/display';
import { colors, navigationTheme } from './theme';

export const APP_TITLE = 'QORA Live';

/** The application root: title, the one dark theme, and the screen stack. */
export function ZelvoApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <StatusBar style="light" />
          <AppNavigator />
        </NavigationContainer>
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
