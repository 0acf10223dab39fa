import type { LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ZelvoApi } from '../api/zelvo_api';
import { colors, typography } from '../theme';

export type RootStackParamList = {
  StartScreen: undefined;
};

const Stack = createStackNavigator<RootStackParamList>();

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { StartScreen: '' } },
};

// Interim first screen until the splash and selection screens land.
function StartScreen() {
  const [status, setStatus] = useState('Loading the catalogue…');
  useEffect(() => {
    let mounted = true;
    new ZelvoApi()
      .getCategories()
      .then((categories) => mounted && setStatus(`${categories.length} categories`))
      .catch((error: unknown) => mounted && setStatus(String(error)));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
      <Text style={typography.titleMedium}>{status}</Text>
    </View>
  );
}

export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="StartScreen" component={StartScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 120, marginBottom: 24 },
});
