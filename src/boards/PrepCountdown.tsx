import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { prepDueAt, secondsUntil } from '../core/orderRecord';
import { text, type JsonObject } from '../core/records';
import { AppIcon } from '../ui/AppIcon';
import { countdownBlue, countdownGreen, mutedGreyInk } from '../ui/appTheme';
import { useScreenShown } from '../ui/ScreenShown';
import { useSecondClockValue } from '../ui/useSecondClock';
import { TimeLeft } from './TimeLeft';

export { countdownText } from './countdown';

/**
 * The badge of an order's preparation timer, or nothing without one. Only the time changes from
 * second to second, and only while the badge is on a shown screen; a badge on a hidden one
 * reads the clock anew when it is shown.
 */
export function PrepCountdown({ order }: { order: JsonObject }) {
  const dueAt = prepDueAt(order);
  if (dueAt === undefined) return null;
  return <Badge dueAt={dueAt} minutes={text(order.prepMinutes) ?? ''} />;
}

const Badge = memo(function Badge({ dueAt, minutes }: { dueAt: number; minutes: string }) {
  const shown = useScreenShown();
  const running = shown;
  // The rest of the badge changes once, when the time runs out.
  const due = useSecondClockValue(running, (now) => secondsUntil(dueAt, now) === 0);
  return (
    <View style={[styles.badge, due ? styles.due : styles.running]} testID="prep-countdown">
      <AppIcon
        name={due ? 'check-circle' : 'timer'}
        size={16}
        color={due ? countdownGreen.ink : countdownBlue.ink}
      />
      <TimeLeft dueAt={dueAt} running={running} due={due} />
      <Text style={styles.of}>of {minutes} min</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 8,
  },
  running: { backgroundColor: countdownBlue.fill, borderColor: countdownBlue.border },
  due: { backgroundColor: countdownGreen.fill, borderColor: countdownGreen.border },
  of: { color: mutedGreyInk, fontSize: 12 },
});
