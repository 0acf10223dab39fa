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
  /** Behind a focused icon button or link. */
  focusHighlight: 'rgba(255, 255, 255, 0.24)',
  /** Behind a focused tab or menu entry, which fills a wider area. */
  focusHighlightSoft: 'rgba(255, 255, 255, 0.12)',
  /** A text field's box. */
  fieldBackground: 'rgba(255, 255, 255, 0.05)',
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

/** The type sizes a text may take, keyed by their size so that a style reads as it renders. */
export const textSizes = {
  9: 9,
  10: 10,
  11: 11,
  12: 12,
  13: 13,
  14: 14,
  15: 15,
  16: 16,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  26: 26,
  28: 28,
} as const;

/** The paddings, margins and gaps a layout may take, keyed by their size as `textSizes` is. */
export const spacing = {
  2: 2,
  4: 4,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  20: 20,
  24: 24,
  30: 30,
  32: 32,
  40: 40,
} as const;

/** Every text's size is a step of `textSizes`; the looks several texts share are roles here. */
export const typography = StyleSheet.create({
  headlineLarge: { fontSize: textSizes[28], fontWeight: '700', color: colors.text },
  headlineMedium: { fontSize: textSizes[22], fontWeight: '700', color: colors.text },
  /** Screen and section titles. */
  headlineSmall: { fontSize: textSizes[20], fontWeight: '700', color: colors.text },
  /** The title in a top bar. */
  barTitle: { fontSize: textSizes[20], fontWeight: '500', color: colors.text },
  titleLarge: { fontSize: textSizes[18], fontWeight: '600', color: colors.text },
  titleLargeBold: { fontSize: textSizes[18], fontWeight: '700', color: colors.text },
  titleMedium: { fontSize: textSizes[16], fontWeight: '500', color: colors.text },
  titleMediumBold: { fontSize: textSizes[16], fontWeight: '700', color: colors.text },
  /** What an empty list or page says in its middle. */
  noteTitle: { fontSize: textSizes[18], fontWeight: '400', color: colors.textMuted },
  /** Running text in the full text colour: menu entries, entered text. */
  bodyBright: { fontSize: textSizes[16], fontWeight: '400', color: colors.text },
  /** The information pages' paragraphs, a size up for reading at length. */
  paragraph: { fontSize: textSizes[15], fontWeight: '400', color: colors.textMuted },
  bodyLarge: { fontSize: textSizes[14], fontWeight: '400', color: colors.textMuted },
  bodyMedium: { fontSize: textSizes[12], fontWeight: '400', color: colors.textFaint },
  /** Small print under an entry: counts, subtitles. */
  hint: { fontSize: textSizes[12], fontWeight: '400', color: colors.textHint },
} satisfies Record<string, TextStyle>);
