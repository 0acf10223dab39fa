/*
 * Lays out a static page about the channel from texts kept in the shared channel content. The page
 * component takes its parts in reading order, and two small row components draw the values and the
 * team. It holds no state and loads nothing; the one thing to keep in step is the team, whose
 * names come from the content module while their roles are listed here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import {
  TAGLINE,
  TEAM_NAMES,
  WHO_WE_ARE_CARDS,
  WHO_WE_ARE_FUNDING,
  WHO_WE_ARE_ORIGIN,
  WHO_WE_ARE_VALUES,
} from '../channel_content';
import { colors, spacing, typography, withOpacity } from '../theme';
import {
  FadingDivider,
  Heading,
  IconLine,
  InfoCard,
  InfoPage,
  infoStyles,
  LogoHeader,
  Paragraph,
} from '../widgets/info_page';
import { decorative } from '../widgets/accessibility';

/**
 * Matched to TEAM_NAMES by position, so reordering or inserting a name there means the same change
 * here. Index 2 gets "Director"; a sixth name would find no entry and show an empty role.
 */
const TEAM_ROLES = [
  'Executive Director',
  'Director Programming',
  'Director',
  'Director Public Affairs',
  'Director Current Affairs',
];

/** "Who We Are": origin, funding, what the channel does and its team. */
export function WhoWeAreScreen() {
  // Values and names serve as React keys in their lists, so each must be unique within its list.
  return (
    <InfoPage title="Who We Are" testID="who-we-are-screen">
      <LogoHeader title="QORA Live" subtitle={`24/7 ${TAGLINE}`} />
      <FadingDivider />
      <Heading>Who We Are</Heading>
      <Paragraph>{WHO_WE_ARE_ORIGIN}</Paragraph>
      <Paragraph>{WHO_WE_ARE_FUNDING}</Paragraph>
      <InfoCard
        icon="videocam"
        title="Media Professionals"
        description={WHO_WE_ARE_CARDS.mediaProfessionals}
      />
      <InfoCard icon="language" title="Global Network" description={WHO_WE_ARE_CARDS.globalNetwork} />
      <InfoCard
        icon="location-city"
        title="Production Facilities"
        description={WHO_WE_ARE_CARDS.productionFacilities}
      />
      <InfoCard icon="groups" title="Cooperative Model" description={WHO_WE_ARE_CARDS.cooperativeModel} />
      <Heading>What We Do</Heading>
      {WHO_WE_ARE_VALUES.map((value) => (
        <ValueItem key={value} text={value} />
      ))}
      <Heading>Our Team</Heading>
      {TEAM_NAMES.map((name, index) => (
        <TeamMember key={name} name={name} role={TEAM_ROLES[index] ?? ''} />
      ))}
    </InfoPage>
  );
}

function ValueItem({ text }: { text: string }) {
  return <IconLine icon="check-circle" color={colors.primary} text={text} />;
}

/**
 * The icon is marked decorative because the name and role beside it already say everything.
 */
function TeamMember({ name, role }: { name: string; role: string }) {
  return (
    <View style={[infoStyles.panel, styles.member]}>
      <View style={styles.badge}>
        <MaterialIcons name="person" size={28} color={colors.primary} {...decorative} />
      </View>
      <View style={styles.memberText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.role}>{role}</Text>
      </View>
    </View>
  );
}

/**
 * The badge's radius of 24 is half its side of 48, which makes it a circle. The text column takes
 * the remaining width, so a long name wraps instead of running out of the panel.
 */
const styles = StyleSheet.create({
  member: { flexDirection: 'row', alignItems: 'center', gap: spacing[14], marginBottom: spacing[12] },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.2),
  },
  memberText: { flex: 1, gap: spacing[2] },
  name: typography.titleMediumBold,
  role: typography.bodyLarge,
});
