import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, focusLook, spacing, textSizes } from '../../theme';
import { focusLookPart } from '../../focus/focus_look_css';
import { Focusable } from '../../focus/focusable';
import { decorative } from '../../widgets/accessibility';
import { useSidewaysFocusHeld } from './sideways_focus';

interface PlayButtonProps {
  onPress: () => void;
  onFocusChange?: (focused: boolean) => void;
}

/**
 * "Play": opens the page's video directly; a focus stop of its own. Kept as it is while its
 * card's focus look changes: only a control whose focus changed renders again.
 */
export const PlayButton = memo(function PlayButton({ onPress, onFocusChange }: PlayButtonProps) {
  const [, setFocusTarget, sideways] = useSidewaysFocusHeld();
  return (
    <Focusable
      ref={setFocusTarget}
      remembered
      cssLook
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      onActivate={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play"
      style={styles.playTarget}
      testID="play-button"
      {...sideways}
    >
      {({ focused }) => <PlayFace focused={focused} control />}
    </Focusable>
  );
});

/** Play's face: on its control (`control`), or the place kept for it on the card. */
export function PlayFace({ focused, control = false }: { focused: boolean; control?: boolean }) {
  return (
    <View
      style={[styles.play, focused && styles.playFocused]}
      {...(control ? focusLookPart('play-border') : undefined)}
    >
      <MaterialIcons name="play-arrow" size={20} color={colors.onPrimary} {...decorative} />
      <Text style={styles.playLabel}>Play</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  playTarget: { borderRadius: 8 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.text,
    // 20 by 12 of inner spacing, the focus border included.
    paddingHorizontal: spacing[20] - focusLook.borderWidth,
    paddingVertical: spacing[12] - focusLook.borderWidth,
    borderRadius: 8,
    borderWidth: focusLook.borderWidth,
    borderColor: 'transparent',
  },
  playFocused: { borderColor: colors.primary },
  playLabel: {
    color: colors.onPrimary,
    fontWeight: '700',
    fontSize: textSizes[14],
    marginLeft: spacing[4],
  },
});
