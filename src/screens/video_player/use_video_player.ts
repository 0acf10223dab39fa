import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Video } from '../../models/video';
import { allowAllOrientations, restoreEdgeToEdge } from '../../platform/display';
import { createVideoPlayer, type VideoController } from '../../platform/video';
import { isWebAddress } from '../../utils/hosts';
import { useAnswerGate } from '../../utils/use_request';
import { useStillShown } from '../../utils/use_still_shown';
import { PlayerControls } from './player_controls';
import { choosePlayer, errorText, LOAD_FAILED_PREFIX, type WebPlayerType } from './player_choice';

export type PlayerType = 'none' | WebPlayerType | 'native';

export interface VideoPlayerState {
  /** The player is being chosen or prepared. */
  isLoading: boolean;
  /** The error view's text; none while there is no error. */
  errorMessage: string | undefined;
  playerType: PlayerType;
  /** The checked id the embed page is built from, for the YouTube and Vimeo players. */
  embedId: string | undefined;
  /** The native player's controls, once the player is prepared. */
  controls: PlayerControls | undefined;
}

/** The branded overlay stands this long at full opacity once the player is shown. */
export const WEB_SPLASH_HOLD_MS = 2000;
export const NATIVE_SPLASH_HOLD_MS = 1000;
export const SPLASH_FADE_MS = 500;

/** The standard ease-out curve. */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

const CHOOSING: VideoPlayerState = {
  isLoading: true,
  errorMessage: undefined,
  playerType: 'none',
  embedId: undefined,
  controls: undefined,
};

function failed(message: string): VideoPlayerState {
  return { ...CHOOSING, isLoading: false, errorMessage: message };
}

/** The network address of a media record; anything but http and https is refused. */
function networkAddress(address: string): string {
  const url = new URL(address);
  if (!isWebAddress(url)) throw new Error('Unsupported address');
  return url.href;
}

interface FirstStep {
  state: VideoPlayerState;
  /** The native player is to be prepared for this address. */
  nativeAddress?: string;
}

/**
 * The choice of player, which needs no waiting: an embed player or an error stands at once;
 * a media address leaves the screen choosing until its native player is prepared.
 */
function firstStep(video: Video): FirstStep {
  try {
    const choice = choosePlayer(video);
    if (choice.kind === 'error') return { state: failed(choice.message) };
    if (choice.kind === 'web') {
      return { state: { ...CHOOSING, isLoading: false, playerType: choice.type, embedId: choice.id } };
    }
    return { state: CHOOSING, nativeAddress: networkAddress(choice.address) };
  } catch (error) {
    return { state: failed(`${LOAD_FAILED_PREFIX}${errorText(error)}`) };
  }
}

/** What one screen holds between renders; released when the screen closes. */
interface Resources {
  player: VideoController | undefined;
  controls: PlayerControls | undefined;
  timers: ReturnType<typeof setTimeout>[];
  fadeStarted: boolean;
}

export interface VideoPlayerModel {
  state: VideoPlayerState;
  /** The overlay still stands over the player area. */
  showSplash: boolean;
  /** The overlay's opacity: 1 until the fade, then down to 0 over 500 ms. */
  splashOpacity: Animated.Value;
  /** "Retry": back to choosing, and the set-up starts again. */
  retry(): void;
  /** Silences the player at once, for a screen that is leaving. */
  pause(): void;
}

/**
 * Chooses and prepares the player of one record: an embed page for YouTube and Vimeo, the
 * native player for a media address. The player is kept from the moment it exists, so that
 * closing the screen during preparation still releases it; results that arrive after the
 * screen closed, or after a newer attempt began, change nothing.
 */
export function useVideoPlayer(video: Video): VideoPlayerModel {
  const stillShown = useStillShown();
  const [state, setState] = useState<VideoPlayerState>(() => firstStep(video).state);
  const [showSplash, setShowSplash] = useState(true);
  const [splashOpacity] = useState(() => new Animated.Value(1));
  // A later set-up, or closing, makes the results of earlier set-ups void.
  const answerOf = useAnswerGate('latest');
  const resources = useRef<Resources>({
    player: undefined,
    controls: undefined,
    timers: [],
    fadeStarted: false,
  });

  const releasePlayer = useCallback(() => {
    const held = resources.current;
    held.controls?.release();
    held.player?.release();
    held.controls = undefined;
    held.player = undefined;
  }, []);

  const fadeSplashAfter = useCallback(
    (delayMs: number) => {
      const held = resources.current;
      const timer = setTimeout(() => {
        if (!stillShown() || held.fadeStarted) return;
        held.fadeStarted = true;
        Animated.timing(splashOpacity, {
          toValue: 0,
          duration: SPLASH_FADE_MS,
          easing: EASE_OUT,
          // On the JS clock, like the hold before it.
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished && stillShown()) setShowSplash(false);
        });
      }, delayMs);
      held.timers.push(timer);
    },
    [splashOpacity, stillShown],
  );

  const initializeNativePlayer = useCallback(
    async (address: string) => {
      const held = resources.current;
      // A retry starts from a fresh player.
      releasePlayer();
      // Made inside the work: a player that cannot be created fails like one that cannot open.
      const settled = await answerOf(
        () =>
          new Promise<VideoController>((resolve, reject) => {
            const created = createVideoPlayer({ uri: address }, { loop: video.isLive });
            held.player = created;
            created.prepare().then(() => resolve(created), reject);
          }),
      );
      if (settled === undefined) return;
      if (settled.ok) {
        const controls = new PlayerControls(settled.value, video.isLive);
        held.controls = controls;
        setState({ ...CHOOSING, isLoading: false, playerType: 'native', controls });
        fadeSplashAfter(NATIVE_SPLASH_HOLD_MS);
      } else {
        releasePlayer();
        setState(failed(`${LOAD_FAILED_PREFIX}${errorText(settled.error)}`));
      }
    },
    [video, answerOf, fadeSplashAfter, releasePlayer],
  );

  /** Carries on from the first step: the web player's fade, or the native player's set-up. */
  const continueWith = useCallback(
    (step: FirstStep) => {
      if (step.nativeAddress !== undefined) void initializeNativePlayer(step.nativeAddress);
      else if (step.state.playerType !== 'none') fadeSplashAfter(WEB_SPLASH_HOLD_MS);
    },
    [initializeNativePlayer, fadeSplashAfter],
  );

  useEffect(() => {
    const held = resources.current;
    continueWith(firstStep(video));
    return () => {
      held.timers.splice(0).forEach(clearTimeout);
      splashOpacity.stopAnimation();
      releasePlayer();
      restoreEdgeToEdge();
      allowAllOrientations();
    };
  }, [video, continueWith, releasePlayer, splashOpacity]);

  const retry = useCallback(() => {
    if (!stillShown()) return;
    const step = firstStep(video);
    setState(step.state);
    continueWith(step);
  }, [video, continueWith, stillShown]);

  const pause = useCallback(() => resources.current.player?.pause(), []);

  return { state, showSplash, splashOpacity, retry, pause };
}
