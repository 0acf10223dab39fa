import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { useFocusScopeActive } from '../../focus/focus_scope';
import { WebView } from '../../platform/web_view';
import { colors } from '../../theme';
import { liveNavigationDecision } from './host_policy';
import { LIVE_INJECTION_SCRIPT } from './trim_script';
import { LoadingCover } from '../../widgets/loading_cover';

export interface LiveSiteViewProps {
  /** Room kept free under the site, for the system's navigation bar. */
  bottomInset: number;
}

/**
 * The screen's body: the live site, trimmed after every load and kept on the allowed hosts,
 * with a progress indicator over it until its first page has loaded.
 */
export function LiveSiteView({ bottomInset }: LiveSiteViewProps) {
  const [isLoading, setIsLoading] = useState(true);
  const active = useFocusScopeActive();
  return (
    <View role="main" style={[styles.body, { paddingBottom: bottomInset }]} testID="live-body">
      <WebView
        source={{ uri: config.liveUrl }}
        shouldStartLoad={(address) => liveNavigationDecision(address) === 'allow'}
        scriptAfterLoad={LIVE_INJECTION_SCRIPT}
        // In a browser the site trims itself and switches its sound on, when it carries its part.
        askToWatch
        onLoadEnd={() => setIsLoading(false)}
        // The site is the screen's one control in landscape, and its content in portrait.
        preferredFocus={active}
        style={styles.webView}
        testID="live-web-view"
      />
      {isLoading && <LoadingCover label="Loading the live channel" testID="live-loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  webView: { flex: 1, backgroundColor: colors.background },
});
