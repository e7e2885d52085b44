import { memo } from 'react';
import { Text, View } from 'react-native';

import { textShadeOf } from './appTheme';
import { chipFill, chipLook, spokenStatus } from './statusChipLook';

export interface StatusChipProps {
  label: string;
  color: string;
}

/** A small pill: the colour at 15 % behind a label in its readable shade. */
export const StatusChip = memo(function StatusChip({ label, color }: StatusChipProps) {
  return (
    <View style={[chipLook.chip, chipFill(color)]} accessible accessibilityLabel={spokenStatus(label)}>
      <Text style={[chipLook.label, { color: textShadeOf(color) }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});
