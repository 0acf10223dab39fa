import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { useLiveShare } from './live_tv/live_share';
import { LiveSiteView } from './live_tv/live_site_view';
import { LiveReadersTitle, LiveTopBar } from './live_tv/live_top_bar';
import { useLiveDisplay } from './live_tv/use_live_display';
import { useLiveExit } from './live_tv/use_live_exit';

/**
 * The live channel: the live site in a web view, trimmed to its player and kept on the
 * channel's hosts. Landscape is immersive without a top bar; portrait has the bar with the
 * share button. Leaving, by any back action, always opens a new selection screen.
 */
export function LiveTVScreen() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const landscape = width > height;
  const leave = useLiveExit();
  const share = useLiveShare();
  useLiveDisplay(landscape);

  return (
    <View style={styles.page} testID="live-tv-screen">
      {landscape ? <LiveReadersTitle /> : <LiveTopBar onBack={leave} onShare={() => void share()} />}
      <LiveSiteView bottomInset={landscape ? 0 : insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
