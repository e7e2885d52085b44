import { StyleSheet } from 'react-native';

import { countdownBlue, countdownGreen } from '../ui/appTheme';

/** The badge's time, running and due. */
export const timeLook = StyleSheet.create({
  running: { color: countdownBlue.ink, fontWeight: '700', fontSize: 13, fontVariant: ['tabular-nums'] },
  due: { color: countdownGreen.ink, fontWeight: '700', fontSize: 13, fontVariant: ['tabular-nums'] },
});

export interface TimeLeftProps {
  dueAt: number;
  /** Whether the shared clock may tick for it (its screen is shown). */
  running: boolean;
  due: boolean;
}
