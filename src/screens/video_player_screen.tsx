import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusScopeActive } from '../focus/focus_scope';
import { focusedControl } from '../focus/focused_control';
import { useRemoteControl } from '../focus/remote_control_context';
import { Video } from '../models/video';
import type { AppNavigation, RootStackParamList } from '../navigation/routes';
import type { WebViewHandle } from '../platform/web_view';
import { colors } from '../theme';
import { useStillShown } from '../utils/use_still_shown';
import { ErrorView } from '../widgets/error_view';
import { useMessageBar } from '../widgets/message_bar';
import { IconButton, TopBar } from '../widgets/top_bar';
import { EmbedPlayerView } from './video_player/embed_player_view';
import { NativePlayerView } from './video_player/native_player_view';
import type { ShareScreen } from './video_player/social_share';
import { SplashOverlay } from './video_player/splash_overlay';
import { useMediaSession } from './video_player/use_media_session';
import { useVideoPlayer, type VideoPlayerModel } from './video_player/use_video_player';
import { VideoInfo } from './video_player/video_info';

type PlayerRoute = RouteProp<RootStackParamList, 'VideoPlayerScreen'>;

// Each record handed to the screen gets a number, which keys the screen's body.
const recordNumbers = new WeakMap<Video, number>();
let recordsSeen = 0;

function numberOf(video: Video): number {
  let number = recordNumbers.get(video);
  if (number === undefined) {
    recordsSeen += 1;
    number = recordsSeen;
    recordNumbers.set(video, number);
  }
  return number;
}

/**
 * Plays one video of the catalogue: YouTube and Vimeo in their own embedded players, direct
 * addresses in the native player, which the platform's media controls reach too. Portrait
 * shows the details and the share row under a 16:9 player; a screen wider than high (a
 * television always) shows the player alone.
 */
export function VideoPlayerScreen() {
  const video = useRoute<PlayerRoute>().params?.video;
  // A browser reload keeps the address but not the record. Another record handed to the shown
  // screen starts it afresh, as a screen of its own would.
  return video instanceof Video ? <PlayerScreen key={numberOf(video)} video={video} /> : <MissingVideo />;
}

/** Leaves a player that has nothing to play: back, or to the on-demand home. */
function MissingVideo() {
  const navigation = useNavigation<AppNavigation>();
  const messageBar = useMessageBar();
  // Leaves once, however often the effect runs.
  const left = useRef(false);
  useEffect(() => {
    if (left.current) return;
    left.current = true;
    messageBar.show('Unable to load video');
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('HomeScreen');
  }, [navigation, messageBar]);
  return <View style={styles.page} testID="video-player-missing" />;
}

function PlayerScreen({ video }: { video: Video }) {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  const player = useVideoPlayer(video);
  const stillShown = useStillShown();
  const messageBar = useMessageBar();
  // Set once the screen is being closed: the player goes quiet before the page slides away.
  const [leaving, setLeaving] = useState(false);
  useMediaSession(video, leaving ? undefined : player.state.controls);

  const { pause } = player;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        pause();
        setLeaving(true);
      }),
    [navigation, pause],
  );

  const shareScreen = useMemo<ShareScreen>(
    () => ({ isShown: stillShown, showMessage: (text) => messageBar.show(text) }),
    [stillShown, messageBar],
  );
  const close = () => navigation.goBack();

  const landscape = width > height;
  const embed = useRef<WebViewHandle>(null);
  const { isLoading, errorMessage } = player.state;
  // Portrait gives the whole body to the spinner or the error view until there is a player.
  const playerShown = landscape || (!isLoading && errorMessage === undefined);
  // One tree for both shapes: the player area keeps its place in it, so turning the device
  // neither takes the video out of the page (which pauses it) nor reloads an embed page.
  return (
    <View
      style={styles.page}
      role="main"
      // Landscape catches taps that no control takes, so that they do nothing.
      onStartShouldSetResponder={landscape ? catchTap : undefined}
      testID={landscape ? 'video-player-landscape' : 'video-player-portrait'}
    >
      {!landscape && <TopBar title={video.title} onBack={close} />}
      {playerShown ? (
        <View style={styles.body}>
          <View style={landscape ? styles.body : styles.playerBox} testID="player-box">
            <PlayerArea player={player} leaving={leaving} embed={embed} />
            {player.showSplash && <SplashOverlay opacity={player.splashOpacity} />}
            {landscape && errorMessage !== undefined && (
              // Over the player area, within the remote's reach.
              <View style={styles.cover}>
                <ErrorView message={errorMessage} onRetry={player.retry} />
              </View>
            )}
          </View>
          {!landscape && <VideoInfo video={video} screen={shareScreen} />}
        </View>
      ) : (
        <PortraitStatus player={player} />
      )}
      {landscape && (
        <BackArrow
          onBack={close}
          overPlayer={isEmbedShown(player, leaving)}
          onBackToPlayer={() => embed.current?.focus()}
        />
      )}
    </View>
  );
}

const catchTap = () => true;

/** The portrait body before there is a player: the spinner, or the error view with "Retry". */
function PortraitStatus({ player }: { player: VideoPlayerModel }) {
  const { isLoading, errorMessage } = player.state;
  if (isLoading || errorMessage === undefined) {
    return (
      <View style={styles.centre} testID="player-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading video" />
      </View>
    );
  }
  return <ErrorView message={errorMessage} onRetry={player.retry} />;
}

interface BackArrowProps {
  onBack: () => void;
  /** An embedded player fills the screen under the arrow. */
  overPlayer: boolean;
  onBackToPlayer: () => void;
}

/** Arrows that lead from the back arrow over an embedded player back into it. */
const TOWARDS_PLAYER: readonly string[] = ['down', 'right'];

/**
 * The landscape layout's way back, below the status bar. Over an embedded player, which fills
 * the screen, no arrow finds either of them from the other by position: Up from the player (the
 * page hands it on) takes the focus here, and Down or Right from here goes back to the player.
 */
function BackArrow({ onBack, overPlayer, onBackToPlayer }: BackArrowProps) {
  const insets = useSafeAreaInsets();
  const arrow = useRef<View>(null);
  const remote = useRemoteControl();
  const active = useFocusScopeActive();
  const backToPlayer = useEffectEvent(onBackToPlayer);
  useEffect(() => {
    if (!overPlayer || !active) return undefined;
    return remote.addKeyListener((event) => {
      if (event.action !== 'down' || arrow.current === null) return false;
      const onArrow = focusedControl.node() === arrow.current;
      if (event.key === 'up' && !onArrow) {
        remote.requestFocus(arrow.current);
        return true;
      }
      if (onArrow && TOWARDS_PLAYER.includes(event.key)) {
        backToPlayer();
        return true;
      }
      return false;
    });
  }, [overPlayer, active, remote]);
  return (
    <View style={[styles.back, { top: insets.top + 8 }]}>
      <IconButton
        ref={arrow}
        icon="arrow-back"
        label="Back"
        size={28}
        color={colors.text}
        onActivate={onBack}
      />
    </View>
  );
}

function isEmbedShown({ state }: VideoPlayerModel, leaving: boolean): boolean {
  return !leaving && !state.isLoading && (state.playerType === 'youtube' || state.playerType === 'vimeo');
}

interface LayoutProps {
  player: VideoPlayerModel;
  leaving: boolean;
  embed: RefObject<WebViewHandle | null>;
}

/** The player for the present state, or a black area with a spinner while there is none. */
function PlayerArea({ player, leaving, embed }: LayoutProps) {
  const { state } = player;
  if (!leaving && !state.isLoading) {
    if ((state.playerType === 'youtube' || state.playerType === 'vimeo') && state.embedId !== undefined) {
      return <EmbedPlayerView ref={embed} type={state.playerType} id={state.embedId} />;
    }
    if (state.playerType === 'native' && state.controls !== undefined) {
      return <NativePlayerView controls={state.controls} preferredFocus />;
    }
  }
  return (
    <View style={styles.placeholder} testID="player-area-placeholder">
      {!leaving && (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading video" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  playerBox: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.background },
  placeholder: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  back: { position: 'absolute', left: 8 },
});
