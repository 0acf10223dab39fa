// The stack's gestures need react-native-gesture-handler's test mocks before it loads.
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiScope, type CatalogueClient } from '../api/api_scope';
import { FakeRemoteControl } from '../platform/remote_control/testing';
import { MessageBarHost } from '../widgets/message_bar';
import { ProgressDialogHost } from '../widgets/progress_dialog';
import { RemoteControlScope } from '../focus/remote_control_context';
import { AppNavigator } from './app_navigator';
import type { RootStackParamList } from './routes';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's stack as the root does, with the remote-control double, starting at
 * `initialRoute`; with `api`, the screens take their catalogue from it instead of the shared
 * client. Answers the double, the navigation ref and the screen names shown over time.
 */
export function renderNavigator(
  initialRoute: keyof RootStackParamList,
  { api }: { api?: CatalogueClient } = {},
) {
  const remote = new FakeRemoteControl();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Every distinct route the stack ever held, in the order they appeared.
  const routesSeen: { name: string; key: string }[] = [];
  const recordRoutes = () => {
    for (const route of navigation.getRootState()?.routes ?? []) {
      if (!routesSeen.some((seen) => seen.key === route.key))
        routesSeen.push({ name: route.name, key: route.key });
    }
  };
  const stackView = (
    <NavigationContainer
      ref={navigation}
      initialState={{ routes: [{ name: initialRoute }] }}
      onReady={recordRoutes}
      onStateChange={recordRoutes}
    >
      <AppNavigator />
    </NavigationContainer>
  );
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RemoteControlScope value={remote}>
        <MessageBarHost>
          <ProgressDialogHost>
            {api === undefined ? stackView : <ApiScope value={api}>{stackView}</ApiScope>}
          </ProgressDialogHost>
        </MessageBarHost>
      </RemoteControlScope>
    </SafeAreaProvider>,
  );
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, remote, navigation, stack, routesSeen };
}
