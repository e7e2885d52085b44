/*
 * Describes the dine-in board to the shared BoardScreen: which orders it lists, the figures of the
 * day, how a card looks and what its buttons do. A press on a card calls onAction, which arrives
 * in DINE_IN_BOARD.act and goes to the bill preview, the prep time sheet or resolveGuestOrder.
 * Running requests are tracked under keys from busyKey, which the card reads and the actions hold,
 * so both sides must build the same key. After a guest order is accepted, the lists reload and the
 * prep sheet opens, provided the screen is still shown.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  amount,
  amountOf,
  isGuestQrOrder,
  isLiveStatus,
  cardItems,
  placedAt,
  prepDueAt,
  statusWord,
} from '../core/orderRecord';
import { formatMoney, given, objects, oneLine, text, type JsonObject } from '../core/records';
import { changeOrderStatus } from '../data/orders';
import { runAction } from '../data/outcome';
import { BoardScreen, type TodayBoard } from '../boards/BoardScreen';
import { statusChoices } from '../boards/historyCriteria';
import { BOARD_BUTTONS, type BoardTools } from '../boards/boardActions';
import { useBusy, whileBusy } from '../ui/busy';
import { OrderCard, type BoardCardProps } from '../boards/OrderCard';
import type { OrderPreview } from '../boards/OrderPreviewDialog';
import { PrepCountdown } from '../boards/PrepCountdown';
import { PrepTimeSheet } from '../boards/PrepTimeSheet';
import { AppIcon } from '../ui/AppIcon';
import {
  brandOrange,
  guestApproval,
  itemNoteBlue,
  orderNoteBlue,
  statusBlue,
  statusGreen,
  statusPurple,
  statusRed,
} from '../ui/appTheme';
import { CompactButton } from '../ui/CompactButton';

type DineInAction = 'accept' | 'reject' | 'prep' | 'preview';

const MODULE = '/orders';
const ORDER_TYPE = 'dine-in';

/**
 * Pending, preparing and any status word not named here share the orange.
 */
function statusColorFor(status: string): string {
  if (status === 'completed') return statusGreen;
  if (status === 'cancelled') return statusRed;
  if (status === 'ready') return statusBlue;
  return status === 'cancellation_pending' ? statusPurple : brandOrange;
}

/**
 * Takes the status the card has already worked out, with 'pending' as its fallback, so a QR order
 * without a status waits for approval too.
 */
const isGuestOrderWaiting = (order: JsonObject, status: string) =>
  isGuestQrOrder(order) && status === 'pending';

/**
 * Order 5 gives 'dine-in:5:resolve' and 'dine-in:5:prep'. Because the keys differ, saving a prep
 * time does not make Accept and Reject look busy, nor the other way round.
 */
const busyKey = (order: JsonObject, what: 'resolve' | 'prep') => `dine-in:${text(order.id) ?? ''}:${what}`;

/**
 * For one order completed at 250, one cancelled at 999 and one without a status, this gives '2',
 * '₹250.00' and '1'. The first figure leaves out only cancelled orders, while revenue and the last
 * figure use completed ones alone.
 */
function figures(today: readonly JsonObject[]) {
  const completed = today.filter((order) => text(order.status) === 'completed');
  return [
    {
      label: 'Orders Today',
      value: String(today.filter((order) => text(order.status) !== 'cancelled').length),
    },
    { label: 'Revenue Today', value: formatMoney(amountOf(completed)) },
    { label: 'Completed', value: String(completed.length) },
  ];
}

/**
 * Being memoized, the card is drawn again when a prop changes or when one of its two busy keys
 * does. The busy state comes in through the hooks, so a running request does not need a new order
 * object to show up.
 */
const DineInCard = memo(function DineInCard({ order, onAction }: BoardCardProps<DineInAction>) {
  const status = statusWord(order, 'pending');
  const resolving = useBusy(busyKey(order, 'resolve'));
  const savingPrep = useBusy(busyKey(order, 'prep'));
  // May still be something other than text, hence the typeof check where it is drawn: React throws
  // when an object is passed as a child.
  const note = given(order.orderNote);
  // An item yields either one line or nothing: 'less sugar' on Tea becomes 'Tea: less sugar',
  // while a blank or non-text note disappears. Only the name is forced onto one line; the note
  // keeps its line breaks.
  const itemNotes = objects(order.items).flatMap((item) => {
    const notes = typeof item.notes === 'string' ? given(item.notes) : undefined;
    return notes ? [`${oneLine(item.name) ?? ''}: ${notes}`] : [];
  });
  const guest = oneLine(given(order.guestName));
  return (
    <OrderCard
      title={`Order #${oneLine(order.id) ?? ''} · ${oneLine(order.tableNumber) ?? ''}`}
      status={status}
      statusLabel={status.toUpperCase().split('_').join(' ')}
      statusColor={statusColorFor(status)}
      items={cardItems(order)}
      details={
        <>
          {note && typeof order.orderNote === 'string' ? (
            <View style={styles.noteRow}>
              <AppIcon name="sticky-note-2" size={16} color={orderNoteBlue} />
              <Text style={styles.orderNote}>{note}</Text>
            </View>
          ) : null}
          {itemNotes.map((line, index) => (
            <Text key={index} style={styles.itemNote}>
              {line}
            </Text>
          ))}
          <PrepCountdown order={order} />
        </>
      }
      amount={amount(order)}
      placedAt={placedAt(order)}
      prepDueAt={prepDueAt(order)}
      footer={
        isGuestOrderWaiting(order, status) ? (
          <View style={styles.approval} testID="guest-approval">
            <View style={styles.noteRow}>
              <AppIcon name="qr-code" size={18} color={guestApproval.heading} />
              <Text style={styles.approvalHeading}>
                {`Guest ordered from the table QR${guest ? ` — ${guest}` : ''}`}
              </Text>
            </View>
            <Text style={styles.approvalLine}>Nothing has printed and no stock has moved yet.</Text>
            <View style={styles.answers}>
              <CompactButton
                label="Accept"
                icon="check"
                filled
                grow
                color={guestApproval.accept}
                busy={resolving}
                onPress={() => onAction(order, 'accept')}
              />
              <CompactButton
                label="Reject"
                color={guestApproval.reject}
                outline={guestApproval.rejectBorder}
                busy={resolving}
                onPress={() => onAction(order, 'reject')}
              />
            </View>
          </View>
        ) : null
      }
      buttons={[
        { ...BOARD_BUTTONS.preview, onPress: () => onAction(order, 'preview') },
        ...(isLiveStatus(status)
          ? [
              {
                label: hasNoPrepTime(order) ? 'Set prep time' : 'Change time',
                icon: 'timer',
                busy: savingPrep,
                onPress: () => onAction(order, 'prep'),
              },
            ]
          : []),
      ]}
    />
  );
});

/**
 * Zero minutes count as a time that was set, so such an order reads 'Change time'. Only null and
 * undefined mean that none was chosen.
 */
const hasNoPrepTime = (order: JsonObject) => order.prepMinutes === undefined || order.prepMinutes === null;

function openPrepSheet(order: JsonObject, tools: BoardTools): Promise<void> {
  const host = {
    ...tools,
    // Lets the sheet run its save under the key the card watches, so the time button of this order
    // shows as busy meanwhile.
    whileSaving: (work: () => Promise<void>) => whileBusy(busyKey(order, 'prep'), work),
  };
  return PrepTimeSheet.show(host, tools.reload, order);
}

/**
 * Rejecting asks first and stops without a request when staff keep the order; accepting goes out
 * at once. Either answer is a status change, to 'cancelled' or to 'ready', and both hold the same
 * busy key.
 */
async function resolveGuestOrder(order: JsonObject, accept: boolean, tools: BoardTools) {
  if (!accept) {
    const rejecting = await tools.dialogs.confirm({
      title: 'Reject this guest order?',
      message: 'It disappears from their phone and nothing is charged.',
      cancelLabel: 'Keep it',
      confirmLabel: 'Reject',
      confirmColor: guestApproval.reject,
    });
    if (!rejecting) return;
  }
  const outcome = await whileBusy(busyKey(order, 'resolve'), () =>
    changeOrderStatus(MODULE, order, accept ? 'ready' : 'cancelled'),
  );
  // Without an outcome there is nothing to report, so no message, reload or sheet follows.
  if (!outcome) return;
  // A late reply finds staff elsewhere: the sheet would open over another screen.
  const sheet = accept && tools.shown();
  // The message relies on the value of sheet read just above, so it tells staff where to set the
  // time exactly when the sheet is not going to open.
  const ok = tools.show(outcome, {
    ok: !accept
      ? 'Guest order rejected.'
      : sheet
        ? 'Order accepted and sent to the kitchen.'
        : 'Order accepted and sent to the kitchen. Set its prep time on Dine-in Orders.',
    failed: 'Could not update the order.',
  });
  if (!ok) return;
  // Not awaited, so the sheet need not wait for the lists. It therefore works with the order as it
  // was when the button was pressed.
  void tools.reload();
  // The accept is done once its reply is in: its button is free while the sheet asks for the time.
  if (sheet && tools.alive()) runAction('Prep time', () => openPrepSheet(order, tools));
}

/**
 * Without a table number the title is just 'Table ' and the order can still be printed.
 */
export const dineInPreview = (order: JsonObject): OrderPreview => ({
  title: `Table ${oneLine(order.tableNumber) ?? ''}`,
  order,
  orderType: ORDER_TYPE,
});

export const DINE_IN_BOARD: TodayBoard<DineInAction> = {
  name: 'dine-in-board',
  modulePath: MODULE,
  orderType: ORDER_TYPE,
  live: 'dineIn',
  rangeFollowsClock: true,
  layout: 'today',
  showsAges: true,
  figures,
  statuses: statusChoices(
    '',
    'pending',
    'preparing',
    'ready',
    'cancellation_pending',
    'completed',
    'cancelled',
  ),
  listEmpty: 'No orders in this range.',
  Card: DineInCard,
  // Whatever is neither preview nor prep is an answer to a guest order, so a new action needs its
  // own branch here or it would be taken as a rejection.
  async act(order, action, tools) {
    if (action === 'preview') return tools.preview(dineInPreview(order));
    if (action === 'prep') return openPrepSheet(order, tools);
    return resolveGuestOrder(order, action === 'accept', tools);
  },
};

/**
 * The board object is created once for the module, so BoardScreen gets the same one on each
 * render.
 */
export function DineInOrdersScreen() {
  return <BoardScreen board={DINE_IN_BOARD} />;
}

/**
 * The flex: 1 on the two texts beside an icon makes long text wrap inside the row instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  orderNote: { flex: 1, color: orderNoteBlue, fontSize: 13, fontWeight: '600' },
  itemNote: { color: itemNoteBlue, fontSize: 13, marginTop: 4, marginLeft: 16 },
  approval: {
    backgroundColor: guestApproval.fill,
    borderColor: guestApproval.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginTop: 12,
  },
  approvalHeading: { flex: 1, color: guestApproval.heading, fontWeight: '700', fontSize: 14 },
  approvalLine: { color: guestApproval.line, fontSize: 13, marginTop: 4 },
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
