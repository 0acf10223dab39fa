import { StyleSheet, Text, View } from 'react-native';

import { surfaces, typography } from '../theme';

/*
 * PLACEHOLDERS, to be replaced: the live and home screens come with their own issues. These
 * only give the selection screen's options a named route to open.
 */

function Placeholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={[surfaces.page, styles.centre]} testID={testID}>
      <Text style={typography.headlineLarge}>{title}</Text>
    </View>
  );
}

/** Placeholder until the live screen lands. */
export function LiveTVScreen() {
  return <Placeholder title="QORA Live" testID="live-tv-screen" />;
}

/** Placeholder until the home screen lands. */
export function HomeScreen() {
  return <Placeholder title="QORA Play" testID="home-screen" />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
