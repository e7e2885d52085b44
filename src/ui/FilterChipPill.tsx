import { Pressable, StyleSheet, Text } from 'react-native';

import { brandOrangeFill, inkText, lightBorder, white } from './appTheme';
import { TouchTarget } from './TouchTarget';

interface FilterChipPillProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * The state of a pill, chip or tile that stays chosen: Android reads it from accessibilityState,
 * the browser from a toggle button's aria-pressed, which react-native-web draws but React
 * Native's types do not list.
 */
export const chosenState = (selected: boolean): object => ({
  accessibilityState: { selected },
  'aria-pressed': selected,
});

/** A filter pill; the caller owns the selection and redraws it. */
export function FilterChipPill({ label, selected, onPress }: FilterChipPillProps) {
  return (
    <TouchTarget onPress={onPress} style={[chipTarget, styles.spaced]} testID="pill-target">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        {...chosenState(selected)}
        style={[styles.pill, selected ? styles.selected : styles.idle]}
      >
        <Text style={[styles.label, { color: selected ? white : inkText }]}>{label}</Text>
      </Pressable>
    </TouchTarget>
  );
}

/**
 * A pill is about 34 dp tall: its 48 dp touch target reaches into the space around it by
 * negative margins, so rows of pills keep their spacing.
 */
export const chipTarget = { marginVertical: -7 } as const;

const styles = StyleSheet.create({
  spaced: { marginRight: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  selected: { backgroundColor: brandOrangeFill, borderColor: brandOrangeFill },
  idle: { backgroundColor: white, borderColor: lightBorder },
  label: { fontWeight: '600', fontSize: 14 },
});
