import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FocusFrame } from '../../focus/focus_frame';
import { Focusable } from '../../focus/focusable';
import type { Video } from '../../models/video';
import { browseColors, colors } from '../../theme';
import { DurationBadge } from '../../widgets/duration_badge';
import { decorative } from '../../widgets/accessibility';
import { NetworkPicture } from '../../widgets/network_picture';
import { PROGRESS_HEIGHT } from './grid_layout';

interface VideoGridCellProps {
  video: Video;
  width: number;
  height: number;
  preferredFocus: boolean;
  onTap: () => void;
  onFocus: () => void;
}

/** One cell: the picture filling what the text leaves, the duration badge, title and views. */
export function VideoGridCell({ video, width, height, preferredFocus, onTap, onFocus }: VideoGridCellProps) {
  return (
    <Focusable
      remembered
      onActivate={onTap}
      onFocus={onFocus}
      preferredFocus={preferredFocus}
      // Named by what it shows: the picture's name (the title), the duration and the views.
      accessibilityRole="button"
      style={[styles.cell, { width, height }]}
      testID={`category-card-${video.id}`}
    >
      {({ focused }) => (
        <>
          <View style={styles.pictureArea}>
            <NetworkPicture
              uri={video.img_thumbnail}
              alt={video.title}
              style={styles.picture}
              testID="grid-picture"
            />
            <DurationBadge duration={video.duration_formatted} />
            <CellFocusLook focused={focused} />
          </View>
          <View style={styles.gap8} />
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" {...decorative}>
            {video.title}
          </Text>
          <View style={styles.gap4} />
          <Text style={styles.views} numberOfLines={1}>
            {video.formattedViews}
          </Text>
        </>
      )}
    </Focusable>
  );
}

/** The spinner after the last cell while a further page may come; a cell wide, low. */
export function ProgressCell({ width }: { width: number }) {
  return (
    <View style={[styles.progress, { width }]} testID="more-cell">
      <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading more videos" />
    </View>
  );
}

/** Focused: the picture darkened under a play icon, and the white frame around it. */
function CellFocusLook({ focused }: { focused: boolean }) {
  return (
    <View style={styles.frameLayer} pointerEvents="none">
      {focused && (
        <View style={styles.focusShade} testID="focus-shade">
          <MaterialIcons name="play-circle-filled" size={48} color={colors.text} {...decorative} />
        </View>
      )}
      <FocusFrame focused={focused} radius={8} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside the last videos it stands in the middle of their row.
  progress: { height: PROGRESS_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  cell: { alignItems: 'flex-start' },
  pictureArea: { flex: 1, alignSelf: 'stretch' },
  picture: { flex: 1, borderRadius: 8 },
  frameLayer: { ...StyleSheet.absoluteFill },
  focusShade: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: browseColors.focusShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap8: { height: 8 },
  gap4: { height: 4 },
  title: { color: colors.text, fontSize: 12, fontWeight: '500' },
  views: { color: colors.textFaint, fontSize: 10 },
});
