import { memo } from 'react';

import { OrderApi, RIDER_LIST_TIMEOUT_MS, type OrderModule } from '../core/orderApi';
import { asObject, integer, isTrue, text, type JsonObject } from '../core/records';
import { choiceDialog } from '../ui/ChoiceDialog';
import { useDialogs } from '../ui/dialogs';
import { useMessageBar } from '../ui/MessageBar';
import { OrderCard, type BoardCardProps, type CardButton } from '../ui/OrderCard';
import { TwoTabBoard } from '../ui/OrderBoard';
import { customerLine, given, itemsLine, riderLine, statusWord } from '../ui/orderLines';
import { HistoryList, LiveList } from '../ui/OrderLists';
import { messageOr, runAction } from '../ui/replies';
import { useAlive } from '../ui/useAlive';
import { BOARD_BUTTONS, DEEP_PURPLE, statusColor, useBoardActions } from '../ui/useBoardActions';
import { useLiveEvents } from '../ui/useLiveEvents';
import { useOrderBoard } from '../ui/useOrderBoard';
import { useStableCallback } from '../ui/useStableCallback';
import { useOrderPreview } from '../widgets/OrderPreviewDialog';

const MODULE: OrderModule = '/online-orders';
const LIVE_EVENTS = ['order_placed', 'order_status_changed', 'new_order'];

type Stage = 'preparing' | 'ready' | 'picked_up' | 'completed' | 'cancelled';
type OnlineAction = Stage | 'reassign' | 'kot' | 'preview';

const BUTTONS: Record<OnlineAction, Omit<CardButton, 'onPress'>> = {
  ...BOARD_BUTTONS,
  reassign: { label: 'Reassign Rider', color: DEEP_PURPLE },
};

const LABELS: Record<string, string> = {
  online: 'ONLINE ORDER',
  delivery: 'DELIVERY ORDER',
  takeaway: 'TAKEAWAY ORDER',
};

/** The kind of order as drawn and printed: "orderType", "online" when missing. */
const cardType = (order: JsonObject) => text(order.orderType) ?? 'online';
const cardLabel = (order: JsonObject) => LABELS[cardType(order)] ?? 'ORDER';

const _statusColorFor = (status: string) => statusColor(status, ['ready', 'picked_up']);

function _actionsFor(order: JsonObject): OnlineAction[] {
  const status = statusWord(order, 'pending');
  const type = cardType(order);
  const live = status !== 'completed' && status !== 'cancelled';
  const rider = asObject(order.rider) !== undefined;
  const shown: [OnlineAction, boolean][] = [
    ['preparing', status === 'pending'],
    ['ready', status === 'preparing'],
    ['picked_up', status === 'ready' && type !== 'takeaway'],
    ['completed', status === 'ready' || status === 'picked_up'],
    ['cancelled', live],
    ['reassign', rider && type !== 'takeaway' && (status === 'preparing' || status === 'ready')],
    ['kot', true],
    ['preview', true],
  ];
  return shown.filter(([, show]) => show).map(([action]) => action);
}

/** Only delivery and online orders (as sent, not as drawn) need a rider before they are ready. */
const needsRider = (order: JsonObject) =>
  (order.orderType === 'delivery' || order.orderType === 'online') &&
  (order.riderId === null || order.riderId === undefined);

const OnlineCard = memo(function OnlineCard({ order, onAction }: BoardCardProps<OnlineAction>) {
  const status = statusWord(order, 'pending');
  return (
    <OrderCard
      title={`#${text(order.id) ?? ''} · ${cardLabel(order)}`}
      status={status}
      statusColor={_statusColorFor(status)}
      customer={customerLine(order)}
      items={itemsLine(order)}
      note={riderLine(order)}
      amount={OrderApi.amount(order)}
      buttons={_actionsFor(order).map((action) => ({
        ...BUTTONS[action],
        onPress: () => onAction(order, action),
      }))}
    />
  );
});

export function OnlineOrdersScreen() {
  const alive = useAlive();
  const messages = useMessageBar();
  const dialogs = useDialogs();
  const preview = useOrderPreview();
  const board = useOrderBoard('online-board', MODULE);
  const _loadAll = board.reload;
  const _pickDateRange = board.pickDateRange;
  const { changeStatus: _changeStatus, sendKot } = useBoardActions(MODULE, _loadAll);
  useLiveEvents(LIVE_EVENTS, _loadAll);

  async function _pickRider(): Promise<number | undefined> {
    // Any failure to read the partners leaves nobody to choose, with no message of its own.
    const partners = await OrderApi.fetchPartners({ timeoutMs: RIDER_LIST_TIMEOUT_MS }).then(
      (result) => result.items,
      () => [],
    );
    if (!alive()) return undefined;
    const available = partners.filter((partner) => text(partner.status) !== 'inactive');
    const choices = available.flatMap((partner) => {
      const id = integer(partner.id);
      const contact = given(partner.phone) ?? given(partner.username) ?? '';
      return id === undefined ? [] : [{ label: `${text(partner.name) ?? ''} (${contact})`, value: id }];
    });
    if (choices.length === 0) {
      messages.show('No delivery partners available.');
      return undefined;
    }
    return dialogs.open(choiceDialog('Assign a delivery partner', choices));
  }

  async function _advanceStage(order: JsonObject, status: Stage) {
    if (status === 'ready' && needsRider(order)) {
      const riderId = await _pickRider();
      if (riderId === undefined) return;
      const assigned = await OrderApi.assignRider(order.id, riderId);
      if (!isTrue(assigned.success)) {
        if (alive()) messages.show(messageOr(assigned, 'Rider assignment failed'));
        return;
      }
    }
    await _changeStatus(order, status);
  }

  async function _reassignRider(order: JsonObject) {
    const riderId = await _pickRider();
    if (riderId === undefined) return;
    const reply = await OrderApi.assignRider(order.id, riderId);
    if (!alive()) return;
    if (isTrue(reply.success)) {
      messages.show(messageOr(reply, 'Reassigned.'));
      _loadAll();
    } else messages.show(messageOr(reply, 'Reassignment failed'));
  }

  const onAction = useStableCallback((order: JsonObject, action: OnlineAction) => {
    if (action === 'reassign') runAction('Reassign rider', () => _reassignRider(order));
    else if (action === 'kot') runAction('KOT', () => sendKot(order, cardType(order)));
    else if (action === 'preview')
      runAction('Preview', () => preview({ title: cardLabel(order), order, orderType: cardType(order) }));
    else runAction('Status change', () => _advanceStage(order, action));
  });

  const _orderCard = (order: JsonObject) => <OnlineCard order={order} onAction={onAction} />;
  const _liveTab = () => (
    <LiveList board={board} renderCard={_orderCard} emptyText="No active online orders." />
  );
  const _historyTab = () => (
    <HistoryList board={board} renderCard={_orderCard} onPickDates={() => void _pickDateRange()} />
  );

  return (
    <TwoTabBoard labels={['Live Board', 'History']} board={board} live={_liveTab()} history={_historyTab()} />
  );
}
