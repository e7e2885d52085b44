import { StyleSheet } from 'react-native';

import { withOpacity } from './appTheme';

/** What a screen reader says for a chip: "Status: ready", not the shouted "READY". */
export function spokenStatus(label: string): string {
  return `Status: ${label.toLowerCase()}`;
}

/** The chip's pill: the colour at 15 % behind the label. */
export const chipFill = (color: string) => ({ backgroundColor: withOpacity(color, 0.15) });

export const chipLook = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  label: { fontSize: 12, fontWeight: '700' },
});
