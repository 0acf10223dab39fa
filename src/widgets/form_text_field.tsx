import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, spacing, textSizes, typography } from '../theme';
import { decorative } from './accessibility';
import { enterSubmits } from './enter_submits';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface FormTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown inside the field, above the text. */
  label?: string;
  /** Stands before the text of a one-line field. */
  icon?: IconName;
  hint?: string;
  /** The validator's message, shown beneath the field. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** More than 1: the text wraps and this many lines are shown. */
  maxLines?: number;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  /** The field's text input, for a form that moves the focus to it. */
  ref?: Ref<TextInput>;
  /**
   * Enter, or the keyboard's action key: the editing here is over, and the form goes on (to
   * its next control, say). The field never lets go of the focus by itself, so that a remote
   * viewer is never left on nothing.
   */
  onSubmit?: () => void;
  /**
   * The form's last field: its action key reads "done" and puts the keyboard away (on a device
   * the field lets go of the focus there, for `onSubmit` to give it on), where the others'
   * read "next".
   */
  last?: boolean;
  testID?: string;
}

const LINE_HEIGHT = 20;

/**
 * A filled, outlined form field with its label inside: faint outline at rest, accent blue
 * while focused, the error colour while it shows a message. A field of several lines keeps
 * the keyboard's action key (Enter in a browser) for ending the editing rather than a new line.
 */
export function FormTextField({
  value,
  onChangeText,
  label,
  icon,
  hint,
  error,
  keyboardType = 'default',
  maxLines = 1,
  autoComplete,
  ref,
  onSubmit,
  last = false,
  testID,
}: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  const outline = error !== undefined ? colors.error : focused ? colors.primary : colors.outline;
  // The faint outline is too faint for text: at rest the label takes the hint's tone.
  const labelColor = error !== undefined ? colors.error : focused ? colors.primary : colors.textHint;
  const submit = () => onSubmit?.();
  return (
    <View style={styles.item}>
      <View style={[styles.box, { borderColor: outline }, focused && styles.boxFocused]}>
        {icon !== undefined && !multiline && (
          <MaterialIcons
            name={icon}
            size={22}
            color={focused ? colors.primary : colors.textMuted}
            {...decorative}
          />
        )}
        <View style={styles.column}>
          {label !== undefined && (
            // The field's own label names it for readers; this one is what a viewer sees.
            <Text style={[styles.label, { color: labelColor }]} {...decorative}>
              {label}
            </Text>
          )}
          <TextInput
            ref={ref}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={colors.textHint}
            keyboardType={keyboardType}
            autoComplete={autoComplete}
            autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
            multiline={multiline}
            numberOfLines={maxLines}
            // On a device: the action key submits, and only the last field's puts the keyboard
            // away. In a browser Enter submits a one-line field and keeps its focus (the older
            // prop is the one react-native-web reads); a field of several lines, see enterSubmits.
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            blurOnSubmit={false}
            returnKeyType={last ? 'done' : 'next'}
            onSubmitEditing={submit}
            {...(multiline ? enterSubmits(submit) : {})}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={label ?? hint}
            aria-invalid={error !== undefined}
            style={[styles.input, multiline && { height: LINE_HEIGHT * maxLines, textAlignVertical: 'top' }]}
            testID={testID}
          />
        </View>
      </View>
      {error !== undefined && (
        <Text
          // Read out as it appears, on a press of the form's button.
          role="alert"
          accessibilityLiveRegion="polite"
          style={styles.error}
          testID={testID === undefined ? undefined : `${testID}-error`}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: spacing[16] },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[12],
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: spacing[12],
    paddingVertical: spacing[8],
    backgroundColor: colors.fieldBackground,
  },
  // The focused border is 1 wider: the padding gives that 1 back, so the text stays put.
  boxFocused: { borderWidth: 2, paddingHorizontal: spacing[12] - 1, paddingVertical: spacing[8] - 1 },
  column: { flex: 1 },
  label: { fontSize: textSizes[12], marginBottom: spacing[2] },
  input: {
    ...typography.bodyBright,
    lineHeight: LINE_HEIGHT,
    paddingVertical: spacing[4],
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: {
    color: colors.error,
    fontSize: textSizes[12],
    marginTop: spacing[4],
    marginHorizontal: spacing[12],
  },
});
