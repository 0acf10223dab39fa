import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapTarget } from '../focus/tap_target';
import type { AppNavigation } from '../navigation/routes';
import { removePageStill } from '../platform/page_still';
import {
  createVideoPlayer,
  VideoSurface,
  type PackagedAsset,
  type VideoController,
  type VideoEvent,
} from '../platform/video';
import { colors } from '../theme';
import { log } from '../utils/logger';
import { useStillShown } from '../utils/use_still_shown';
import { SplashLogo } from '../widgets/splash_logo';
import { readersOnly, screenHeading } from '../widgets/accessibility';

const INTRO_VIDEO = require('../../assets/videos/intro.mp4') as PackagedAsset;

/** After a failed intro the logo stays this long before the selection screen. */
export const FAILURE_HOLD_MS = 2000;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The first screen: plays the intro once, with sound, then fades into the selection screen.
 * A tap skips it; while the intro is prepared, or when it cannot play, the logo shows instead.
 */
export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  // The intro's player once it is prepared and playing; none before.
  const [video, setVideo] = useState<VideoController>();
  const [hasError, setHasError] = useState(false);
  // Leaving happens once: a second tap or a further end-of-video event changes nothing.
  const left = useRef(false);

  const navigateToNextScreen = () => {
    if (!stillShown() || left.current) return;
    left.current = true;
    // The page's still logo would stay over the selection screen as it fades in.
    removePageStill();
    navigation.replace('SelectionScreen', { transition: 'fade' });
  };
  const leave = useEffectEvent(navigateToNextScreen);

  useEffect(() => {
    let controller: VideoController | undefined;
    let stopListening: (() => void) | undefined;
    let fallback: ReturnType<typeof setTimeout> | undefined;

    const fail = (error: unknown) => {
      log(`Error initializing video: ${textOf(error)}`);
      if (!stillShown()) return;
      setHasError(true);
      fallback ??= setTimeout(() => leave(), FAILURE_HOLD_MS);
    };

    const videoListener = (event: VideoEvent) => {
      if (event.type === 'end') leave();
      // A player that fails once started counts as an intro that could not start.
      else if (event.type === 'error') fail(new Error(event.message));
    };

    const initializeVideo = async () => {
      try {
        controller = createVideoPlayer({ asset: INTRO_VIDEO }, { loop: false, muted: false });
        await controller.prepare();
        if (!stillShown()) return;
        // The video takes the logo's place, the page's still logo with it.
        removePageStill();
        setVideo(controller);
        stopListening = controller.addListener(videoListener);
        controller.play();
      } catch (error) {
        fail(error);
      }
    };

    void initializeVideo();
    return () => {
      removePageStill();
      clearTimeout(fallback);
      stopListening?.();
      controller?.release();
    };
  }, [stillShown]);

  return (
    <View style={styles.page} role="main">
      <Text {...screenHeading} style={readersOnly}>
        QORA Live
      </Text>
      {video !== undefined && !hasError ? (
        <TapTarget style={styles.fill} onPress={navigateToNextScreen} testID="splash-video">
          <VideoSurface controller={video} contentFit="contain" style={styles.fill} />
        </TapTarget>
      ) : (
        // The page's still logo stays over this one until this one has been painted.
        <SplashLogo
          onPress={navigateToNextScreen}
          onShown={removePageStill}
          showProgress={!hasError}
          testID="splash-loading"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1, backgroundColor: colors.background },
});
