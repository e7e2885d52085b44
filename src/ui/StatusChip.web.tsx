import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textShadeOf } from './appTheme';
import type { StatusChipProps } from './StatusChip';
import { chipFill, chipLook, spokenStatus } from './statusChipLook';

/**
 * The chip as the browser draws it: a name on a plain element is not read, so the spoken form is
 * a text of its own that takes no room, and the shown label is left out of what is read.
 */
export const StatusChip = memo(function StatusChip({ label, color }: StatusChipProps) {
  return (
    <View style={[chipLook.chip, chipFill(color)]}>
      <Text style={styles.spoken}>{spokenStatus(label)}</Text>
      <Text style={[chipLook.label, { color: textShadeOf(color) }]} numberOfLines={1} aria-hidden>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
