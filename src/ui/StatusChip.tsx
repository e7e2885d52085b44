import { memo } from 'react';
import { Text, View } from 'react-native';

import { chipFill, chipLook, spokenStatus } from './statusChipLook';

export interface StatusChipProps {
  label: string;
  color: string;
}

/** A small pill: the colour at 15 % behind a label in the colour itself. */
export const StatusChip = memo(function StatusChip({ label, color }: StatusChipProps) {
  return (
    <View style={[chipLook.chip, chipFill(color)]} accessible accessibilityLabel={spokenStatus(label)}>
      <Text style={[chipLook.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});
