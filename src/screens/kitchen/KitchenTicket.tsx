import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isCancelledItem, itemLabel, placedAt, prepDueAt, secondsUntil } from '../../core/orderRecord';
import { given, objects, oneLine, text, type JsonObject } from '../../core/records';
import { boardActionKey } from '../../boards/boardActions';
import { countdownSpokenText, countdownText } from '../../boards/countdown';
import { ageSpoken, ageText, waitedSeconds } from '../../boards/orderWait';
import { AppIcon } from '../../ui/AppIcon';
import { kitchen } from '../../ui/appTheme';
import { useBusy } from '../../ui/busy';
import { useSecondClockValue } from '../../ui/useSecondClock';
import type { KitchenBoard } from './kitchenBoards';

interface TicketProps {
  order: JsonObject;
  board: KitchenBoard;
  /** Runs the board's "Mark Ready"; no button without it. */
  onReady?: (order: JsonObject) => void;
}

/** One order being prepared, in type that reads from across the kitchen. */
export const KitchenTicket = memo(function KitchenTicket({ order, board, onReady }: TicketProps) {
  const id = oneLine(order.id) ?? '';
  const placed = placedAt(order);
  const dueAt = prepDueAt(order);
  const note = typeof order.orderNote === 'string' ? given(order.orderNote) : undefined;
  return (
    <View style={styles.ticket} testID="kitchen-ticket">
      <View style={styles.heading}>
        <Text style={styles.number} accessibilityRole="header">{`#${id}`}</Text>
        {placed === undefined ? null : <Age placedAt={placed} />}
      </View>
      <Text style={styles.where}>{board.where(order)}</Text>
      {dueAt === undefined ? null : <Countdown dueAt={dueAt} minutes={text(order.prepMinutes) ?? ''} />}
      {note ? (
        <View style={styles.noteRow}>
          <AppIcon name="sticky-note-2" size={22} color={kitchen.note} />
          <Text style={styles.orderNote}>{note}</Text>
        </View>
      ) : null}
      <View style={styles.items}>
        {objects(order.items).map((item, index) => {
          const notes = typeof item.notes === 'string' ? given(item.notes) : undefined;
          const cancelled = isCancelledItem(item);
          return (
            <View key={index} testID="kitchen-item">
              <Text style={[styles.item, cancelled ? styles.cancelled : null]}>{itemLabel(item)}</Text>
              {notes ? <Text style={styles.itemNote}>{notes}</Text> : null}
            </View>
          );
        })}
      </View>
      {onReady ? <ReadyButton order={order} board={board} id={id} onReady={onReady} /> : null}
    </View>
  );
});

function ReadyButton({
  order,
  board,
  id,
  onReady,
}: {
  order: JsonObject;
  board: KitchenBoard;
  id: string;
  onReady: (order: JsonObject) => void;
}) {
  // The board's own key: a "Mark Ready" running from the board holds this one too.
  const busy = useBusy(boardActionKey(board.name, order, 'ready'));
  return (
    <Pressable
      onPress={() => onReady(order)}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`Ready, order #${id}`}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.ready, pressed ? styles.pressed : null, busy ? styles.busy : null]}
      testID="kitchen-ready"
    >
      {busy ? <ActivityIndicator color={kitchen.actionInk} /> : null}
      <Text style={styles.readyLabel}>Ready</Text>
    </Pressable>
  );
}

/** How long ago the order came in, by the boards' rule; it changes once a minute. */
function Age({ placedAt: placed }: { placedAt: number }) {
  const minutes = useSecondClockValue(true, (now) => {
    const seconds = waitedSeconds(placed, now);
    return seconds === undefined ? undefined : Math.floor(seconds / 60);
  });
  if (minutes === undefined) return null;
  return (
    <View style={styles.age} role="timer" aria-label={ageSpoken(minutes)} accessible testID="kitchen-age">
      <AppIcon name="schedule" size={24} color={kitchen.muted} />
      <Text style={styles.ageText}>{ageText(minutes)}</Text>
    </View>
  );
}

/** The preparation timer: the time left, or "Due now", and the minutes that were set. */
function Countdown({ dueAt, minutes }: { dueAt: number; minutes: string }) {
  const seconds = useSecondClockValue(true, (now) => secondsUntil(dueAt, now));
  const due = seconds === 0;
  const ink = due ? kitchen.due : kitchen.running;
  return (
    <View
      style={styles.countdown}
      role="timer"
      aria-label={`${countdownSpokenText(seconds)} of ${minutes} min`}
      accessible
      testID="kitchen-countdown"
    >
      <AppIcon name={due ? 'check-circle' : 'timer'} size={26} color={ink} />
      <Text style={[styles.countdownText, { color: ink }]}>{countdownText(seconds)}</Text>
      <Text style={styles.of}>{`of ${minutes} min`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ticket: {
    backgroundColor: kitchen.ticket,
    borderColor: kitchen.edge,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    margin: 6,
  },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  number: { color: kitchen.text, fontSize: 34, fontWeight: '800', fontVariant: ['tabular-nums'] },
  where: { color: kitchen.muted, fontSize: 20, fontWeight: '600', marginTop: 2 },
  age: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ageText: { color: kitchen.muted, fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  countdown: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 },
  countdownText: { fontSize: 24, fontWeight: '800', fontVariant: ['tabular-nums'] },
  of: { color: kitchen.muted, fontSize: 20 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  orderNote: { flex: 1, color: kitchen.note, fontSize: 20, fontWeight: '600' },
  items: { marginTop: 12, gap: 8 },
  item: { color: kitchen.text, fontSize: 24, fontWeight: '600', lineHeight: 30 },
  cancelled: { color: kitchen.cancelled, textDecorationLine: 'line-through' },
  itemNote: { color: kitchen.note, fontSize: 20, marginLeft: 20, lineHeight: 26 },
  ready: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 64,
    borderRadius: 16,
    backgroundColor: kitchen.action,
    marginTop: 16,
  },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.6 },
  readyLabel: { color: kitchen.actionInk, fontSize: 26, fontWeight: '800' },
});
