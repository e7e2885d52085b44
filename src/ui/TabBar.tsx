import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, brandOrangeInk, lightBorder, mutedGreyInk } from './appTheme';

interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Drawn at the right end of the bar, e.g. the web refresh action. */
  accessory?: ReactNode;
}

/** Tabs of equal width with an orange indicator under the selected one. */
export const TabBar = memo(function TabBar({ labels, selected, onSelect, accessory }: TabBarProps) {
  return (
    <View style={styles.bar}>
      {/* Only tabs inside the tab list: the accessory is a control of its own beside it. */}
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={label}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              // The browser presses a tab with Enter only; Space is a tab's key as well.
              {...{ onKeyDown: (event: KeyPress) => pressOnSpace(event, () => onSelect(index)) }}
              style={styles.tab}
              testID={`tab-${label}`}
            >
              <Text style={[styles.label, { color: active ? brandOrangeInk : mutedGreyInk }]}>{label}</Text>
              <View style={[styles.indicator, active ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      {accessory}
    </View>
  );
});

/** What the browser's key event carries that a tab reads. */
interface KeyPress {
  key: string;
  preventDefault(): void;
}

function pressOnSpace(event: KeyPress, press: () => void) {
  if (event.key !== ' ') return;
  // Space would scroll the page too.
  event.preventDefault();
  press();
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightBorder,
  },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  tab: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 12,
  },
  label: { fontSize: 15, fontWeight: '700', paddingBottom: 10, paddingHorizontal: 4, textAlign: 'center' },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 3 },
  indicatorOn: { backgroundColor: brandOrange },
});
