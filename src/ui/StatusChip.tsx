import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from './appTheme';

/** A small pill: the colour at 15 % behind a label in the colour itself. */
export const StatusChip = memo(function StatusChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  label: { fontSize: 12, fontWeight: '700' },
});
