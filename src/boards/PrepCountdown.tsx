import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { prepRemainingSeconds } from '../core/orderRecord';
import { text, type JsonObject } from '../core/records';
import { AppIcon } from '../ui/AppIcon';
import { countdownBlue, countdownGreen, mutedGrey } from '../ui/appTheme';
import { useScreenShown } from '../ui/ScreenShown';
import { useSecondClock } from '../ui/useSecondClock';

const two = (value: number) => String(value).padStart(2, '0');

/** "<mm>:<ss> left", minutes not capped; "Due now" at 0. */
export function countdownText(seconds: number): string {
  if (seconds <= 0) return 'Due now';
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)} left`;
}

/**
 * The badge of an order's preparation timer, or nothing without one. It redraws itself once a
 * second from the shared clock, which runs only while some badge on a shown screen has a timer;
 * the card does not.
 */
export function PrepCountdown({ order }: { order: JsonObject }) {
  const hasTimer = prepRemainingSeconds(order) !== undefined;
  // A board that is not on display lets its badges rest; shown again, they read the clock anew.
  const shown = useScreenShown();
  const now = useSecondClock(hasTimer && shown);
  const left = prepRemainingSeconds(order, now);
  const due = left === 0;
  const minutes = text(order.prepMinutes) ?? '';
  // Only the time changes from second to second; the rest is kept, so a tick redraws one text.
  const icon = useMemo(() => {
    const look = due ? countdownGreen : countdownBlue;
    return <AppIcon name={due ? 'check-circle' : 'timer'} size={16} color={look.ink} />;
  }, [due]);
  const of = useMemo(() => <Text style={styles.of}>of {minutes} min</Text>, [minutes]);
  if (left === undefined) return null;
  const look = due ? countdownGreen : countdownBlue;
  return (
    <View style={[styles.badge, due ? styles.due : styles.running]} testID="prep-countdown">
      {icon}
      <Text style={[styles.left, { color: look.ink }]}>{countdownText(left)}</Text>
      {of}
    </View>
  );
}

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
  left: { fontWeight: '700', fontSize: 13, fontVariant: ['tabular-nums'] },
  of: { color: mutedGrey, fontSize: 12 },
});
