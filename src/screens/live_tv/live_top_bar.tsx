/*
 * Gives the live screen its title in two forms: a visible bar for portrait and a heading for
 * screen readers alone in landscape. Both spread the same heading props and show the same title,
 * so readers meet the same heading either way. The bar holds no state and hands back and share to
 * its caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { readersOnly, screenHeading } from '../../widgets/accessibility';
import { IconButton, TopBar } from '../../widgets/top_bar';

const LIVE_TITLE = 'QORA Live';

export interface LiveTopBarProps {
  onBack: () => void;
  onShare: () => void;
}

/** Portrait's bar: back, the live badge with the title, and the share button. */
export function LiveTopBar({ onBack, onShare }: LiveTopBarProps) {
  return (
    <TopBar
      onBack={onBack}
      backgroundColor={colors.background}
      actions={<IconButton icon="share" label="Share" onActivate={onShare} testID="live-share" />}
    >
      <View style={styles.title}>
        <View style={styles.liveBadge} testID="live-badge" />
        <Text {...screenHeading} style={styles.titleText}>
          {LIVE_TITLE}
        </Text>
      </View>
    </TopBar>
  );
}

/** Landscape has no bar: the screen's title is there for readers alone. */
export function LiveReadersTitle() {
  return (
    <Text {...screenHeading} style={readersOnly} testID="live-readers-title">
      {LIVE_TITLE}
    </Text>
  );
}

/**
 * The badge is a round dot: its radius of 4 is half of its 8 by 8 size.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  liveBadge: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.liveAccent,
    marginRight: spacing[8],
  },
  titleText: typography.barTitle,
});
