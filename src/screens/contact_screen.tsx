/*
 * Keeps the form's texts, the question and the messages in the screen's state and hands a valid
 * form to the launcher as a mailto address. FIELDS drives the drawing of the five text fields and,
 * through FORM_ORDER, the walk from one to the next. Typing only changes state; a press of the
 * button runs submitForm, which checks everything, stores the messages and perhaps a new question,
 * and stops there unless the form is valid. After that the launcher is awaited and the screen may
 * close meanwhile, so what follows asks stillShown before touching the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import type { AppNavigation } from '../navigation/routes';
import { canOpenExternal, openExternal } from '../platform/launcher';
import { colors, spacing, typography } from '../theme';
import { useStillShown } from '../utils/use_still_shown';
import { ChannelLogo } from '../widgets/channel_logo';
import { decorative, sectionHeading } from '../widgets/accessibility';
import { FormTextField, type FormTextFieldProps } from '../widgets/form_text_field';
import { useMessageBar } from '../widgets/message_bar';
import { TopBar } from '../widgets/top_bar';
import { WideButton } from '../widgets/wide_button';
import {
  captchaQuestion,
  checkForm,
  drawCaptcha,
  EMPTY_CONTACT_FIELDS,
  mailtoAddress,
  type ContactFieldKey,
  type ContactFields,
  type FormCheck,
} from './contact/contact_form';
import { useFormSteps } from './contact/use_form_steps';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The key does several jobs: it picks the text in fields and the message in errors, names the step
 * in FORM_ORDER and ends the field's test id. Options left out reach FormTextField as undefined.
 */
interface FieldSpec {
  key: ContactFieldKey;
  label: string;
  icon?: IconName;
  keyboardType?: FormTextFieldProps['keyboardType'];
  maxLines?: number;
  autoComplete?: FormTextFieldProps['autoComplete'];
}

/**
 * The order here is both the order on the screen and the order Enter follows, so moving an entry
 * changes the two together.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Your Name', icon: 'person', autoComplete: 'name' },
  { key: 'email', label: 'Your Email', icon: 'email', keyboardType: 'email-address', autoComplete: 'email' },
  { key: 'subject', label: 'Subject', icon: 'subject' },
  { key: 'feedbackType', label: 'Feedback Type (e.g. General, Bug, Suggestion)', icon: 'feedback' },
  { key: 'message', label: 'Message', maxLines: 5 },
];

/** The fields in the order Enter walks them, the answer last; the send button follows. */
const FORM_ORDER: readonly (ContactFieldKey | 'answer')[] = [...FIELDS.map((field) => field.key), 'answer'];

/**
 * The channel's contact details and a feedback form. A valid form becomes a "mailto:" address
 * for the viewer's mail application; nothing is sent from here. An arithmetic question keeps
 * automated use out.
 */
export function ContactScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const messageBar = useMessageBar();
  const stillShown = useStillShown();
  const [fields, setFields] = useState<ContactFields>(EMPTY_CONTACT_FIELDS);
  const [answer, setAnswer] = useState('');
  // The initialiser is a function so that a question is drawn as the screen mounts and not again
  // on each render, where the result would be thrown away.
  const [captcha, setCaptcha] = useState(() => drawCaptcha());
  // Messages appear on a press of the send button and stay until the next one.
  const [errors, setErrors] = useState<FormCheck['errors']>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Guards against a second press. isSubmitting is for the look of the button: a press that
  // arrives before the next render would still see its old value, while the ref changes at once.
  const submitting = useRef(false);
  // inputRef ties a field to its step and goOnFrom moves on from it: name leads to email, and
  // answer, the last, leads to the send button.
  const { input: inputRef, button: sendButtonRef, after: goOnFrom } = useFormSteps(FORM_ORDER);

  const change = (key: ContactFieldKey, text: string) => {
    // Builds on the previous value, so two changes before a render do not lose one another.
    setFields((previous) => ({ ...previous, [key]: text }));
  };

  const submitForm = async () => {
    if (submitting.current) return;
    const check = checkForm(fields, answer, captcha);
    // Replaces the whole set, so a field put right since the last press loses its message even if
    // another still fails.
    setErrors(check.errors);
    // Runs before the check for a valid form, so a wrong answer costs the question even when
    // another field fails too. With 3 + 4 shown, 8 draws a new one; an empty answer only gets a
    // message. The text typed stays in the field.
    if (check.captcha === 'wrong') setCaptcha(drawCaptcha());
    if (!check.valid) return;

    // Set only once the form is valid: the returns above never reach the finally that clears it,
    // so setting it earlier would lock the button.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const address = mailtoAddress(config.contactEmail, fields);
      if (await canOpenExternal(address)) {
        await openExternal(address);
      } else if (stillShown()) {
        messageBar.show(`No email app found. Please email ${config.contactEmail} directly.`);
      }
    } catch {
      // Catches a failure of the check as well as of the opening, with one message for both. A
      // false answer is not a failure and has its own message above.
      if (stillShown()) messageBar.show('Could not open email app.');
    } finally {
      // The ref is cleared whether or not the screen is still there, the state only while it is
      // shown.
      submitting.current = false;
      if (stillShown()) setIsSubmitting(false);
    }
  };

  return (
    <View style={styles.page} testID="contact-screen">
      <TopBar
        title="Contact Us"
        onBack={() => navigation.goBack()}
        // The form's first control is a text field, which would offer the keyboard as the
        // screen opens: the focus starts on the back arrow, and down leads into the form.
        backFocusedFirst
        backgroundColor={colors.background}
      />
      <KeyboardAvoidingView
        role="main"
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            <ChannelLogo width={80} />
            <Text {...sectionHeading} style={styles.heading}>
              Get In Touch
            </Text>
            <Text style={styles.subheading}>Contact us for more info about investment and ideas</Text>
          </View>

          <View style={styles.contactBox}>
            <ContactRow icon="email" text={config.contactEmail} />
            <ContactRow icon="language" text={config.siteHost} />
          </View>

          <Text {...sectionHeading} style={styles.formHeading}>
            Send a Message
          </Text>
          {FIELDS.map((field) => (
            <View key={field.key}>
              <FormTextField
                ref={inputRef(field.key)}
                onSubmit={() => goOnFrom(field.key)}
                label={field.label}
                icon={field.icon}
                keyboardType={field.keyboardType}
                maxLines={field.maxLines}
                autoComplete={field.autoComplete}
                value={fields[field.key]}
                onChangeText={(text) => change(field.key, text)}
                error={errors[field.key]}
                testID={`contact-${field.key}`}
              />
            </View>
          ))}

          <View style={styles.spamPanel}>
            <View style={styles.spamCaption}>
              <MaterialIcons name="security" size={20} color={colors.primary} {...decorative} />
              <Text style={styles.spamCaptionText}>Spam Protection</Text>
            </View>
            <Text style={styles.question} testID="contact-question">
              {captchaQuestion(captcha)}
            </Text>
            <FormTextField
              ref={inputRef('answer')}
              onSubmit={() => goOnFrom('answer')}
              last
              hint="Your answer"
              keyboardType="number-pad"
              value={answer}
              onChangeText={setAnswer}
              error={errors.answer}
              testID="contact-answer"
            />
          </View>

          <WideButton
            ref={sendButtonRef}
            label="Send Message"
            height={48}
            color={colors.primary}
            busy={isSubmitting}
            onActivate={() => void submitForm()}
            testID="contact-send"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** One line of the contact box; display only. */
function ContactRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.contactRow}>
      <MaterialIcons name={icon} size={20} color={colors.primary} {...decorative} />
      <Text style={styles.contactText}>{text}</Text>
    </View>
  );
}

/**
 * The content style caps the form at 720 and centres it, so a window 800 wide leaves 40 on either
 * side. Its padding holds for all edges but the bottom, where the screen sets the inset plus 24
 * instead: an inset of 34 gives 58.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing[16], width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { alignItems: 'center', marginBottom: spacing[24] },
  heading: { ...typography.headlineLarge, marginTop: spacing[16], textAlign: 'center' },
  subheading: { ...typography.bodyLarge, marginTop: spacing[8], textAlign: 'center' },
  contactBox: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    padding: spacing[16],
    gap: spacing[12],
    marginBottom: spacing[24],
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[12] },
  contactText: { ...typography.titleMedium, flexShrink: 1 },
  formHeading: { ...typography.headlineMedium, marginBottom: spacing[16] },
  spamPanel: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    padding: spacing[16],
    marginBottom: spacing[16],
    backgroundColor: colors.card,
  },
  spamCaption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[8],
    marginBottom: spacing[8],
  },
  spamCaptionText: typography.titleMedium,
  question: { ...typography.titleLarge, marginBottom: spacing[12] },
});
