import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Video } from '../../models/video';
import { colors } from '../../theme';
import { VideoTile } from '../../widgets/video_tile';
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
    <VideoTile
      variant="grid"
      video={video}
      onActivate={onTap}
      onFocus={onFocus}
      preferredFocus={preferredFocus}
      style={{ width, height }}
      testID={`category-card-${video.id}`}
    />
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

const styles = StyleSheet.create({
  // Beside the last videos it stands in the middle of their row.
  progress: { height: PROGRESS_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
