/*
 * Offers two cards and replaces itself with the screen behind the chosen one. The selected index
 * is the state shared by both cards: focus or activation sets it, and each card turns its own
 * selected flag into an animated frame, glow and background. The window's shape picks one set of
 * sizes and one layout, and the card width is a share of the window width. Activation first
 * selects the card and then navigates, guarded so that it happens once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TAGLINE } from '../channel_content';
import type { AppNavigation } from '../navigation/routes';
import { colors, spacing, textSizes, withOpacity } from '../theme';
import { Focusable } from '../focus/focusable';
import { focusFrame, useFocusProgress } from '../focus/focus_look';
import { decorative, readersOnly, screenHeading } from '../widgets/accessibility';

interface SelectionOption {
  /**
   * Serves as list key, as selection value and in the test ids, and it also decides the route, so
   * it has to be unique.
   */
  index: number;
  title: string;
  subtitle: string;
  tagline: string;
  /**
   * Typed from the icon component itself, so a name that is not in the icon set fails the type
   * check.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * The accent: it colours the title when selected, and the border, glow and background tint as
   * the highlight comes in.
   */
  color: string;
}

/**
 * Index 0 has a fixed meaning elsewhere: it takes the first focus and opens the live screen, while
 * any other index opens the home screen. A change of numbering has to be carried over there.
 */
export const OPTIONS: readonly SelectionOption[] = [
  {
    index: 0,
    title: 'QORA Live',
    subtitle: 'Watch Live 24/7',
    tagline: TAGLINE,
    icon: 'live-tv',
    color: colors.liveAccent,
  },
  {
    index: 1,
    title: 'QORA Play',
    subtitle: 'Video on Demand',
    tagline: 'VOD Library',
    icon: 'play-circle-filled',
    color: colors.playAccent,
  },
];

/** Sizes of one card: landscape first, portrait second. */
const SIZES = {
  landscape: {
    icon: 60,
    iconGap: spacing[16],
    title: textSizes[28],
    subtitle: textSizes[18],
    tagline: textSizes[14],
    padding: spacing[24],
  },
  portrait: {
    icon: 50,
    iconGap: spacing[12],
    title: textSizes[24],
    subtitle: textSizes[16],
    tagline: textSizes[12],
    padding: spacing[20],
  },
} as const;

/**
 * The share applies to one card. In landscape two cards stand side by side: in a window 1000 wide
 * each takes 350, and with the gap of 30 they fill 730.
 */
const LAYOUT = {
  landscape: { widthShare: 0.35, gap: spacing[30] },
  portrait: { widthShare: 0.8, gap: spacing[20] },
} as const;

const SELECTED_SCALE = 1.05;

/** The choice between the live channel and video on demand, by touch or remote. */
export function SelectionScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait, because width must be strictly greater.
  const orientation = width > height ? 'landscape' : 'portrait';
  // Starts on the option that asks for the first focus, so highlight and focus agree from the
  // first render. Kept apart from the orientation, it survives a turn of the device.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The selection screen leaves once, whatever else is pressed while it fades out.
  const opened = useRef(false);

  // Called on focus and on activation but not on blur, so one card stays highlighted even when the
  // focus is elsewhere.
  const selectOption = (index: number) => setSelectedIndex(index);

  // The guard is a ref because its new value counts at once, even for a second press before the
  // next render. Replace takes this screen off the stack, so back does not return to it and the
  // flag needs no reset.
  const openSelected = (index: number) => {
    if (opened.current) return;
    opened.current = true;
    navigation.replace(index === 0 ? 'LiveTVScreen' : 'HomeScreen');
  };

  return (
    <SafeAreaView style={styles.page}>
      {/* The screen's title for readers; the cards say the rest. */}
      <Text {...screenHeading} style={readersOnly}>
        Choose how to watch QORA
      </Text>
      <View
        role="main"
        style={[
          styles.options,
          orientation === 'landscape' ? styles.sideBySide : styles.stacked,
          { gap: LAYOUT[orientation].gap },
        ]}
      >
        {OPTIONS.map((option) => (
          <OptionCard
            key={option.index}
            option={option}
            orientation={orientation}
            width={LAYOUT[orientation].widthShare * width}
            selected={option.index === selectedIndex}
            onFocus={() => selectOption(option.index)}
            onActivate={() => {
              // A tap can activate a card that never had the focus, so the highlight is set here
              // too, before the screen starts to leave.
              selectOption(option.index);
              openSelected(option.index);
            }}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

interface OptionCardProps {
  option: SelectionOption;
  orientation: keyof typeof SIZES;
  width: number;
  selected: boolean;
  onFocus: () => void;
  onActivate: () => void;
}

/**
 * Two signals drive the look: the progress value moves the scale, border, glow and background
 * gradually, while the selected flag switches the icon and title colours in one step.
 */
function OptionCard({ option, orientation, width, selected, onFocus, onActivate }: OptionCardProps) {
  const sizes = SIZES[orientation];
  const progress = useFocusProgress(selected);
  const { transform, borderWidth, borderColor } = focusFrame(progress, {
    color: option.color,
    scale: SELECTED_SCALE,
    rest: { width: 1, color: colors.outline },
  });
  // At progress 0 the background is the plain card colour, at 1 the accent at 20 %, with a blend
  // in between.
  const cardLook = {
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.card, withOpacity(option.color, 0.2)],
    }),
    borderColor,
    borderWidth,
    padding: sizes.padding,
  };
  return (
    <Focusable
      // The live option takes the focus when the screen is first shown.
      preferredFocus={option.index === 0}
      onFocus={onFocus}
      onActivate={onActivate}
      style={{ width }}
      accessibilityRole="button"
      // Named by what it shows, title, subtitle and tagline: a reader hears what a viewer sees.
      // TalkBack says "selected"; a browser's button has no such state (react-native-web drops
      // this one), and there the selected card is the current one.
      accessibilityState={{ selected }}
      aria-current={selected}
      testID={`option-${option.index}`}
    >
      <Animated.View style={{ transform }}>
        <Animated.View
          pointerEvents="none"
          style={[styles.glow, { boxShadow: glowOf(option.color), opacity: progress }]}
        />
        <Animated.View style={[styles.card, cardLook]}>
          <MaterialIcons
            name={option.icon}
            size={sizes.icon}
            color={selected ? colors.text : colors.textMuted}
            {...decorative}
            testID={`option-${option.index}-icon`}
          />
          <View style={{ height: sizes.iconGap }} />
          <Text
            style={[styles.title, { fontSize: sizes.title, color: selected ? option.color : colors.text }]}
          >
            {option.title}
          </Text>
          <View style={styles.titleGap} />
          <Text style={[styles.subtitle, { fontSize: sizes.subtitle }]}>{option.subtitle}</Text>
          <View style={styles.subtitleGap} />
          <Text style={[styles.tagline, { fontSize: sizes.tagline }]}>{option.tagline}</Text>
        </Animated.View>
      </Animated.View>
    </Focusable>
  );
}

/** The selected card's glow: its accent at 30 %, blurred 20 and spread 2. */
function glowOf(color: string): string {
  // Both offsets are zero, so the glow spreads evenly to all sides; its view comes before the card
  // and is therefore painted behind it.
  return `0px 0px 20px 2px ${withOpacity(color, 0.3)}`;
}

/**
 * The glow and the card share the radius of 16, so that the glow follows the card's corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  options: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sideBySide: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  glow: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  card: { borderRadius: 16, alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  titleGap: { height: spacing[8] },
  subtitle: { color: colors.textMuted, textAlign: 'center' },
  subtitleGap: { height: spacing[4] },
  tagline: { color: colors.textHint, fontStyle: 'italic', textAlign: 'center' },
});
