import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isLiveStatus, secondsUntil } from '../core/orderRecord';
import { AppIcon } from '../ui/AppIcon';
import { cardDecoration, waitAmber, waitCalm, waitRed } from '../ui/appTheme';
import { useScreenShown } from '../ui/ScreenShown';
import { useSecondClockValue } from '../ui/useSecondClock';
import { ageSpoken, ageText, turnsWithWait, waitedSeconds, waitTone, type WaitTone } from './orderWait';

/**
 * Whether the cards below carry their ages: a board's live orders do, its history does not.
 * Cards read it where they draw the age, so turning it on redraws the badges, not the cards.
 */
const AgesShown = createContext(false);
export const AgesShownProvider = AgesShown.Provider;

interface AgeProps {
  /** When the order was placed (ms). */
  placedAt: number;
  /** The card's status word. */
  status: string;
}

const TONES: Record<WaitTone, { icon: string; ink: string; badge: ViewStyle | null }> = {
  calm: { icon: 'schedule', ink: waitCalm, badge: null },
  long: {
    icon: 'hourglass-top',
    ink: waitAmber.ink,
    badge: { backgroundColor: waitAmber.fill, borderColor: waitAmber.border },
  },
  overdue: {
    icon: 'priority-high',
    ink: waitRed.ink,
    badge: { backgroundColor: waitRed.fill, borderColor: waitRed.border },
  },
};

/**
 * How long ago a live order arrived. Its words change once a minute and its colour at most twice,
 * so it redraws only then, from the shared clock, and only while its screen is shown. Nothing is
 * drawn for an order placed in the future (until that moment comes) or finished.
 */
export const OrderAge = memo(function OrderAge({ placedAt, status }: AgeProps) {
  const aged = useContext(AgesShown) && isLiveStatus(status);
  const running = useScreenShown() && aged;
  const minutes = useSecondClockValue(running, (now) => {
    const seconds = waitedSeconds(placedAt, now);
    return seconds === undefined ? undefined : Math.floor(seconds / 60);
  });
  const tone = useSecondClockValue(running, (now) => waitTone(waitedSeconds(placedAt, now) ?? 0, status));
  if (!aged || minutes === undefined) return null;
  const look = TONES[tone];
  return (
    <View
      role="timer"
      aria-label={ageSpoken(minutes)}
      style={[styles.badge, look.badge]}
      testID="order-age"
      accessible
    >
      <AppIcon name={look.icon} size={14} color={look.ink} />
      <Text style={[styles.text, { color: look.ink }]}>{ageText(minutes)}</Text>
    </View>
  );
});

interface EdgeProps {
  placedAt: number | undefined;
  prepDueAt: number | undefined;
  status: string;
}

/**
 * The red edge of a live card that needs staff now: a "pending" order waiting too long where
 * ages are shown, or a preparation timer that is due. A layer of its own, so the card itself
 * never redraws for it; it lies under the card's content, which it would otherwise cover for
 * whatever looks at what is behind a text.
 */
export const UrgentEdge = memo(function UrgentEdge({ placedAt, prepDueAt, status }: EdgeProps) {
  const agesShown = useContext(AgesShown);
  const live = isLiveStatus(status);
  const wait = live && agesShown && turnsWithWait(status) ? placedAt : undefined;
  const due = live ? prepDueAt : undefined;
  const running = useScreenShown() && (wait !== undefined || due !== undefined);
  const urgent = useSecondClockValue(running, (now) => {
    const waited = wait === undefined ? undefined : waitedSeconds(wait, now);
    if (waited !== undefined && waitTone(waited, status) === 'overdue') return true;
    return due !== undefined && secondsUntil(due, now) === 0;
  });
  return urgent ? <View style={styles.edge} testID="urgent-edge" pointerEvents="none" /> : null;
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
  edge: {
    ...StyleSheet.absoluteFill,
    borderRadius: cardDecoration.borderRadius,
    borderWidth: 2,
    borderLeftWidth: 6,
    borderColor: waitRed.edge,
    zIndex: -1,
  },
});
