import { StyleSheet, type TextProps } from 'react-native';

/*
 * Headings for readers. TalkBack announces a heading; react-native-web renders `role` and
 * `aria-level` as the matching `<h1>` or `<h2>`. Each screen has one level-one heading, its
 * title; the sections under it are level two.
 */
export const screenHeading: TextProps = { role: 'heading', 'aria-level': 1 };
export const sectionHeading: TextProps = { role: 'heading', 'aria-level': 2 };

/** Pictures and icons that say nothing the text beside them does not: hidden from readers. */
export const decorative = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Text for readers alone: laid out nowhere and drawn invisibly, yet read out. */
export const readersOnly = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).text;
