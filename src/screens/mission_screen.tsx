/*
 * Draws a static information page from the texts in channel_content: logo and tagline, the mission
 * paragraphs, the vision, then the motto in a bordered box. It takes no props and holds no state,
 * so a paragraph is added or reworded in those constants and needs no change here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MISSION_MOTTO, MISSION_PARAGRAPHS, MISSION_VISION, TAGLINE_LONG } from '../channel_content';
import { colors, spacing, typography, withOpacity } from '../theme';
import { ChannelLogo, LOGO_ASPECT_RATIO } from '../widgets/channel_logo';
import { Heading, InfoPage, Paragraph } from '../widgets/info_page';

/**
 * ChannelLogo is sized by its width, so the wanted height is turned into one: 80 times
 * LOGO_ASPECT_RATIO.
 */
const LOGO_HEIGHT = 80;

/** "Mission Statement": what the channel stands for, its vision and its motto. */
export function MissionScreen() {
  // Each paragraph's text is also its React key, so no text may occur twice in MISSION_PARAGRAPHS.
  return (
    <InfoPage title="Mission Statement" transparentBar testID="mission-screen">
      <View style={styles.logo}>
        <ChannelLogo width={LOGO_HEIGHT * LOGO_ASPECT_RATIO} />
      </View>
      <Heading color={colors.primary} centred>
        {`QORA — ${TAGLINE_LONG}`}
      </Heading>
      {MISSION_PARAGRAPHS.map((paragraph) => (
        <Paragraph key={paragraph}>{paragraph}</Paragraph>
      ))}
      <Heading color={colors.primary}>Our Vision</Heading>
      <Paragraph>{MISSION_VISION}</Paragraph>
      <View style={styles.motto}>
        <Text style={styles.mottoText}>{`QORA — ${MISSION_MOTTO}`}</Text>
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginBottom: spacing[16] },
  motto: {
    alignSelf: 'center',
    marginTop: spacing[16],
    padding: spacing[20],
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.primary, 0.5),
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  mottoText: { ...typography.bodyBright, fontStyle: 'italic', textAlign: 'center', lineHeight: 24 },
});
