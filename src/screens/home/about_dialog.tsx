/*
 * Shows a modal card with the channel's name, its tagline and a Close button, centred over a
 * full-page barrier. It keeps no state: the parent owns `visible`, and the dialog stays up until
 * the parent reacts to `onClose` by setting it to false. Four ways out share that one callback:
 * the back hook, the modal layer's close request, a press on the barrier and the Close button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TAGLINE } from '../../channel_content';
import { colors, spacing, textSizes, typography, withOpacity } from '../../theme';
import { Focusable } from '../../focus/focusable';
import { ModalLayer } from '../../focus/modal_layer';
import { TapTarget } from '../../focus/tap_target';
import { sectionHeading } from '../../widgets/accessibility';
import { useBackCloses } from './use_back_closes';

export interface AboutDialogProps {
  visible: boolean;
  /**
   * Takes no argument, so the parent cannot tell which way out was used.
   */
  onClose: () => void;
}

/** "QORA Live", the channel's tagline after "24/7 ", and "Close". */
export function AboutDialog({ visible, onClose }: AboutDialogProps) {
  // Called on each render, shown or not, because React needs hooks in a fixed order; visibility
  // goes in as an argument instead of guarding the call.
  useBackCloses(visible, onClose);
  // The barrier comes before the card, so the card lies above it. In the other order the full-size
  // press target would cover the Close button and take its presses.
  return (
    <ModalLayer visible={visible} animationType="fade" onRequestClose={onClose} label="QORA Live">
      <View style={styles.dialogPage}>
        <TapTarget
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close"
          accessibilityRole="button"
          testID="about-barrier"
        />
        <View style={styles.dialog} testID="about-dialog">
          <Text {...sectionHeading} style={styles.dialogTitle}>
            QORA Live
          </Text>
          <Text style={styles.dialogText}>{`24/7 ${TAGLINE}`}</Text>
          <View style={styles.dialogActions}>
            <Focusable
              onActivate={onClose}
              preferredFocus
              accessibilityRole="button"
              style={({ focused }) => [styles.textButton, focused && styles.textButtonFocused]}
              testID="about-close"
            >
              <Text style={styles.textButtonLabel}>Close</Text>
            </Focusable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card's full width is capped by `maxWidth`: with 400 free inside the page's padding it is 400
 * wide, with 900 free it is 560.
 */
const styles = StyleSheet.create({
  dialogPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barrier,
    padding: spacing[40],
  },
  dialog: {
    backgroundColor: colors.card,
    borderRadius: 28,
    padding: spacing[24],
    maxWidth: 560,
    width: '100%',
  },
  dialogTitle: { color: colors.text, fontSize: textSizes[24], marginBottom: spacing[16] },
  dialogText: { ...typography.bodyLarge, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing[24] },
  textButton: { paddingHorizontal: spacing[12], paddingVertical: spacing[10], borderRadius: 20 },
  textButtonFocused: { backgroundColor: withOpacity(colors.primary, 0.24) },
  textButtonLabel: { color: colors.primary, fontSize: textSizes[14], fontWeight: '500' },
});
