import { useMemo, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../../config';
import { useFocusScopeActive } from '../../focus/focus_scope';
import { useScreenAwake } from '../../platform/keep_awake';
import { WebView, type WebViewHandle } from '../../platform/web_view';
import { colors } from '../../theme';
import { getVimeoEmbedHtml, getYouTubeEmbedHtml } from './embed_pages';
import { embedNavigationDecision } from './navigation_policy';
import type { WebPlayerType } from './player_choice';

const allowNavigation = (address: string) => embedNavigationDecision(address) === 'allow';

/**
 * The service's own player in our generated page, which counts as coming from the channel's
 * site. Every later navigation is decided by the embed policy. The page gives no word on
 * playing or pausing, so the screen stays awake while it is shown.
 */
export interface EmbedPlayerViewProps {
  type: WebPlayerType;
  id: string;
  /** For the screen to give the player its focus back. */
  ref?: Ref<WebViewHandle>;
}

export function EmbedPlayerView({ type, id, ref }: EmbedPlayerViewProps) {
  useScreenAwake(true);
  // The player takes the screen's first focus, as the native one does.
  const active = useFocusScopeActive();
  const html = useMemo(
    () => (type === 'youtube' ? getYouTubeEmbedHtml(id) : getVimeoEmbedHtml(id)),
    [type, id],
  );
  return (
    <WebView
      ref={ref}
      source={{ html, baseUrl: config.siteUrl }}
      shouldStartLoad={allowNavigation}
      preferredFocus={active}
      style={styles.fill}
      testID="embed-player"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.background },
});
