/*
 * Draws one order for the kitchen: its number and age, where it goes, the countdown, the notes,
 * the items and, where the order offers it, a "Ready" button. The ticket data is plain, while
 * everything that moves with time comes from hooks handed in through `kit`. Age, Countdown and
 * ReadyButton are components of their own because each calls a hook and is drawn only for some
 * tickets.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { kitchen } from '../../ui/appTheme';
import { useBusy } from '../../ui/busy';
import type { KitchenKit, KitchenTicketData } from './kitchenKit';

interface TicketProps {
  ticket: KitchenTicketData;
  /**
   * Carries hooks, so the same kit has to be passed for as long as the ticket is mounted; swapping
   * it could change the hooks that run between drawings.
   */
  kit: KitchenKit;
}

/** One order being prepared, in type that reads from across the kitchen. */
export const KitchenTicket = memo(function KitchenTicket({ ticket, kit }: TicketProps) {
  // placedAt, dueAt, note and ready may each be absent, and the part that depends on it is then
  // left out.
  const { id, placedAt, dueAt, note, ready } = ticket;
  // Times are compared with undefined, so a 0 would still be drawn, while an empty note is
  // dropped. Items are keyed by position because two lines can read the same. Cancelled items stay
  // in the list, struck through.
  return (
    <View style={styles.ticket} testID="kitchen-ticket">
      <View style={styles.heading}>
        <Text style={styles.number} accessibilityRole="header">{`#${id}`}</Text>
        {placedAt === undefined ? null : <Age placedAt={placedAt} kit={kit} />}
      </View>
      <Text style={styles.where}>{ticket.where}</Text>
      {dueAt === undefined ? null : <Countdown dueAt={dueAt} minutes={ticket.prepMinutes} kit={kit} />}
      {note ? (
        <View style={styles.noteRow}>
          <AppIcon name="sticky-note-2" size={22} color={kitchen.note} />
          <Text style={styles.orderNote}>{note}</Text>
        </View>
      ) : null}
      <View style={styles.items}>
        {ticket.items.map((item, index) => (
          <View key={index} testID="kitchen-item">
            <Text style={[styles.item, item.cancelled ? styles.cancelled : null]}>{item.label}</Text>
            {item.notes ? <Text style={styles.itemNote}>{item.notes}</Text> : null}
          </View>
        ))}
      </View>
      {ready ? <ReadyButton id={id} busyKey={ready.busyKey} onPress={ready.run} /> : null}
    </View>
  );
});

/**
 * Mounted only when the ticket has `ready`, which supplies both the key to watch and the action to
 * run.
 */
function ReadyButton({ id, busyKey, onPress }: { id: string; busyKey: string; onPress: () => void }) {
  // The board's own key: a "Mark Ready" running from the board holds this one too.
  const busy = useBusy(busyKey);
  // Disabling the button while the key is held is what stops a second tap. The label carries the
  // order number, so a screen reader can tell the "Ready" buttons of several tickets apart.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`Ready, order #${id}`}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.ready, pressed ? styles.pressed : null, busy ? styles.busy : null]}
      testID="kitchen-ready"
    >
      {/* The button says it is busy; the spinner is only its picture. */}
      {busy ? <ActivityIndicator color={kitchen.actionInk} aria-hidden /> : null}
      <Text style={styles.readyLabel}>Ready</Text>
    </Pressable>
  );
}

function Age({ placedAt, kit }: { placedAt: number; kit: KitchenKit }) {
  // Called here and not in the ticket, so a redraw started by this hook stays within the age.
  const age = kit.useAge(placedAt);
  // The hook can return nothing for a time, and then no age is shown at all.
  if (!age) return null;
  return (
    <View style={styles.age} role="timer" aria-label={age.spoken} accessible testID="kitchen-age">
      <AppIcon name="schedule" size={24} color={kitchen.muted} />
      <Text style={styles.ageText}>{age.text}</Text>
    </View>
  );
}

/**
 * `minutes` is the full preparation time as text and is only displayed; the time left is worked
 * out from dueAt.
 */
function Countdown({ dueAt, minutes, kit }: { dueAt: number; minutes: string; kit: KitchenKit }) {
  const left = kit.useCountdown(dueAt);
  // Being due changes the colour and the icon together, so the state does not rest on colour
  // alone.
  const ink = left.due ? kitchen.due : kitchen.running;
  return (
    <View
      style={styles.countdown}
      role="timer"
      aria-label={`${left.spoken} of ${minutes} min`}
      accessible
      testID="kitchen-countdown"
    >
      <AppIcon name={left.due ? 'check-circle' : 'timer'} size={26} color={ink} />
      <Text style={[styles.countdownText, { color: ink }]}>{left.text}</Text>
      <Text style={styles.of}>{`of ${minutes} min`}</Text>
    </View>
  );
}

/**
 * `items` takes up the spare height, which pushes the button to the foot. Tabular digits keep the
 * number, age and countdown from shifting sideways as they change.
 */
const styles = StyleSheet.create({
  // As tall as the tallest in its row, its button at the foot: the buttons of a row line up.
  ticket: {
    flex: 1,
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
  items: { flexGrow: 1, marginTop: 12, gap: 8 },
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
