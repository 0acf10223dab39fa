import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LIVE_STRAPLINE } from '../channel_content';
import { config } from '../config';
import type { AppNavigation } from '../navigation/routes';
import { useBackAction } from '../focus/use_back_action';
import { allowAllOrientations, enterImmersiveSticky, restoreEdgeToEdge } from '../platform/display';
import { shareText } from '../platform/share';
import { WebView } from '../platform/web_view';
import { colors } from '../theme';
import { log } from '../utils/logger';
import { useStillShown } from '../utils/use_still_shown';
import { useMessageBar } from '../widgets/message_bar';
import { IconButton, TopBar } from '../widgets/top_bar';
import { liveNavigationDecision } from './live_tv/host_policy';
import { copiedMessage } from './video_player/social_share';

export { liveNavigationDecision, type NavigationDecision } from './live_tv/host_policy';

const HIDDEN_SITE_PARTS = [
  '.site-header',
  '.site-nav',
  '.nav-logo',
  '.nav-links',
  'footer',
  '.site-footer',
  '.footer',
  'nav',
  'header',
];
const HIDDEN_PLAYER_MENUS = [
  '.vjs-quality-selector',
  '.vjs-menu-button-popup',
  '.vjs-settings-menu',
  '.vjs-quality-menu',
  '[class*="quality"]',
  '[class*="settings"]',
  '.vjs-menu',
];

const LIVE_STYLE_RULES = [
  `${HIDDEN_SITE_PARTS.join(', ')} { display: none !important; }`,
  'body { background: #000 !important; padding-top: 0 !important; margin-top: 0 !important; }',
  '.container, .main-content, main { max-width: 100vw !important; padding: 0 !important; margin: 0 !important; }',
  '.video-container, .video-player, iframe, video { margin-top: 0 !important; max-width: 100% !important; ' +
    'width: 100vw !important; height: 100vh !important; position: fixed !important; top: 0 !important; ' +
    'left: 0 !important; }',
  `${HIDDEN_PLAYER_MENUS.join(', ')} { display: none !important; }`,
  '.vjs-control-bar { opacity: 0 !important; transition: opacity 0.3s !important; pointer-events: auto !important; }',
  '.video-js:hover .vjs-control-bar, .video-js.vjs-user-active .vjs-control-bar { opacity: 1 !important; }',
].join('\n');

/** When the script tries to switch the sound on, in milliseconds after it ran. */
export const UNMUTE_DELAYS_MS = [1000, 3000, 5000];

/**
 * Runs in the live site after every finished load, as one function that leaves no globals:
 * trims the site to its player with a style sheet, then switches the sound on three times,
 * since the player may not exist yet at first. A plain video that the browser pauses for
 * having its sound switched on without a tap is set playing again, muted if it must be.
 */
export const LIVE_INJECTION_SCRIPT = `(function () {
  try {
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(LIVE_STYLE_RULES)};
    (document.head || document.documentElement).appendChild(style);
  } catch (e) {}
  function keepPlaying(video) {
    var played = video.play();
    if (played && typeof played.catch === 'function') {
      played.catch(function () {
        video.muted = true;
        var again = video.play();
        if (again && typeof again.catch === 'function') again.catch(function () {});
      });
    }
  }
  function unmute() {
    try {
      var library = window.videojs;
      if (typeof library === 'function') {
        var players = typeof library.getPlayers === 'function' ? library.getPlayers() : library.players;
        var ids = Object.keys(players || {}).filter(function (id) { return players[id]; });
        if (ids.length > 0) {
          var player = players[ids[0]];
          player.muted(false);
          player.volume(1.0);
          return;
        }
      }
      var videos = document.querySelectorAll('video');
      for (var i = 0; i < videos.length; i++) {
        var video = videos[i];
        var wasPlaying = !video.paused;
        video.muted = false;
        video.volume = 1.0;
        if (wasPlaying) keepPlaying(video);
      }
    } catch (e) {}
  }
  ${JSON.stringify(UNMUTE_DELAYS_MS)}.forEach(function (delay) { setTimeout(unmute, delay); });
})();`;

/** Two lines for the share sheet: the live share message, then the live site's address. */
export function liveShareText(): string {
  return `Watch QORA Live - ${LIVE_STRAPLINE}\n${config.liveUrl}`;
}

/**
 * The live channel: the live site in a web view, trimmed to its player and kept on the
 * channel's hosts. Landscape is immersive without a top bar; portrait has the bar with the
 * share button. Leaving, by any back action, always opens a new selection screen.
 */
export function LiveTVScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const landscape = width > height;
  const [isLoading, setIsLoading] = useState(true);
  const stillShown = useStillShown();
  const messageBar = useMessageBar();
  const leaving = useRef(false);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.replace('SelectionScreen');
  };
  useBackAction(leave);

  // A pop from anywhere (the browser, a gesture) becomes the same way out.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const kind = event.data.action.type;
        if (kind !== 'GO_BACK' && kind !== 'POP' && kind !== 'POP_TO_TOP') return;
        event.preventDefault();
        if (leaving.current) return;
        leaving.current = true;
        navigation.replace('SelectionScreen');
      }),
    [navigation],
  );

  useEffect(() => {
    if (landscape) enterImmersiveSticky();
    else restoreEdgeToEdge();
  }, [landscape]);

  useEffect(
    () => () => {
      restoreEdgeToEdge();
      allowAllOrientations();
    },
    [],
  );

  const share = async () => {
    try {
      const text = liveShareText();
      const outcome = await shareText(text);
      // Without a share sheet (a desktop browser) the text was copied instead.
      if (outcome === 'copied' && stillShown()) messageBar.show(copiedMessage(text));
    } catch (error) {
      log(`Error sharing: ${String(error)}`);
    }
  };

  return (
    <View style={styles.page} testID="live-tv-screen">
      {!landscape && (
        <TopBar
          onBack={leave}
          backgroundColor={colors.background}
          actions={
            <IconButton icon="share" label="Share" onActivate={() => void share()} testID="live-share" />
          }
        >
          <View style={styles.title}>
            <View style={styles.liveBadge} testID="live-badge" />
            <Text style={styles.titleText}>QORA Live</Text>
          </View>
        </TopBar>
      )}
      <View style={[styles.body, !landscape && { paddingBottom: insets.bottom }]}>
        <WebView
          source={{ uri: config.liveUrl }}
          shouldStartLoad={(address) => liveNavigationDecision(address) === 'allow'}
          scriptAfterLoad={LIVE_INJECTION_SCRIPT}
          onLoadEnd={() => setIsLoading(false)}
          style={styles.webView}
          testID="live-web-view"
        />
        {isLoading && (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.primary} testID="live-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  title: { flexDirection: 'row', alignItems: 'center' },
  liveBadge: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.liveAccent, marginRight: 8 },
  titleText: { color: colors.text, fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  webView: { flex: 1, backgroundColor: colors.background },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
