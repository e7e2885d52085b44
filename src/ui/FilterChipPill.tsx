import { Pressable, StyleSheet, Text } from 'react-native';

import { brandOrange, inkText, lightBorder, white } from './appTheme';

interface FilterChipPillProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

// Android reads the selection from accessibilityState; the browser reads a toggle button's from
// aria-pressed, which react-native-web draws but React Native's types do not list.
const pressed = (selected: boolean): object => ({ 'aria-pressed': selected });

/** A filter pill; the caller owns the selection and redraws it. */
export function FilterChipPill({ label, selected, onPress }: FilterChipPillProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...pressed(selected)}
      style={[styles.pill, selected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.label, { color: selected ? white : inkText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, marginRight: 8 },
  selected: { backgroundColor: brandOrange, borderColor: brandOrange },
  idle: { backgroundColor: white, borderColor: lightBorder },
  label: { fontWeight: '600', fontSize: 14 },
});
