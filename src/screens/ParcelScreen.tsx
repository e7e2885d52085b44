/*
 * Describes the parcel board to the shared screen: its figures for today, its status filter, its
 * card and its single action, the bill preview. The board passes today's parcels to the figures
 * and each listed order to the card, and a press on the card comes back through the board's act
 * handler. One order type constant serves the preview, which is also printed under it.
 */
import { memo } from 'react';

import { amount, amountOf, customerPhone, cardItems, statusWord } from '../core/orderRecord';
import { formatMoney, oneLine, text, type JsonObject } from '../core/records';
import { BoardScreen, type TodayBoard } from '../boards/BoardScreen';
import { BOARD_BUTTONS } from '../boards/boardActions';
import { statusChoices } from '../boards/historyCriteria';
import { OrderCard, type BoardCardProps } from '../boards/OrderCard';
import type { OrderPreview } from '../boards/OrderPreviewDialog';
import { statusGreen, statusRed } from '../ui/appTheme';

const ORDER_TYPE = 'parcel';

// Only completed parcels count: a cancelled one, or one without a status, counts in neither figure.
function figures(today: readonly JsonObject[]) {
  // The date is not checked here: the list has to arrive already limited to today.
  const completed = today.filter((order) => text(order.status) === 'completed');
  return [
    { label: 'Parcels Today', value: String(completed.length) },
    { label: 'Revenue Today', value: formatMoney(amountOf(completed)) },
  ];
}

const ParcelCard = memo(function ParcelCard({ order, onAction }: BoardCardProps<'preview'>) {
  // A parcel without a status is drawn as completed, though it does not count as one.
  const status = statusWord(order, 'completed');
  // Only undefined hides the customer line, so an empty phone is still drawn as 'Customer: '.
  const phone = customerPhone(order);
  return (
    <OrderCard
      title={`Parcel #${oneLine(order.id) ?? ''}`}
      status={status}
      statusColor={status === 'cancelled' ? statusRed : statusGreen}
      customer={phone === undefined ? undefined : `Customer: ${phone}`}
      items={cardItems(order)}
      amount={amount(order)}
      buttons={[{ ...BOARD_BUTTONS.preview, onPress: () => onAction(order, 'preview') }]}
    />
  );
});

export const parcelPreview = (order: JsonObject): OrderPreview => ({
  title: 'PARCEL',
  order,
  orderType: ORDER_TYPE,
});

export const PARCEL_BOARD: TodayBoard<'preview'> = {
  name: 'parcel-board',
  modulePath: '/parcel-orders',
  live: 'parcel',
  rangeFollowsClock: true,
  layout: 'today',
  figures,
  statuses: statusChoices('', 'completed', 'cancelled'),
  listEmpty: 'No parcel orders in this range.',
  Card: ParcelCard,
  // The action is ignored because 'preview' is the only one this board's type allows.
  act: (order, _, tools) => tools.preview(parcelPreview(order)),
};

export function ParcelScreen() {
  return <BoardScreen board={PARCEL_BOARD} />;
}
