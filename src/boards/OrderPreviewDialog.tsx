/*
 * Shows one order as a bill in a dialog and sends it to the printer on request. A board opens it
 * through the function the hook returns and gets a promise that completes on closing. The figures
 * and item lines are worked out from the raw record by `bill` and `billLines`; the dialog decides
 * which rows to draw and how. Printing passes through a busy guard, and an outcome closes the
 * dialog before its message is shown. Closing and the late ends of a print share the `open` ref,
 * so a reply to a closed dialog does nothing.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider } from 'react-native-paper';

import { bill, billLines, type BillLine } from '../core/orderRecord';
import { formatMoney, oneLine, type JsonObject } from '../core/records';
import { printOrder } from '../data/orders';
import { outcomeText, runAction } from '../data/outcome';
import { AppIcon } from '../ui/AppIcon';
import { useBusyGuard } from '../ui/busy';
import {
  black,
  brandOrangeFill,
  buttonTarget,
  inkText,
  noteBorder,
  statusBlueInk,
  statusRedInk,
  white,
} from '../ui/appTheme';
import { useDialogs, type DialogApi } from '../ui/dialogs';
import { useMessageBar, type MessageBarApi } from '../ui/MessageBar';
import { ModalFocus } from '../ui/ModalFocus';

/** What a board hands the preview: fixed while it is open. */
export interface OrderPreview {
  /** The second line of the header, e.g. "TAKEAWAY ORDER" or "Table 4". */
  title: string;
  /**
   * The record as the backend sent it, so any field may be missing or of another type. Read it
   * through the helpers of the core modules rather than directly; the whole record is also handed
   * to `printOrder`.
   */
  order: JsonObject;
  /** Sent as "orderType" when the bill is printed. */
  orderType: string;
}

type Dialogs = DialogApi;
type Messages = MessageBarApi;

/** Opens the bill preview; completes when it closes. */
export function showOrderPreview(dialogs: Dialogs, messages: Messages, preview: OrderPreview): Promise<void> {
  // The message bar is passed in by the caller because `print` still uses it after the dialog has
  // closed.
  return dialogs.open<void>((close) => (
    <OrderPreviewDialog preview={preview} messages={messages} onClose={() => close()} />
  ));
}

/** `showOrderPreview` bound to the screen's dialogs and message bar. */
export function useOrderPreview(): (preview: OrderPreview) => Promise<void> {
  const dialogs = useDialogs();
  const messages = useMessageBar();
  // The function stays the same between renders while the dialogs and the message bar do, so
  // boards can list it as a dependency without redrawing their cards.
  return useCallback((preview) => showOrderPreview(dialogs, messages, preview), [dialogs, messages]);
}

/** A rate as a label shows it: whole numbers bare, others with one decimal. */
export function rateLabel(rate: number): string {
  // 5 gives "5", 2.5 gives "2.5" and 12.25 gives "12.3". The choice looks at the rate before
  // rounding, so 2.04 gives "2.0". The bill calls this just for rates above 0, which also keeps
  // NaN out.
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(1);
}

function OrderPreviewDialog({
  preview,
  messages,
  onClose,
}: {
  preview: OrderPreview;
  messages: Messages;
  /**
   * Completes the promise the board is waiting on. Inside the dialog, go through `close`, which
   * clears `open` first.
   */
  onClose: () => void;
}) {
  const { order, orderType, title } = preview;
  // A ref and not state: `print` goes on after an await with the values of the render it began in,
  // and a state value read there would be out of date. Changing it needs no redraw either.
  const open = useRef(true);
  // Covers a dialog that is removed without `close`, for instance together with its host, while a
  // print is still waiting.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The one way out for the Close button, a dismissal, `ModalFocus` and a finished print. The flag
  // drops before the owner is told, so nothing that runs because of the closing still finds the
  // dialog open.
  const close = () => {
    open.current = false;
    onClose();
  };

  // The guard tracks actions by name, and printing is the sole one here. `busy` drives the
  // button's disabled state and its spinner.
  const printing = useBusyGuard<'print'>();
  const busy = printing.running.includes('print');

  // No reply at all leaves the dialog open, so staff can try again.
  async function print() {
    const outcome = await printing.run('print', () => printOrder(order, orderType, 'full_bill'));
    // `open` has to be read after the await, since staff may have closed the dialog while the
    // request was under way. In that case neither a second close nor a message may follow.
    if (!outcome || !open.current) return;
    // From here on `open` is false, so the message below goes straight to the bar; behind the same
    // check it would never appear.
    close();
    const shown = outcomeText(outcome, { ok: 'Sent to the admin printer.', failed: 'Print failed.' });
    if (shown) messages.show(shown);
  }

  const figures = bill(order);
  // The conditions below differ on purpose. Minutes are compared with undefined, so 0 still draws
  // "READY IN 0 MIN", while a rate or fee must be above 0. With a GST rate of 0 and an amount of 9
  // there is no GST row. The total is drawn as `bill` gives it and is not added up from the
  // visible rows.
  const { note, prepMinutes, gstRate, serviceChargeRate, deliveryFee } = figures;

  // Item lines can use their index as key because the order is fixed while the preview is open. An
  // error that `runAction` reports for Print is shown only while the dialog is open. The print
  // icon makes way for the spinner during a request, and the busy state is repeated for screen
  // readers.
  return (
    <Dialog visible onDismiss={close} style={styles.dialog}>
      <View style={styles.header}>
        <Text style={styles.brand}>TAVERNLY</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.orderNumber}>Order #{oneLine(order.id) ?? ''}</Text>
          <Divider style={styles.divider} />
          {note ? (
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
          {billLines(order).map((line, index) => (
            <ItemLine key={index} line={line} />
          ))}
          <Divider style={styles.divider} />
          <Row label="Subtotal" value={figures.subtotal} />
          {gstRate > 0 ? <Row label={`GST (${rateLabel(gstRate)}%)`} value={figures.gstAmount} /> : null}
          {serviceChargeRate > 0 ? (
            <Row
              label={`Service Charge (${rateLabel(serviceChargeRate)}%)`}
              value={figures.serviceChargeAmount}
            />
          ) : null}
          {deliveryFee > 0 ? <Row label="Delivery Fee" value={deliveryFee} /> : null}
          <Divider style={styles.divider} />
          <Row label="GRAND TOTAL" value={figures.total} bold />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={close} textColor={inkText} contentStyle={buttonTarget}>
          Close
        </Button>
        <Button
          mode="contained"
          onPress={() => runAction('Bill print', print, (message) => open.current && messages.show(message))}
          buttonColor={brandOrangeFill}
          contentStyle={buttonTarget}
          disabled={busy}
          loading={busy}
          accessibilityState={{ disabled: busy, busy }}
          testID="bill-print"
          icon={busy ? undefined : ({ size, color }) => <AppIcon name="print" size={size} color={color} />}
        >
          Print
        </Button>
      </Dialog.Actions>
      <ModalFocus onDismiss={close} label={title} />
    </Dialog>
  );
}

/**
 * The label and amount arrive finished: two at 12.5 come as "2x …" with 25, a cancelled one with
 * its suffix and 0. This adds just the strike-through, the money format and the note, if there is
 * one.
 */
function ItemLine({ line }: { line: BillLine }) {
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <Text style={[styles.body, styles.itemName, line.cancelled ? styles.cancelled : null]}>
          {line.label}
        </Text>
        <Text style={styles.body}>{formatMoney(line.amount)}</Text>
      </View>
      {line.note ? <Text style={styles.itemNote}>Note: {line.note}</Text> : null}
    </View>
  );
}

/** One line of the totals block. */
function Row({ label, value, bold = false }: { label: string; value: number; bold?: boolean }) {
  // The weight goes on both label and amount. React Native skips a null in a style array, so
  // ordinary rows keep the body style.
  const weight = bold ? styles.bold : null;
  return (
    <View style={styles.row}>
      <Text style={[styles.body, weight]}>{label}</Text>
      <Text style={[styles.body, weight]}>{formatMoney(value)}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, which lets `cancelled` replace the ink colour of `body`.
 * `itemName` may shrink so that a long name wraps instead of pushing the amount out of the row,
 * and the column is 320 wide unless the dialog is narrower.
 */
const styles = StyleSheet.create({
  // A long bill, or large text, scrolls between the header and the buttons.
  dialog: {
    backgroundColor: white,
    borderRadius: 24,
    alignSelf: 'center',
    maxWidth: '94%',
    maxHeight: '90%',
  },
  header: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8, alignItems: 'center' },
  brand: { color: inkText, fontSize: 20, fontWeight: '800', letterSpacing: 2 },
  title: { color: inkText, fontSize: 13, fontWeight: '600', marginTop: 2 },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  column: { width: 320, maxWidth: '100%', alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  orderNumber: { color: inkText, fontSize: 16, fontWeight: '700' },
  divider: { marginVertical: 8 },
  noteBox: { borderWidth: 1, borderColor: noteBorder, borderRadius: 4, padding: 8, marginBottom: 8 },
  noteHeading: { color: inkText, fontSize: 12, fontWeight: '700', marginBottom: 2 },
  targetBar: { backgroundColor: black, paddingVertical: 6, marginBottom: 8 },
  targetText: { color: white, fontWeight: '700', textAlign: 'center' },
  item: { marginVertical: 3 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginVertical: 2 },
  body: { color: inkText, fontSize: 14 },
  itemName: { flexShrink: 1 },
  cancelled: { color: statusRedInk, textDecorationLine: 'line-through' },
  itemNote: { color: statusBlueInk, fontSize: 12, marginLeft: 16 },
  bold: { fontWeight: '700' },
});
