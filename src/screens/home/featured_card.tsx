import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useState, type RefObject } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Video } from '../../models/video';
import { browseColors, colors, spacing, textSizes, typography } from '../../theme';
import { log } from '../../utils/logger';
import { useFocusProgress } from '../../focus/focus_look';
import { FOCUS_LOOK_IN_CSS, focusLookPart } from '../../focus/focus_look_css';
import { Focusable, type ActivationOrigin } from '../../focus/focusable';
import { useKeysInUse } from '../../focus/input_modality_context';
import { decorative } from '../../widgets/accessibility';
import { NetworkPicture } from '../../widgets/network_picture';
import { CARD_RADIUS, FocusedBox, grownBy } from './featured_focused_box';
import { PlayButton, PlayFace } from './play_button';
import { useSidewaysFocusHeld } from './sideways_focus';
import type { PageCardHandlers } from './use_featured_carousel';

/** Space above and below a card, at least what its growth on focus takes, so no edge is cut. */
export const CARD_ROOM = 8;

export interface FeaturedCardProps extends Partial<PageCardHandlers> {
  video: Video;
  onTap: () => void;
  /** Asks for the focus when first shown. */
  autofocus: boolean;
  /** Space above and below the card inside its page, for its growth on focus. */
  room?: number;
}

/** One featured page: the picture, the title and its details, and a "Play" button. */
export function FeaturedCard({
  video,
  onTap,
  autofocus,
  room = CARD_ROOM,
  nodeRef,
  onFocusChange,
}: FeaturedCardProps) {
  const [focusTarget, setFocusTarget, sideways] = useSidewaysFocusHeld();
  const registerNode = useEffectEvent((node: RefObject<View | null> | null) => nodeRef?.(node));
  useEffect(() => {
    registerNode(focusTarget);
    return () => registerNode(null);
  }, [focusTarget]);

  // The card's focus look, as its control shows it: focused while keys are in use. The Play
  // button beside the control follows the card's growth.
  // Where the page draws the look, it keeps no focus state: the progress stays at rest.
  const [hasFocus, setHasFocus] = useState(false);
  const keysInUse = useKeysInUse(hasFocus);
  const progress = useFocusProgress(hasFocus && keysInUse);
  const noteFocus = (focused: boolean) => {
    if (!FOCUS_LOOK_IN_CSS) setHasFocus(focused);
    onFocusChange?.(focused);
  };

  const onActivate = (origin: ActivationOrigin) => {
    if (origin === 'press') log(`FeaturedCard tapped: ${video.id} - ${video.title}`);
    onTap();
  };
  const picture = video.img_poster !== '' ? video.img_poster : video.img_thumbnail;

  // The card's control and its Play button are siblings, so that neither holds the other: Play
  // lies over the place the card keeps free for it, in a layer of the card's size and growth.
  return (
    <View style={styles.cardTarget}>
      <Focusable
        ref={setFocusTarget}
        remembered
        cssLook
        onFocus={() => noteFocus(true)}
        onBlur={() => noteFocus(false)}
        onActivate={onActivate}
        preferredFocus={autofocus}
        accessibilityRole="button"
        style={styles.cardTarget}
        testID={`featured-card-${video.id}`}
        {...sideways}
      >
        {({ focused }) => (
          <FocusedBox focused={focused} progress={progress} room={room}>
            <View style={styles.cardClip}>
              <NetworkPicture
                uri={picture}
                alt={video.title}
                style={StyleSheet.absoluteFill}
                failureIcon="movie"
                failureIconSize={48}
                testID="featured-picture"
              />
              <LinearGradient
                colors={['transparent', 'transparent', browseColors.pictureFoot]}
                locations={[0, 0.5, 1]}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <View style={styles.textBlock}>
                {video.isLive && (
                  <View style={styles.liveBadge} testID="live-badge">
                    <View style={styles.liveDot} />
                    <View style={styles.liveGap} />
                    <Text style={styles.liveText}>LIVE</Text>
                  </View>
                )}
                {/* Read out as the picture's name. */}
                <Text
                  style={styles.title}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  {...decorative}
                  testID="featured-title"
                >
                  {video.title}
                </Text>
                <View style={styles.gap8} />
                <View style={styles.infoLine} testID="featured-info">
                  {video.duration_formatted !== '' && (
                    <>
                      <MaterialIcons
                        name="access-time"
                        size={14}
                        color={colors.textMuted}
                        {...decorative}
                        testID="duration-icon"
                      />
                      <View style={styles.gap4} />
                      <Text style={styles.info}>{video.duration_formatted}</Text>
                      <View style={styles.gap16} />
                    </>
                  )}
                  <MaterialIcons name="visibility" size={14} color={colors.textMuted} {...decorative} />
                  <View style={styles.gap4} />
                  <Text style={styles.info}>{video.formattedViews}</Text>
                </View>
                <View style={styles.gap12} />
                {/* Play's place, kept at its size whatever the text size. */}
                <View style={styles.playPlace} {...decorative}>
                  <PlayFace focused={false} />
                </View>
              </View>
            </View>
          </FocusedBox>
        )}
      </Focusable>
      <Animated.View
        style={[styles.cardLayer, { top: room, bottom: room }, grownBy(progress)]}
        pointerEvents="box-none"
        {...focusLookPart('grow-slight')}
        testID="featured-play-layer"
      >
        <View style={styles.textBlock} pointerEvents="box-none">
          <PlayButton onPress={onTap} onFocusChange={onFocusChange} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  cardTarget: { flex: 1 },
  // Over the card's box: its page's margins, and growing as the card does.
  cardLayer: { position: 'absolute', left: 4, right: 4 },
  cardClip: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: browseColors.pictureLoading,
  },
  textBlock: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'flex-start' },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: browseColors.live,
    borderRadius: 4,
    paddingHorizontal: spacing[8],
    paddingVertical: spacing[4],
    marginBottom: spacing[8],
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.text },
  liveGap: { width: spacing[4] },
  liveText: { color: colors.text, fontSize: textSizes[12], fontWeight: '700' },
  title: typography.headlineSmall,
  gap4: { width: spacing[4] },
  gap8: { height: spacing[8] },
  gap12: { height: spacing[12] },
  gap16: { width: spacing[16] },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  info: { color: colors.textMuted, fontSize: textSizes[12] },
  playPlace: { opacity: 0 },
});
