import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { text, type JsonObject } from '../core/records';
import { setPrepTime } from '../data/orders';
import { outcomeText, unansweredChange } from '../data/outcome';
import {
  brandOrange,
  brandOrangeInk,
  buttonTarget,
  inkText,
  mutedGrey,
  mutedGreyInk,
  white,
} from '../ui/appTheme';
import { BottomSheet } from '../ui/BottomSheet';
import { CompactButton } from '../ui/CompactButton';
import type { DialogApi } from '../ui/dialogs';
import type { MessageBarApi } from '../ui/MessageBar';

const PRESETS = [10, 15, 20, 30, 45, 60];

/** Typed minutes as the sheet takes them: a whole number above 0 after trimming, else none. */
export function typedMinutes(typed: string): number | undefined {
  const trimmed = typed.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const minutes = Number(trimmed);
  return Number.isSafeInteger(minutes) && minutes > 0 ? minutes : undefined;
}

/** What the sheet needs of the screen that opens it. */
export interface PrepSheetHost {
  alive: () => boolean;
  dialogs: DialogApi;
  messages: MessageBarApi;
  /** Runs the request once staff have chosen, e.g. with the card's button busy meanwhile. */
  whileSaving?: (work: () => Promise<void>) => Promise<unknown>;
}

/** The sheet's answer: minutes, null to clear the timer, undefined when dismissed. */
type Choice = number | null | undefined;

async function save(host: PrepSheetHost, onChanged: () => void, order: JsonObject, minutes: number | null) {
  let shown: string | undefined;
  let ok = false;
  let unanswered = false;
  try {
    const outcome = await setPrepTime(order, minutes);
    ok = outcome.ok;
    shown = outcomeText(outcome, {
      ok: minutes === null ? 'Prep timer cleared.' : `Prep time set to ${minutes} min.`,
      failed: 'Could not set the prep time.',
    });
  } catch (error) {
    // No reply in time: the time may have been set, so the board looks again.
    unanswered = unansweredChange(error);
    if (unansweredChange(error)) shown = error.message;
    else shown = `Could not set the prep time: ${error instanceof Error ? error.message : String(error)}`;
  }
  // The sheet has closed already; only the board itself going away stops the outcome.
  if (!host.alive()) return;
  if (shown) host.messages.show(shown);
  if (ok || unanswered) onChanged();
}

export const PrepTimeSheet = {
  /**
   * Opens the sheet for `order` and returns at once. It closes as soon as staff choose, then
   * sends the time; `onChanged` runs once the backend has taken it. Resolves when all is done.
   */
  show(host: PrepSheetHost, onChanged: () => void, order: JsonObject): Promise<void> {
    return host.dialogs
      .open<Choice>((close) => <PrepSheet close={close} order={order} />)
      .then(async (choice) => {
        if (choice === undefined) return;
        const work = () => save(host, onChanged, order, choice);
        await (host.whileSaving ? host.whileSaving(work) : work());
      });
  },
};

/** Which order the sheet is for: "Order #42 · Table T4". */
function orderLine(order: JsonObject): string {
  const table = text(order.tableNumber);
  return `Order #${text(order.id) ?? ''}${table ? ` · Table ${table}` : ''}`;
}

function PrepSheet({ close, order }: { close: (choice: Choice) => void; order: JsonObject }) {
  const [typed, setTyped] = useState('');
  // Anything but a whole number above 0 leaves the sheet open, with no message.
  const setMinutes = () => {
    const minutes = typedMinutes(typed);
    if (minutes !== undefined) close(minutes);
  };
  return (
    <BottomSheet
      onDismiss={() => close(undefined)}
      label={`${orderLine(order)}: how long until this is ready?`}
      testID="prep-sheet"
    >
      <Text style={styles.order} testID="prep-sheet-order">
        {orderLine(order)}
      </Text>
      <Text style={styles.title}>How long until this is ready?</Text>
      <Text style={styles.hint}>
        The guest sees a live countdown on their phone, the waiter gets a notification, and it prints on the
        kitchen ticket.
      </Text>
      <View style={styles.presets}>
        {PRESETS.map((minutes) => (
          <CompactButton key={minutes} label={`${minutes} min`} onPress={() => close(minutes)} />
        ))}
      </View>
      <View style={styles.typedRow}>
        <TextInput
          mode="outlined"
          placeholder="Or type minutes"
          accessibilityLabel="Or type minutes"
          keyboardType="number-pad"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={setMinutes}
          style={styles.field}
          outlineColor={mutedGrey}
          activeOutlineColor={brandOrange}
          dense
          testID="prep-minutes"
        />
        <Button
          mode="contained"
          buttonColor={inkText}
          textColor={white}
          onPress={setMinutes}
          contentStyle={buttonTarget}
        >
          Set
        </Button>
      </View>
      <Button
        textColor={mutedGreyInk}
        onPress={() => close(null)}
        style={styles.clear}
        contentStyle={buttonTarget}
      >
        Clear the timer
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  order: { color: brandOrangeInk, fontSize: 14, fontWeight: '700', marginBottom: 4 },
  title: { color: inkText, fontSize: 18, fontWeight: '800' },
  hint: { color: mutedGreyInk, fontSize: 13, marginTop: 6, lineHeight: 18 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  typedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  field: { flex: 1, backgroundColor: white },
  clear: { alignSelf: 'flex-start', marginTop: 8 },
});
