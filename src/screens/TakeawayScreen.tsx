import { memo } from 'react';

import { OrderApi, type OrderModule } from '../core/orderApi';
import { text, type JsonObject } from '../core/records';
import { OrderCard, type BoardCardProps } from '../ui/OrderCard';
import { TwoTabBoard } from '../ui/OrderBoard';
import { customerLine, itemsLine, statusWord } from '../ui/orderLines';
import { HistoryList, LiveList } from '../ui/OrderLists';
import { runAction } from '../ui/replies';
import { BOARD_BUTTONS, statusColor, useBoardActions } from '../ui/useBoardActions';
import { useLiveEvents } from '../ui/useLiveEvents';
import { useOrderBoard } from '../ui/useOrderBoard';
import { useStableCallback } from '../ui/useStableCallback';
import { useOrderPreview } from '../widgets/OrderPreviewDialog';

const MODULE: OrderModule = '/takeaway-orders';
const LIVE_EVENTS = ['order_placed', 'order_status_changed'];
// No order types, riders or labels here: every order prints and previews as a takeaway.
const ORDER_TYPE = 'takeaway';

type Stage = 'preparing' | 'ready' | 'completed' | 'cancelled';
type TakeawayAction = Stage | 'kot' | 'preview';

const _statusColorFor = (status: string) => statusColor(status, ['ready']);

function _actionsFor(status: string): TakeawayAction[] {
  const shown: [TakeawayAction, boolean][] = [
    ['preparing', status === 'pending'],
    ['ready', status === 'preparing'],
    ['completed', status === 'ready'],
    ['cancelled', status !== 'completed' && status !== 'cancelled'],
    ['kot', true],
    ['preview', true],
  ];
  return shown.filter(([, show]) => show).map(([action]) => action);
}

const TakeawayCard = memo(function TakeawayCard({ order, onAction }: BoardCardProps<TakeawayAction>) {
  const status = statusWord(order, 'pending');
  return (
    <OrderCard
      title={`Order #${text(order.id) ?? ''}`}
      status={status}
      statusColor={_statusColorFor(status)}
      customer={customerLine(order)}
      items={itemsLine(order)}
      amount={OrderApi.amount(order)}
      buttons={_actionsFor(status).map((action) => ({
        ...BOARD_BUTTONS[action],
        onPress: () => onAction(order, action),
      }))}
    />
  );
});

export function TakeawayScreen() {
  const preview = useOrderPreview();
  const board = useOrderBoard('takeaway-board', MODULE);
  const _loadAll = board.reload;
  const _pickDateRange = board.pickDateRange;
  const { changeStatus: _changeStatus, sendKot } = useBoardActions(MODULE, _loadAll);
  useLiveEvents(LIVE_EVENTS, _loadAll);

  const onAction = useStableCallback((order: JsonObject, action: TakeawayAction) => {
    if (action === 'kot') runAction('KOT', () => sendKot(order, ORDER_TYPE));
    else if (action === 'preview')
      runAction('Preview', () => preview({ title: 'TAKEAWAY ORDER', order, orderType: ORDER_TYPE }));
    else runAction('Status change', () => _changeStatus(order, action));
  });

  const _orderCard = (order: JsonObject) => <TakeawayCard order={order} onAction={onAction} />;
  const _liveTab = () => (
    <LiveList board={board} renderCard={_orderCard} emptyText="No active takeaway orders." />
  );
  const _historyTab = () => (
    <HistoryList board={board} renderCard={_orderCard} onPickDates={() => void _pickDateRange()} />
  );

  return (
    <TwoTabBoard
      labels={['Live Orders', 'History']}
      board={board}
      live={_liveTab()}
      history={_historyTab()}
    />
  );
}
