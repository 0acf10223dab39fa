import { StyleSheet, Text, View } from 'react-native';

import { surfaces, typography } from '../theme';

/*
 * PLACEHOLDERS, to be replaced: the home screen comes with its own issue. This only gives
 * the selection screen's on-demand option a named route to open.
 */

function Placeholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={[surfaces.page, styles.centre]} testID={testID}>
      <Text style={typography.headlineLarge}>{title}</Text>
    </View>
  );
}

/** Placeholder until the home screen lands. */
export function HomeScreen() {
  return <Placeholder title="QORA Play" testID="home-screen" />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
