/*
 * Draws the navigation menu: brand header, one row per destination, and a logout row set apart by
 * a divider. It holds no selection of its own; the caller passes the selected index, a press
 * reports an index back, and the changed prop then moves the highlight. The only state kept here
 * is each row's fade value, so old and new rows cross-fade when the selection changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  brandOrange,
  brandOrangeInk,
  creamBackground,
  destructiveRed,
  destructiveRedInk,
  inkText,
  mutedGrey,
  white,
  withOpacity,
} from '../ui/appTheme';
import { AppIcon } from '../ui/AppIcon';
import { logo } from '../ui/assets';

export interface MenuEntry {
  /**
   * Also the row's React key and the end of its test id, so two entries must not share a label.
   */
  label: string;
  icon: string;
  /** How many of its orders wait for staff; no badge at 0 or when not known. */
  waiting?: number;
}

export interface SideMenuProps {
  entries: readonly MenuEntry[];
  /**
   * A position in `entries`, not an id: reordering the entries changes what it points at. An index
   * outside the list simply highlights no row.
   */
  selected: number;
  onSelect: (index: number) => void;
  onLogout: () => void;
}

/**
 * The safe-area insets are added to the scrolled content's padding rather than to the frame, so
 * the background still reaches the screen's edges while the first and last rows can clear a notch
 * or a home bar.
 */
export function SideMenu({ entries, selected, onSelect, onLogout }: SideMenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }}
    >
      <View style={styles.header}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.brand}>Tavernly Admin</Text>
      </View>
      <View role="navigation" aria-label="Destinations" testID="menu-destinations">
        {entries.map((entry, index) => (
          <MenuItem
            key={entry.label}
            entry={entry}
            active={index === selected}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
      <Divider style={styles.divider} />
      <Pressable style={styles.item} onPress={onLogout} accessibilityRole="button" testID="menu-logout">
        <AppIcon name="logout" size={22} color={destructiveRed} />
        <Text style={[styles.label, styles.logoutLabel]}>Logout</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The count drives three things together: with 2 waiting, "Online Orders" gets the spoken name
 * "Online Orders, 2 waiting", a trailing space in its text, and a badge reading 2. At 0 or when
 * unknown, all three fall back to the plain label.
 */
function MenuItem({ entry, active, onPress }: { entry: MenuEntry; active: boolean; onPress: () => void }) {
  const waiting = entry.waiting ?? 0;
  // The space keeps the badge's count a word of its own in the row's visible text ("Online Orders
  // 2"), so speech control finds that text in the row's name.
  const [highlight] = useState(() => new Animated.Value(active ? 1 : 0));
  // The value is created once and starts at the row's current state, so a newly mounted menu shows
  // its selected row already highlighted; only later changes fade, over 200 ms. The native driver
  // is off because it cannot animate a background colour.
  useEffect(() => {
    Animated.timing(highlight, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, highlight]);
  // Both ends are the same orange and only the opacity moves, about 0.06 halfway, so the fade
  // passes through no other colour.
  const backgroundColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(brandOrange, 0), withOpacity(brandOrange, 0.12)],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={waiting > 0 ? `${entry.label}, ${waiting} waiting` : entry.label}
      accessibilityState={{ selected: active }}
      // The browser's name for "the destination shown"; a device reads the selected state.
      {...{ 'aria-current': active ? 'page' : undefined }}
      // The row's own shape, so the browser's focus ring follows the highlight and is not clipped.
      style={styles.row}
      testID={`menu-${entry.label}`}
    >
      <Animated.View style={[styles.item, styles.inRow, { backgroundColor }]}>
        <AppIcon name={entry.icon} size={22} color={active ? brandOrange : mutedGrey} />
        <Text style={[styles.label, styles.grows, active ? styles.activeLabel : styles.idleLabel]}>
          {waiting > 0 ? `${entry.label} ` : entry.label}
        </Text>
        {waiting > 0 ? (
          // The row's name already says it.
          <View style={styles.badge} aria-hidden testID="waiting-badge">
            <Text style={styles.badgeText}>{waiting}</Text>
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Destination rows carry their outer margins on `row`, the pressable, and `inRow` zeroes those of
 * `item` inside it; without that the spacing would count twice. `inRow` must therefore follow
 * `item` in the style array. The logout row uses `item` alone and keeps its margins. The radius of
 * 24 is repeated in `row` and `item` so that the two outlines match.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: creamBackground },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  logo: { width: 44, height: 44, borderRadius: 12 },
  brand: { marginLeft: 12, color: inkText, fontSize: 18, fontWeight: '800' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 12,
    marginVertical: 2,
    paddingHorizontal: 16,
    borderRadius: 24,
  },
  row: { marginHorizontal: 12, marginVertical: 2, borderRadius: 24 },
  inRow: { marginHorizontal: 0, marginVertical: 0 },
  label: { marginLeft: 16, fontSize: 15 },
  grows: { flex: 1 },
  badge: {
    minWidth: 24,
    minHeight: 22,
    marginLeft: 8,
    paddingHorizontal: 7,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandOrangeInk,
  },
  badgeText: { color: white, fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  activeLabel: { color: brandOrangeInk, fontWeight: '700' },
  idleLabel: { color: inkText, fontWeight: '500' },
  logoutLabel: { color: destructiveRedInk, fontWeight: '600' },
  divider: { marginVertical: 12, marginHorizontal: 20 },
});
