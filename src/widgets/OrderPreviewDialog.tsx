/*
 * Shows one order as a bill in a dialog and sends it to be printed on request. `useOrderPreview`
 * ties `showOrderPreview` to the screen's dialogs and message bar; the promise it returns settles
 * when the dialog closes. The order arrives as loose JSON, so fields are read through the
 * `records` helpers and gaps get a fallback here. Charges and totals come from the order and are
 * not added up again; item lines alone multiply price by quantity. A shared `open` flag keeps a
 * late print reply from acting on a dialog that has gone.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider } from 'react-native-paper';

import { OrderApi } from '../core/orderApi';
import { decimal, formatMoney, integer, isTrue, objects, text, type JsonObject } from '../core/records';
import { appLog, describeError } from '../platform/log';
import { AppIcon } from '../ui/AppIcon';
import { brandOrange, inkText } from '../ui/appTheme';
import { useDialogs } from '../ui/dialogs';
import { useMessageBar } from '../ui/MessageBar';
import { messageOr } from '../ui/replies';

/** What a board hands the preview: fixed while it is open. */
export interface OrderPreview {
  /** The second line of the header, e.g. "TAKEAWAY ORDER" or "Table 4". */
  title: string;
  order: JsonObject;
  /** Sent as "orderType" when the bill is printed. */
  orderType: string;
}

type Dialogs = ReturnType<typeof useDialogs>;
type Messages = ReturnType<typeof useMessageBar>;

const CANCELLED_RED = '#F44336';
const NOTE_BLUE = '#2196F3';
/**
 * Black at about 26 % opacity: the last two digits, 42, are 66 of 255.
 */
const NOTE_BORDER = '#00000042';

/** Opens the bill preview; completes when it closes. */
export function showOrderPreview(dialogs: Dialogs, messages: Messages, preview: OrderPreview): Promise<void> {
  // The message bar is handed in as a prop because this is a plain function and cannot call hooks;
  // `useOrderPreview` does that for it.
  return dialogs.open<void>((close) => (
    <OrderPreviewDialog preview={preview} messages={messages} onClose={() => close()} />
  ));
}

/** `showOrderPreview` bound to the screen's dialogs and message bar. */
export function useOrderPreview(): (preview: OrderPreview) => Promise<void> {
  const dialogs = useDialogs();
  const messages = useMessageBar();
  // The function keeps its identity for as long as the dialogs and the message bar keep theirs, so
  // it can stand in a dependency list.
  return useCallback((preview) => showOrderPreview(dialogs, messages, preview), [dialogs, messages]);
}

/** A rate as a label shows it: whole numbers bare, others with one decimal. */
export function rateLabel(rate: number): string {
  // 18 gives "18", 2.5 gives "2.5" and 12.34 gives "12.3". A rate such as 4.96 rounds to "5.0",
  // because the whole-number test runs before the rounding.
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(1);
}

/**
 * A value that `decimal` gives nothing for counts as 0, so a missing rate or fee hides its row and
 * a missing amount is shown as zero.
 */
const figure = (value: unknown) => decimal(value) ?? 0;

function OrderPreviewDialog({
  preview,
  messages,
  onClose,
}: {
  preview: OrderPreview;
  messages: Messages;
  onClose: () => void;
}) {
  const { order, orderType, title } = preview;
  // A ref and not state: `_print` has to see the value as it is after its wait, not as it was when
  // the button was pressed, and changing it needs no redraw.
  const open = useRef(true);
  // Covers the dialog being removed without `close` having run, for example together with its
  // screen.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const close = () => {
    // Cleared before `onClose`, so a print reply that comes in while the dialog is going away
    // already finds it closed.
    open.current = false;
    onClose();
  };

  // Waits for the reply, then closes the dialog and reports the result. A reply that refuses the
  // print closes it too; just a thrown error leaves it open.
  async function _print() {
    let reply: JsonObject;
    try {
      reply = await OrderApi.printOrder(order.id, orderType, 'full_bill');
    } catch (error) {
      // No reply at all: the dialog stays open so staff can try again.
      appLog.warn(`Bill print got no reply: ${describeError(error)}`);
      return;
    }
    // If staff closed the preview during the wait, the reply is dropped: there is no second
    // `onClose` and no message over whatever they are doing now.
    if (!open.current) return;
    close();
    messages.show(isTrue(reply.success) ? 'Sent to the admin printer.' : messageOr(reply, 'Print failed.'));
  }

  const note = text(order.orderNote);
  // `integer` just decides whether the bar is shown; the label uses the text as it came. With "20"
  // it reads "TARGET: READY IN 20 MIN".
  const prepMinutes = integer(text(order.prepMinutes)) === undefined ? undefined : text(order.prepMinutes);
  // The rates decide whether their rows appear, while the amounts beside them are separate fields
  // of the order. A rate of 0 leaves the row out whatever the amount says.
  const gstRate = figure(order.gstRate);
  const serviceRate = figure(order.serviceChargeRate);
  const deliveryFee = figure(order.deliveryFee);

  return (
    <Dialog visible onDismiss={close} style={styles.dialog}>
      <View style={styles.header}>
        <Text style={styles.brand}>TAVERNLY</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.orderNumber}>Order #{text(order.id) ?? ''}</Text>
          <Divider style={styles.divider} />
          {note?.trim() ? (
            <View style={styles.noteBox}>
              <Text style={styles.noteHeading}>ORDER NOTE</Text>
              <Text style={styles.body}>{note}</Text>
            </View>
          ) : null}
          {prepMinutes !== undefined ? (
            <View style={styles.targetBar}>
              <Text style={styles.targetText}>TARGET: READY IN {prepMinutes} MIN</Text>
            </View>
          ) : null}
          {objects(order.items).map((item, index) => (
            <ItemLine key={index} item={item} />
          ))}
          <Divider style={styles.divider} />
          <Row label="Subtotal" value={figure(order.subtotal)} />
          {gstRate > 0 ? (
            <Row label={`GST (${rateLabel(gstRate)}%)`} value={figure(order.gstAmount)} />
          ) : null}
          {serviceRate > 0 ? (
            <Row
              label={`Service Charge (${rateLabel(serviceRate)}%)`}
              value={figure(order.serviceChargeAmount)}
            />
          ) : null}
          {deliveryFee > 0 ? <Row label="Delivery Fee" value={deliveryFee} /> : null}
          <Divider style={styles.divider} />
          <Row label="GRAND TOTAL" value={OrderApi.amount(order)} bold />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={close} textColor={inkText}>
          Close
        </Button>
        <Button
          mode="contained"
          onPress={() => void _print()}
          buttonColor={brandOrange}
          icon={({ size, color }) => <AppIcon name="print" size={size} color={color} />}
        >
          Print
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Draws one item with its line amount: price 120 and quantity "2" give "2x" and 240. A cancelled
 * item stays on the bill, struck through and marked, but its amount is 0.
 */
function ItemLine({ item }: { item: JsonObject }) {
  const written = text(item.quantity);
  // A missing quantity counts as one and is shown as "1x". One that is present but unreadable
  // counts as 0, and the line still shows it as written.
  const quantity = written === undefined ? 1 : (decimal(written) ?? 0);
  const cancelled = isTrue(item.cancelled);
  const notes = text(item.notes);
  const line = `${written ?? '1'}x ${text(item.name) ?? ''}${cancelled ? ' (CANCELLED)' : ''}`;
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <Text style={[styles.body, styles.itemName, cancelled ? styles.cancelled : null]}>{line}</Text>
        <Text style={styles.body}>{formatMoney(cancelled ? 0 : figure(item.price) * quantity)}</Text>
      </View>
      {notes?.trim() ? <Text style={styles.itemNote}>Note: {notes}</Text> : null}
    </View>
  );
}

/** One line of the totals block. */
function Row({ label, value, bold = false }: { label: string; value: number; bold?: boolean }) {
  const weight = bold ? styles.bold : null;
  return (
    <View style={styles.row}>
      <Text style={[styles.body, weight]}>{label}</Text>
      <Text style={[styles.body, weight]}>{formatMoney(value)}</Text>
    </View>
  );
}

/**
 * The column is 320 wide but gives way on a narrower dialog. `itemName` may shrink, so a long name
 * wraps and leaves room for the amount. `cancelled` has to come after `body` in a style list for
 * its red to replace the ink colour.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24, alignSelf: 'center', maxWidth: '94%' },
  header: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8, alignItems: 'center' },
  brand: { color: inkText, fontSize: 20, fontWeight: '800', letterSpacing: 2 },
  title: { color: inkText, fontSize: 13, fontWeight: '600', marginTop: 2 },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  column: { width: 320, maxWidth: '100%', alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  orderNumber: { color: inkText, fontSize: 16, fontWeight: '700' },
  divider: { marginVertical: 8 },
  noteBox: { borderWidth: 1, borderColor: NOTE_BORDER, borderRadius: 4, padding: 8, marginBottom: 8 },
  noteHeading: { color: inkText, fontSize: 12, fontWeight: '700', marginBottom: 2 },
  targetBar: { backgroundColor: '#000000', paddingVertical: 6, marginBottom: 8 },
  targetText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  item: { marginVertical: 3 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginVertical: 2 },
  body: { color: inkText, fontSize: 14 },
  itemName: { flexShrink: 1 },
  cancelled: { color: CANCELLED_RED, textDecorationLine: 'line-through' },
  itemNote: { color: NOTE_BLUE, fontSize: 12, marginLeft: 16 },
  bold: { fontWeight: '700' },
});
