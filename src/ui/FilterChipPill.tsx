import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, inkText, lightBorder, white } from './appTheme';

interface FilterChipPillProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** A filter pill; the caller owns the selection and redraws it. */
export function FilterChipPill({ label, selected, onPress }: FilterChipPillProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={chipTarget}
    >
      <View style={[styles.pill, selected ? styles.selected : styles.idle]}>
        <Text style={[styles.label, { color: selected ? white : inkText }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A pill is 34 dp tall: the pressable around it is 48, reaching into the space around the pill
 * by negative margins, so rows of pills keep their spacing.
 */
export const chipTarget = { minHeight: 48, justifyContent: 'center', marginVertical: -7 } as const;

const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, marginRight: 8 },
  selected: { backgroundColor: brandOrange, borderColor: brandOrange },
  idle: { backgroundColor: white, borderColor: lightBorder },
  label: { fontWeight: '600', fontSize: 14 },
});
