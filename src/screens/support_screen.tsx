import { StyleSheet, Text, View } from 'react-native';

import { SUPPORT_APPEAL, SUPPORT_SUBTITLE, SUPPORT_WHY } from '../channel_content';
import { config } from '../config';
import { openExternal } from '../platform/launcher';
import { colors, spacing, textSizes } from '../theme';
import { useStillShown } from '../utils/use_still_shown';
import {
  FadingDivider,
  Heading,
  IconLine,
  InfoPage,
  infoStyles,
  LogoHeader,
  Paragraph,
  type IconName,
} from '../widgets/info_page';
import { useMessageBar, type MessageBar } from '../widgets/message_bar';
import { WideButton } from '../widgets/wide_button';

const AMOUNTS = ['£5', '£10', '£20'];

const IMPACT: readonly [IconName, string][] = [
  ['mic', 'Fearless journalism from the ground'],
  ['visibility-off', 'Breaking censorship barriers'],
  ['record-voice-over', 'Amplifying unheard stories'],
  ['shield', 'Independent media free from state control'],
  ['people', 'Human rights & conflict coverage'],
];

/**
 * Opens the donation page in the viewer's browser. The launcher is not asked first whether it
 * can; only a failure to open is reported, while the page is still shown.
 */
export async function openSupportLink(stillShown: () => boolean, messageBar: MessageBar): Promise<void> {
  try {
    await openExternal(new URL(config.supportUrl).href);
  } catch {
    if (stillShown()) messageBar.show('Could not open support page.');
  }
}

/** "Support Us": the appeal for monthly gifts and the way to the donation page. */
export function SupportScreen() {
  const stillShown = useStillShown();
  const messageBar = useMessageBar();
  return (
    <InfoPage
      title="Support Us"
      testID="support-screen"
      footer={
        <View style={styles.footer}>
          <WideButton
            label="Support Us"
            icon="favorite"
            height={50}
            color={colors.danger}
            onActivate={() => void openSupportLink(stillShown, messageBar)}
            testID="support-button"
          />
          <Text style={infoStyles.smallDim}>You will be directed to our secure support page</Text>
        </View>
      }
    >
      <LogoHeader title="Support QORA" subtitle={SUPPORT_SUBTITLE} />
      <FadingDivider />
      <Paragraph style={styles.appeal}>{SUPPORT_APPEAL}</Paragraph>
      <Heading>Why Support Matters</Heading>
      <Paragraph>{SUPPORT_WHY}</Paragraph>
      <Heading>Monthly Donation Options</Heading>
      <View style={styles.donations}>
        {AMOUNTS.map((amount) => (
          <DonationCard key={amount} amount={amount} />
        ))}
      </View>
      <Heading>Your Support Helps</Heading>
      {IMPACT.map(([icon, text]) => (
        <IconLine key={text} icon={icon} color={colors.danger} text={text} />
      ))}
    </InfoPage>
  );
}

/** Display only: a tap or a key does nothing. */
function DonationCard({ amount }: { amount: string }) {
  return (
    <View style={[infoStyles.panel, styles.donation]}>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={infoStyles.smallDim}>per month</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  appeal: { color: colors.text },
  donations: { flexDirection: 'row', gap: spacing[12], marginBottom: spacing[12] },
  donation: { flex: 1, alignItems: 'center', gap: spacing[4] },
  amount: { color: colors.primary, fontSize: textSizes[26], fontWeight: '700' },
  footer: { marginTop: spacing[20], gap: spacing[12] },
});
