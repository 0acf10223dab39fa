/*
 * Draws the scrolling details panel of a video and builds the page address that its share buttons
 * hand out. VideoInfo works the address out on each render and passes it to the SocialShare calls,
 * whose results it does not wait for. The buttons take their focus state from Focusable and turn
 * it into an animated border and scale. No state is held here beyond that animation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import type { Video } from '../../models/video';
import { colors, focusLook, playerColors, spacing, textSizes, typography, withOpacity } from '../../theme';
import { Focusable } from '../../focus/focusable';
import { useFocusProgress } from '../../focus/focus_look';
import { SocialShare, type ShareScreen } from './social_share';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The video's page on the channel's site: `<site>/index.php/video/<id>/<title_url>/`, the
 * catalogue's title_url encoded as one path segment so that no value can climb out of it or
 * smuggle a line break (and a second address) into the shared text.
 */
export function videoPageAddress(video: Video): string {
  // A slash in the value is escaped: 'a/b' becomes 'a%2Fb'. wellFormed has to run first, because
  // encodeURIComponent throws on a lone surrogate and this runs while VideoInfo renders, so one
  // bad title would take the panel down. An empty title_url leaves two slashes at the end.
  return `${config.siteUrl}/index.php/video/${video.id}/${encodeURIComponent(wellFormed(video.title_url))}/`;
}

/** Each lone half of a surrogate pair replaced, as encoding refuses them (by throwing). */
function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (unit) =>
    unit.length === 2 ? unit : '\ufffd',
  );
}

interface ShareButtonProps {
  /**
   * Used at full strength for the icon, at 0.2 opacity for the square behind it and at 0.3 for the
   * ripple.
   */
  color: string;
  icon: IconName;
  /**
   * Serves three ends: the text under the icon, the name a screen reader speaks and, in lower
   * case, the test id. Renaming 'WhatsApp' would also change 'share-whatsapp'.
   */
  label: string;
  onActivate: () => void;
}

/** One button of the share row: the icon on a tinted square, the label below. */
function ShareButton({ color, icon, label, onActivate }: ShareButtonProps) {
  return (
    <Focusable
      onActivate={onActivate}
      android_ripple={{ color: withOpacity(color, 0.3), borderless: false }}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.shareButton}
      testID={`share-${label.toLowerCase()}`}
    >
      {({ focused }) => <ShareFace color={color} icon={icon} label={label} focused={focused} />}
    </Focusable>
  );
}

/**
 * A component of its own because useFocusProgress is a hook: ShareButton learns the focus only
 * inside the function it gives to Focusable, where hooks must not be called.
 */
function ShareFace({
  color,
  icon,
  label,
  focused,
}: Omit<ShareButtonProps, 'onActivate'> & { focused: boolean }) {
  const progress = useFocusProgress(focused);
  // Progress 0 is unfocused and 1 focused; at 0.5 the scale is 1.05. The border keeps its width
  // and only changes from transparent to the focus colour, and a scale does not affect layout, so
  // taking the focus moves no neighbour.
  const focusedLook = {
    borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['transparent', colors.focus] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) }],
  };
  return (
    <>
      <Animated.View style={[styles.shareIcon, { backgroundColor: withOpacity(color, 0.2) }, focusedLook]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </Animated.View>
      <View style={styles.gap4} />
      <Text style={styles.shareLabel}>{label}</Text>
    </>
  );
}

function Stat({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={14} color={colors.textHint} />
      <Text style={styles.statText}>{text}</Text>
    </View>
  );
}

/**
 * The space above comes from the style and is fixed; only the space below differs between the two
 * uses.
 */
function Divider({ below }: { below: number }) {
  return <View style={[styles.divider, { marginBottom: below }]} />;
}

/**
 * The panel under the player: title, date, views and likes, the uploader, the share row and
 * the description. Share actions start at once and are not awaited.
 */
export function VideoInfo({ video, screen }: { video: Video; screen: ShareScreen }) {
  const address = videoPageAddress(video);
  // Empty text fields leave out their whole block, and the description takes its divider with it.
  // Views are shown even at zero. The likes test compares with 0 instead of using the number
  // itself, since a bare 0 would be rendered as text outside a Text element.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="video-info">
      <Text style={styles.title}>{video.title}</Text>
      <View style={styles.stats}>
        {video.date_formatted !== '' && <Stat icon="calendar-today" text={video.date_formatted} />}
        <Stat icon="visibility" text={video.formattedViews} />
        {video.likes > 0 && <Stat icon="thumb-up" text={String(video.likes)} />}
      </View>
      {video.user_alias !== '' && (
        <View style={styles.uploader} testID="video-uploader">
          <MaterialIcons name="person" size={16} color={colors.textHint} />
          <Text style={styles.uploaderText}>{video.user_alias}</Text>
        </View>
      )}
      <Divider below={12} />
      <Text style={styles.heading}>Share</Text>
      <View style={styles.shareRow}>
        <ShareButton
          color={playerColors.share}
          icon="share"
          label="Share"
          onActivate={() => void SocialShare.shareGeneral(address, video.title, screen)}
        />
        <ShareButton
          color={playerColors.whatsApp}
          icon="message"
          label="WhatsApp"
          onActivate={() => void SocialShare.shareToWhatsApp(address, video.title)}
        />
        <ShareButton
          color={playerColors.telegram}
          icon="send"
          label="Telegram"
          onActivate={() => void SocialShare.shareToTelegram(address, video.title)}
        />
        <ShareButton
          color={playerColors.copy}
          icon="link"
          label="Copy"
          onActivate={() => void SocialShare.copyLink(screen, address)}
        />
      </View>
      {video.description !== '' && (
        <>
          <Divider below={16} />
          <Text style={styles.description} testID="video-description">
            {video.description}
          </Text>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The content aligns its children to the start, which leaves them at their own width; the divider
 * has to stretch itself to span the panel.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { padding: spacing[16], alignItems: 'flex-start' },
  title: typography.headlineSmall,
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing[16],
    marginTop: spacing[12],
  },
  stat: { flexDirection: 'row', alignItems: 'center', gap: spacing[4] },
  statText: typography.hint,
  uploader: { flexDirection: 'row', alignItems: 'center', gap: spacing[8], marginTop: spacing[12] },
  uploaderText: typography.bodyLarge,
  divider: { alignSelf: 'stretch', height: 1, marginTop: spacing[16], backgroundColor: colors.outline },
  heading: { ...typography.titleMediumBold, marginBottom: spacing[12] },
  shareRow: { flexDirection: 'row', gap: spacing[12] },
  shareButton: { alignItems: 'center', borderRadius: 8, padding: spacing[4] },
  shareIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: focusLook.borderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap4: { height: spacing[4] },
  shareLabel: { color: colors.textMuted, fontSize: textSizes[10] },
  description: { ...typography.bodyLarge, lineHeight: 21 },
});
