import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { RaisedButton } from './raised_button';
import { decorative } from './accessibility';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  /** Takes the remote's focus when shown, so a viewer on the sofa can retry at once. */
  preferredFocus?: boolean;
}

/** A failure in words with a way to try again: error icon, the message, "Retry". */
export function ErrorView({ message, onRetry, preferredFocus = true }: ErrorViewProps) {
  return (
    <View style={styles.centre} testID="error-view">
      <MaterialIcons name="error-outline" size={64} color={colors.danger} {...decorative} />
      <Text style={styles.message}>{message}</Text>
      <RaisedButton label="Retry" onActivate={onRetry} preferredFocus={preferredFocus} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[24] },
  message: {
    marginTop: spacing[16],
    marginBottom: spacing[24],
    ...typography.bodyLarge,
    textAlign: 'center',
  },
});
