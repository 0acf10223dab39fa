/*
 * Shows the advertising page and, from its button, hands a prepared enquiry to the viewer's mail
 * application. A press builds the address, asks whether anything can open it, and then either
 * opens it or explains the problem on the message bar. The component gets the message bar and the
 * still-shown check from hooks and passes them in, so the enquiry function can run outside
 * rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ADVERTISE_AUDIENCE, ADVERTISE_PARAGRAPHS } from '../channel_content';
import { config } from '../config';
import { canOpenExternal, openExternal } from '../platform/launcher';
import { colors, spacing, typography } from '../theme';
import { useStillShown } from '../utils/use_still_shown';
import { FadingDivider, Heading, InfoCard, InfoPage, LogoHeader, Paragraph } from '../widgets/info_page';
import { useMessageBar, type MessageBar } from '../widgets/message_bar';
import { WideButton } from '../widgets/wide_button';

/** The advertising enquiry for the mail application: a fixed subject and no body. */
export function advertisingEnquiryAddress(): string {
  // The subject is already percent-encoded, so it reads "Advertising Inquiry" in the mail; a new
  // subject needs its spaces encoded as well.
  return `mailto:${config.contactEmail}?subject=Advertising%20Inquiry`;
}

/** Opens the viewer's mail application with the enquiry; says so when there is none. */
export async function contactForAds(stillShown: () => boolean, messageBar: MessageBar): Promise<void> {
  try {
    // Inside the try, so that an address `URL` refuses ends in the same message as a failed
    // opening.
    const address = new URL(advertisingEnquiryAddress()).href;
    if (await canOpenExternal(address)) {
      await openExternal(address);
    } else if (stillShown()) {
      // Gives the address in the text, so that the viewer can still write from elsewhere.
      messageBar.show(`No email app found. Please email ${config.contactEmail}`);
    }
  } catch {
    // The button discards the promise, so a failure has to be dealt with here. The viewer may have
    // left during the waits, hence the check before showing anything.
    if (stillShown()) messageBar.show('Could not open email app.');
  }
}

/** "Advertise With Us": why and to whom, and an enquiry by mail. */
export function AdvertiseScreen() {
  const stillShown = useStillShown();
  const messageBar = useMessageBar();
  return (
    <InfoPage
      title="Advertise With Us"
      testID="advertise-screen"
      footer={
        <View style={styles.footer}>
          <Text style={styles.question}>Interested in advertising?</Text>
          <Text style={styles.invitation}>Get in touch with us to discuss advertising packages</Text>
          <WideButton
            label="Contact Us"
            icon="email"
            height={48}
            color={colors.primary}
            onActivate={() => void contactForAds(stillShown, messageBar)}
            testID="advertise-button"
          />
        </View>
      }
    >
      <LogoHeader title="Advertise With Us" />
      <FadingDivider />
      <Heading>Why Advertise Here?</Heading>
      {ADVERTISE_PARAGRAPHS.map((paragraph) => (
        <Paragraph key={paragraph}>{paragraph}</Paragraph>
      ))}
      <Heading>Our Audience</Heading>
      <InfoCard icon="people" title="Primary Viewers" description={ADVERTISE_AUDIENCE.primaryViewers} />
      <InfoCard icon="public" title="Extended Reach" description={ADVERTISE_AUDIENCE.extendedReach} />
      <InfoCard icon="verified" title="High Trust" description={ADVERTISE_AUDIENCE.highTrust} />
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: spacing[20], gap: spacing[8] },
  question: { ...typography.titleLargeBold, textAlign: 'center' },
  invitation: { ...typography.bodyLarge, textAlign: 'center', marginBottom: spacing[8] },
});
