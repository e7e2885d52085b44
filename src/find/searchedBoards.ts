import type { OrderPreview } from '../boards/OrderPreviewDialog';
import { customerLine, customerPhone } from '../core/orderRecord';
import { given, oneLine, type JsonObject } from '../core/records';
import { DINE_IN_BOARD, dineInPreview } from '../screens/DineInOrdersScreen';
import { ONLINE_BOARD, onlinePreview } from '../screens/OnlineOrdersScreen';
import { PARCEL_BOARD, parcelPreview } from '../screens/ParcelScreen';
import { TAKEAWAY_BOARD, takeawayPreview } from '../screens/TakeawayScreen';

export interface SearchedBoard {
  /** The board's name in the side menu. */
  label: string;
  /** Its query key. */
  name: string;
  /** The status its cards draw for an order that has none. */
  statusWhenMissing: string;
  /** The bill preview its own "Preview" opens. */
  preview: (order: JsonObject) => OrderPreview;
  /** Who the order is for, as its cards name them. */
  whose: (order: JsonObject) => string | undefined;
}

function tableAndGuest(order: JsonObject): string {
  const guest = oneLine(given(order.guestName));
  const table = `Table ${oneLine(order.tableNumber) ?? ''}`;
  return guest ? `${table} · ${guest}` : table;
}

function parcelCustomer(order: JsonObject): string | undefined {
  const phone = customerPhone(order);
  return phone === undefined ? undefined : `Customer: ${phone}`;
}

export const SEARCHED_BOARDS: readonly SearchedBoard[] = [
  {
    label: 'Online Orders',
    name: ONLINE_BOARD.name,
    statusWhenMissing: 'pending',
    preview: onlinePreview,
    whose: customerLine,
  },
  {
    label: 'Table Takeaway',
    name: TAKEAWAY_BOARD.name,
    statusWhenMissing: 'pending',
    preview: takeawayPreview,
    whose: customerLine,
  },
  {
    label: 'Dine-in Orders',
    name: DINE_IN_BOARD.name,
    statusWhenMissing: 'pending',
    preview: dineInPreview,
    whose: tableAndGuest,
  },
  {
    label: 'Parcel',
    name: PARCEL_BOARD.name,
    // A parcel without a status is drawn as completed.
    statusWhenMissing: 'completed',
    preview: parcelPreview,
    whose: parcelCustomer,
  },
];

export const SEARCHED_NAMES = SEARCHED_BOARDS.map((board) => board.name);
