import { StyleSheet, type TextStyle } from 'react-native';

/** The one dark theme every screen reads. There is no light theme. */
export const colors = {
  primary: '#1E88E5',
  onPrimary: '#000000',
  secondary: '#FF5722',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#121212',
  onSurface: '#FFFFFF',
  background: '#000000',
  onBackground: '#FFFFFF',
  card: '#1E1E1E',
  text: '#FFFFFF',
  textMuted: 'rgba(255, 255, 255, 0.7)',
  textFaint: 'rgba(255, 255, 255, 0.6)',
  textHint: 'rgba(255, 255, 255, 0.54)',
  outline: 'rgba(255, 255, 255, 0.24)',
  focus: '#FFFFFF',
  /** Error icons. */
  danger: '#F44336',
  /** Accents of the two options of the selection screen. */
  liveAccent: '#F44336',
  playAccent: '#2196F3',
  /** The white box behind the logo on the splash. */
  logoBackground: '#FFFFFF',
  /** The dimmed page behind a modal dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Message bars are inverted against the dark pages. */
  messageBarBackground: '#FFFFFF',
  messageBarText: '#121212',
} as const;

/** The video player: its progress bar, the share row's brand colours, the overlay's shade. */
export const playerColors = {
  progressBackground: '#9E9E9E',
  progressBuffered: 'rgba(255, 255, 255, 0.24)',
  controlsShade: 'rgba(0, 0, 0, 0.54)',
  share: '#1E88E5',
  whatsApp: '#25D366',
  telegram: '#0088CC',
  copy: '#9E9E9E',
  live: '#F44336',
} as const;

/** The on-demand pages: picture stand-ins, badges, shades over pictures, menu accents. */
export const browseColors = {
  pictureLoading: '#212121',
  /** The browse grid's picture stand-in, lighter than its card. */
  pictureLoadingLight: '#424242',
  badge: 'rgba(0, 0, 0, 0.8)',
  /** The "LIVE" badge's red: its white text stands at 5:1 on it (3.7:1 on #F44336). */
  live: '#D32F2F',
  /** Over a focused card's picture. */
  focusShade: 'rgba(0, 0, 0, 0.3)',
  playDisc: 'rgba(0, 0, 0, 0.5)',
  /** The featured card's shade, from clear at half its height to this at its foot. */
  pictureFoot: 'rgba(0, 0, 0, 0.8)',
  cardShadow: 'rgba(0, 0, 0, 0.3)',
  topBarScrolled: 'rgba(0, 0, 0, 0.9)',
  tabBar: 'rgba(0, 0, 0, 0.3)',
  dotIdle: 'rgba(255, 255, 255, 0.24)',
  textHalf: 'rgba(255, 255, 255, 0.5)',
  /** Above 4.5:1 on the black pages and on the cards, as every text of the app is. */
  textDisabled: 'rgba(255, 255, 255, 0.5)',
  /** Faded icons of the search screen's notes. */
  textGhost: 'rgba(255, 255, 255, 0.24)',
  advertise: '#FF9800',
} as const;

/** A `#RRGGBB` colour at the given opacity (0 to 1), as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** The look of a focused card or option: a border this wide, animated over `durations.focus`. */
export const focusLook = {
  borderWidth: 3,
} as const;

/** Durations shared by the screens, in milliseconds. */
export const durations = {
  themeChange: 200,
  focus: 200,
  screenFade: 500,
  messageBar: 4000,
} as const;

/** Type sizes, steps rising from `step1` (the smallest, 9) to `step14` (the largest, 28). */
export const textSizes = {
  step1: 9,
  step2: 10,
  step3: 11,
  step4: 12,
  step5: 13,
  step6: 14,
  step7: 15,
  step8: 16,
  step9: 18,
  step10: 20,
  step11: 22,
  step12: 24,
  step13: 26,
  step14: 28,
} as const;

/** Paddings, margins and gaps, steps rising from `step1` (the smallest, 2) to `step13` (the largest, 40). */
export const spacing = {
  step1: 2,
  step2: 4,
  step3: 6,
  step4: 8,
  step5: 10,
  step6: 12,
  step7: 14,
  step8: 16,
  step9: 20,
  step10: 24,
  step11: 30,
  step12: 32,
  step13: 40,
} as const;

/** Every text's size is a step of `textSizes`; the looks several texts share are roles here. */
export const typography = StyleSheet.create({
  headlineLarge: { fontSize: textSizes.step14, fontWeight: '700', color: colors.text },
  headlineMedium: { fontSize: textSizes.step11, fontWeight: '700', color: colors.text },
  /** Screen and section titles. */
  headlineSmall: { fontSize: textSizes.step10, fontWeight: '700', color: colors.text },
  /** The title in a top bar. */
  barTitle: { fontSize: textSizes.step10, fontWeight: '500', color: colors.text },
  titleLarge: { fontSize: textSizes.step9, fontWeight: '600', color: colors.text },
  titleLargeBold: { fontSize: textSizes.step9, fontWeight: '700', color: colors.text },
  titleMedium: { fontSize: textSizes.step8, fontWeight: '500', color: colors.text },
  titleMediumBold: { fontSize: textSizes.step8, fontWeight: '700', color: colors.text },
  /** What an empty list or page says in its middle. */
  noteTitle: { fontSize: textSizes.step9, fontWeight: '400', color: colors.textMuted },
  /** Running text in the full text colour: menu entries, entered text. */
  bodyBright: { fontSize: textSizes.step8, fontWeight: '400', color: colors.text },
  /** The information pages' paragraphs, a size up for reading at length. */
  paragraph: { fontSize: textSizes.step7, fontWeight: '400', color: colors.textMuted },
  bodyLarge: { fontSize: textSizes.step6, fontWeight: '400', color: colors.textMuted },
  bodyMedium: { fontSize: textSizes.step4, fontWeight: '400', color: colors.textFaint },
  /** Small print under an entry: counts, subtitles. */
  hint: { fontSize: textSizes.step4, fontWeight: '400', color: colors.textHint },
} satisfies Record<string, TextStyle>);
