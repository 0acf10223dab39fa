/*
 * Draws a sheet that rises from the bottom of the screen and lists entries taken from one constant
 * table of groups. The sheet keeps no state of its own: its owner passes `visible` and hears back
 * through two callbacks, one for a dismissal and one carrying the action of the activated row.
 * Rows only report that they were activated, so where an action leads is decided elsewhere, as
 * `pushMenuScreen` does with its table of routes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { browseColors, colors, spacing, textSizes, typography } from '../../theme';
import { Focusable } from '../../focus/focusable';
import { ModalLayer } from '../../focus/modal_layer';
import { TapTarget } from '../../focus/tap_target';
import { decorative } from '../../widgets/accessibility';
import { useBackCloses } from './use_back_closes';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Adding an action here does not force a route for it: `MENU_SCREENS` is partial, and
 * `pushMenuScreen` does nothing for an action without one. That is so for `home` and `about`,
 * which the caller has to handle itself.
 */
export type MenuAction =
  | 'home'
  | 'live'
  | 'search'
  | 'news'
  | 'aboutUs'
  | 'whoWeAre'
  | 'mission'
  | 'contact'
  | 'support'
  | 'advertise'
  | 'about';

interface MenuEntry {
  /**
   * Must be unique in the table: it is the row's React key and part of its test id, and a group
   * takes its key from its first entry.
   */
  action: MenuAction;
  title: string;
  /**
   * Left undefined, the row has no second line.
   */
  subtitle?: string;
  icon: IconName;
  iconColor: string;
}

/** The menu's entries in groups; a separator stands between two groups. */
export const MENU_GROUPS: readonly (readonly MenuEntry[])[] = [
  [
    { action: 'home', title: 'Home', icon: 'home', iconColor: colors.text },
    {
      action: 'live',
      title: 'QORA Live',
      subtitle: 'Watch Live TV',
      icon: 'live-tv',
      iconColor: browseColors.live,
    },
    { action: 'search', title: 'Search', icon: 'search', iconColor: colors.text },
  ],
  [
    { action: 'news', title: 'News', icon: 'article', iconColor: colors.text },
    { action: 'aboutUs', title: 'About Us', icon: 'info', iconColor: colors.text },
    { action: 'whoWeAre', title: 'Who We Are', icon: 'people', iconColor: colors.text },
    { action: 'mission', title: 'Mission Statement', icon: 'flag', iconColor: colors.text },
  ],
  [
    {
      action: 'contact',
      title: 'Contact Us',
      subtitle: config.contactEmail,
      icon: 'email',
      iconColor: colors.text,
    },
    { action: 'support', title: 'Support Us', icon: 'favorite', iconColor: browseColors.live },
    { action: 'advertise', title: 'Advertise With Us', icon: 'campaign', iconColor: browseColors.advertise },
  ],
  [{ action: 'about', title: 'About', icon: 'info-outline', iconColor: colors.text }],
];

/**
 * A literal that nothing here derives from the build, so it changes only by hand.
 */
export const APP_VERSION_LINE = 'Version 2.0.66';

export interface HomeMenuSheetProps {
  visible: boolean;
  /** Closed without a choice: back, or a tap beside the sheet. */
  onClose: () => void;
  /** An entry was chosen; the owner closes the sheet and goes where the entry leads. */
  onChoose: (action: MenuAction) => void;
}

/** The home screen's side menu: a sheet from the bottom with every entry and the version. */
export function HomeMenuSheet({ visible, onClose, onChoose }: HomeMenuSheetProps) {
  // The bottom inset pads the sheet outside the scroll view, so rows never scroll into that strip;
  // the side insets pad the scrolled content.
  const insets = useSafeAreaInsets();
  // Called on every render, with `visible` switching the listener on and off. A new `onClose`
  // identity registers the listener again, so a stable callback saves that work.
  useBackCloses(visible, onClose);
  // The barrier comes before the sheet so that the sheet lies over it and a tap on a row does not
  // close the menu. Separators start at the second group: four groups give three lines.
  return (
    <ModalLayer visible={visible} animationType="slide" onRequestClose={onClose} label="Menu">
      <View style={styles.sheetPage}>
        {/* Tap-only, out of the remote's walk; a reader can still press it. */}
        <TapTarget
          style={styles.barrier}
          onPress={onClose}
          accessibilityLabel="Close menu"
          accessibilityRole="button"
          testID="menu-barrier"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="menu-sheet">
          <ScrollView
            bounces={false}
            contentContainerStyle={[
              styles.sheetContent,
              { paddingLeft: insets.left, paddingRight: insets.right },
            ]}
          >
            <View style={styles.handle} />
            <View role="menu" aria-label="Menu">
              {MENU_GROUPS.map((group, groupIndex) => (
                <View key={group[0]?.action} role="group">
                  {groupIndex > 0 && <View style={styles.separator} role="separator" />}
                  {group.map((entry) => (
                    <MenuItem
                      key={entry.action}
                      entry={entry}
                      preferredFocus={entry.action === 'home'}
                      onActivate={() => onChoose(entry.action)}
                    />
                  ))}
                </View>
              ))}
            </View>
            <Text style={styles.version}>{APP_VERSION_LINE}</Text>
          </ScrollView>
        </View>
      </View>
    </ModalLayer>
  );
}

function MenuItem({
  entry,
  preferredFocus,
  onActivate,
}: {
  entry: MenuEntry;
  /**
   * True for the `home` row alone, so the rows do not compete for the first focus.
   */
  preferredFocus: boolean;
  onActivate: () => void;
}) {
  return (
    <Focusable
      onActivate={onActivate}
      preferredFocus={preferredFocus}
      // Named by its title and subtitle as shown.
      accessibilityRole="menuitem"
      style={({ focused }) => [styles.item, focused && styles.itemFocused]}
      testID={`menu-${entry.action}`}
    >
      <MaterialIcons name={entry.icon} size={24} color={entry.iconColor} {...decorative} />
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{entry.title}</Text>
        {entry.subtitle !== undefined && <Text style={styles.itemSubtitle}>{entry.subtitle}</Text>}
      </View>
    </Focusable>
  );
}

/**
 * The height limit leaves at least a tenth of the page for the barrier, and `overflow` clips
 * scrolled rows to the rounded corners. Rows have a minimum height, not a fixed one, so a subtitle
 * can make them taller.
 */
const styles = StyleSheet.create({
  sheetPage: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  sheetContent: { paddingTop: spacing[8], paddingBottom: spacing[16] },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.outline,
    marginBottom: spacing[16],
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[16], minHeight: 56 },
  itemFocused: { backgroundColor: colors.focusHighlightSoft },
  itemText: { marginLeft: spacing[32], paddingVertical: spacing[8], flex: 1 },
  itemTitle: typography.bodyBright,
  itemSubtitle: typography.hint,
  version: { color: browseColors.textDisabled, fontSize: textSizes[12], padding: spacing[16] },
});
