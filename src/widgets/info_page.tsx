import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../navigation/routes';
import { colors, spacing, typography } from '../theme';
import { ChannelLogo } from './channel_logo';
import { RemoteScrollView } from '../focus/remote_scroll_view';
import { TopBar } from './top_bar';
import { decorative, sectionHeading } from './accessibility';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface InfoPageProps {
  title: string;
  /** A transparent bar instead of the black one. */
  transparentBar?: boolean;
  children: ReactNode;
  /** The page's button and what stands below it; see `RemoteScrollView`. */
  footer?: ReactNode;
  testID?: string;
}

/**
 * The frame of the channel's information pages: black page, a top bar with the title and a
 * back arrow that closes the page, and one scrolling column that the remote can read.
 */
export function InfoPage({ title, transparentBar = false, children, footer, testID }: InfoPageProps) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <TopBar
        title={title}
        onBack={() => navigation.goBack()}
        // The page's text has no control: the focus starts on the back arrow, never nowhere,
        // and up and down scroll the text from there.
        backFocusedFirst
        backgroundColor={transparentBar ? 'transparent' : colors.background}
      />
      <RemoteScrollView
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}
        footer={footer}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
      >
        {/*
          The page's text, for readers the screen's main region. The remote scrolls it by keys;
          it can also take the focus from a script (a tab index of -1 keeps it out of the
          remote's and the Tab key's walk), as a region that scrolls must.
        */}
        <View role="main" tabIndex={-1} style={styles.main}>
          {children}
        </View>
      </RemoteScrollView>
    </View>
  );
}

/** The logo, a large bold title and, on some pages, a dimmer subtitle, centred. */
export function LogoHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.logoHeader}>
      <ChannelLogo width={100} />
      <Text {...sectionHeading} style={styles.logoTitle}>
        {title}
      </Text>
      {subtitle !== undefined && <Text style={styles.logoSubtitle}>{subtitle}</Text>}
    </View>
  );
}

const DIVIDER_SEGMENTS = 24;

/** A thin line that fades out towards both ends. */
export function FadingDivider() {
  const middle = (DIVIDER_SEGMENTS - 1) / 2;
  return (
    <View style={styles.divider} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: DIVIDER_SEGMENTS }, (_unused, index) => (
        <View
          key={index}
          style={[styles.dividerSegment, { opacity: 1 - Math.abs(index - middle) / (middle + 1) }]}
        />
      ))}
    </View>
  );
}

export function Heading({
  children,
  color,
  centred = false,
}: {
  children: string;
  color?: string;
  centred?: boolean;
}) {
  return (
    <Text
      {...sectionHeading}
      style={[styles.heading, color !== undefined && { color }, centred && styles.centred]}
    >
      {children}
    </Text>
  );
}

export function Paragraph({ children, style }: { children: string; style?: TextStyle }) {
  return <Text style={[styles.paragraph, style]}>{children}</Text>;
}

/** A lightly framed panel: an icon and, beside it, a bold title above a dimmer description. */
export function InfoCard({
  icon,
  title,
  description,
}: {
  icon: IconName;
  title: string;
  description: string;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardIcon}>
        <MaterialIcons name={icon} size={28} color={colors.primary} {...decorative} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardDescription}>{description}</Text>
      </View>
    </View>
  );
}

/** A row of an icon and a text that wraps beside it. */
export function IconLine({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.iconLine}>
      <MaterialIcons name={icon} size={22} color={color} {...decorative} />
      <Text style={styles.iconLineText}>{text}</Text>
    </View>
  );
}

export const infoStyles = StyleSheet.create({
  /** A framed panel, as the info cards. */
  panel: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    backgroundColor: colors.card,
    padding: spacing[16],
  },
  smallDim: { ...typography.bodyMedium, textAlign: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  main: { outlineStyle: 'solid', outlineWidth: 0 },
  column: {
    padding: spacing[20],
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    alignItems: 'stretch',
  },
  logoHeader: { alignItems: 'center', marginBottom: spacing[20], gap: spacing[8] },
  logoTitle: { ...typography.headlineLarge, textAlign: 'center', marginTop: spacing[8] },
  logoSubtitle: { ...typography.bodyLarge, textAlign: 'center' },
  divider: { flexDirection: 'row', height: 1, marginVertical: spacing[20] },
  dividerSegment: { flex: 1, backgroundColor: colors.outline },
  heading: { ...typography.headlineMedium, marginTop: spacing[12], marginBottom: spacing[12] },
  centred: { textAlign: 'center' },
  paragraph: { ...typography.paragraph, lineHeight: 24, marginBottom: spacing[14] },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[14],
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    backgroundColor: colors.card,
    padding: spacing[16],
    marginBottom: spacing[12],
  },
  cardIcon: { paddingTop: spacing[2] },
  cardText: { flex: 1, gap: spacing[4] },
  cardTitle: typography.titleMediumBold,
  cardDescription: { ...typography.bodyLarge, lineHeight: 20 },
  iconLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[12],
    marginBottom: spacing[12],
  },
  iconLineText: { ...typography.paragraph, lineHeight: 22, flex: 1 },
});
