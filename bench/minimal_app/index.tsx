import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

/** The smallest app the same toolchain builds: one screen of text. */
function MinimalApp() {
  return (
    <View
      style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}
      testID="minimal-content"
    >
      <Text style={{ color: '#fff', fontSize: 18 }}>One screen of text</Text>
    </View>
  );
}

registerRootComponent(MinimalApp);
