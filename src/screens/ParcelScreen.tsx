import { memo } from 'react';

import { amount, customerPhone, itemsLine, statusWord } from '../core/orderRecord';
import { formatMoney, text, type JsonObject } from '../core/records';
import { BoardScreen, type TodayBoard } from '../boards/BoardScreen';
import { BOARD_BUTTONS } from '../boards/boardActions';
import { OrderCard, type BoardCardProps } from '../boards/OrderCard';
import { statusGreen, statusRed } from '../ui/appTheme';

const ORDER_TYPE = 'parcel';

// Only completed parcels count: a cancelled one, or one without a status, counts in neither figure.
function figures(today: readonly JsonObject[]) {
  const completed = today.filter((order) => text(order.status) === 'completed');
  const revenue = completed.reduce((sum, order) => sum + amount(order), 0);
  return [
    { label: 'Parcels Today', value: String(completed.length) },
    { label: 'Revenue Today', value: formatMoney(revenue) },
  ];
}

const ParcelCard = memo(function ParcelCard({ order, onAction }: BoardCardProps<'preview'>) {
  // A parcel without a status is drawn as completed, though it does not count as one.
  const status = statusWord(order, 'completed');
  const phone = customerPhone(order);
  return (
    <OrderCard
      title={`Parcel #${text(order.id) ?? ''}`}
      status={status}
      statusColor={status === 'cancelled' ? statusRed : statusGreen}
      customer={phone === undefined ? undefined : `Customer: ${phone}`}
      items={itemsLine(order)}
      amount={amount(order)}
      buttons={[{ ...BOARD_BUTTONS.preview, onPress: () => onAction(order, 'preview') }]}
    />
  );
});

const PARCEL_BOARD: TodayBoard<'preview'> = {
  name: 'parcel-board',
  modulePath: '/parcel-orders',
  liveEvents: ['orderUpdate', 'order_placed'],
  rangeFollowsClock: true,
  layout: 'today',
  figures,
  statuses: [
    { label: 'All statuses', value: '' },
    { label: 'Completed', value: 'completed' },
    { label: 'Cancelled', value: 'cancelled' },
  ],
  listEmpty: 'No parcel orders in this range.',
  Card: ParcelCard,
  act: (order, _, tools) => tools.preview({ title: 'PARCEL', order, orderType: ORDER_TYPE }),
};

export function ParcelScreen() {
  return <BoardScreen board={PARCEL_BOARD} />;
}
