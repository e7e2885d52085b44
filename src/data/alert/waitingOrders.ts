import { OrderApi, type CallOptions, type OrderModule } from '../../core/orderApi';
import { isGuestQrOrder } from '../../core/orderRecord';
import { text, type JsonObject } from '../../core/records';

/** The boards whose orders can wait for staff. */
export type WaitingBoard = 'online' | 'takeaway' | 'dine-in';

/** How many orders wait on each board. */
export type WaitingCounts = Readonly<Record<WaitingBoard, number>>;

interface WaitingList {
  board: WaitingBoard;
  modulePath: OrderModule;
  /** Sent as the board sends it, so the request is the board's own list and is sent once for both. */
  orderType?: string;
  /** Which of the list's orders wait for staff. */
  waits: (order: JsonObject) => boolean;
}

const statusOf = (order: JsonObject) => text(order.status) ?? 'pending';

/**
 * The orders that wait for staff: those a board's button can move on from here. Read off the
 * boards' own lists of every order, which the boards load on the same events.
 */
const WAITING_LISTS: readonly WaitingList[] = [
  { board: 'online', modulePath: '/online-orders', waits: (order) => statusOf(order) === 'pending' },
  { board: 'takeaway', modulePath: '/takeaway-orders', waits: (order) => statusOf(order) === 'pending' },
  {
    board: 'dine-in',
    modulePath: '/orders',
    orderType: 'dine-in',
    // A waiter's own dine-in order is pending for the kitchen, not for the console: only a guest's
    // QR order waits to be accepted or rejected here, so only it keeps the alert going. A
    // cancellation request has no button on the board: repeating for it could not be stopped.
    waits: (order) => statusOf(order) === 'pending' && isGuestQrOrder(order),
  },
];

/** One key per order across the lists: ids are only unique within a module. */
export function waitingKey(modulePath: OrderModule, order: JsonObject): string | undefined {
  const id = text(order.id);
  return id === undefined ? undefined : `${modulePath}#${id}`;
}

/**
 * The orders waiting for staff now. A list the backend refuses, or no reply, throws: the alert
 * then cannot tell and keeps what it knew.
 */
export async function loadWaitingOrders(call: CallOptions = {}): Promise<ReadonlySet<string>> {
  const replies = await Promise.all(
    WAITING_LISTS.map(({ modulePath, orderType }) => OrderApi.fetchOrders(modulePath, { orderType }, call)),
  );
  const waiting = new Set<string>();
  replies.forEach((reply, index) => {
    const { modulePath, waits } = WAITING_LISTS[index]!;
    if (!reply.accepted) throw new Error(`the ${modulePath} list was refused`);
    for (const order of reply.items) {
      if (!waits(order)) continue;
      const key = waitingKey(modulePath, order);
      if (key) waiting.add(key);
    }
  });
  return waiting;
}

/** The waiting orders of each board, told by the keys `loadWaitingOrders` gave. */
export function countWaiting(keys: ReadonlySet<string>): WaitingCounts {
  const counts: Record<WaitingBoard, number> = { online: 0, takeaway: 0, 'dine-in': 0 };
  for (const key of keys) {
    const list = WAITING_LISTS.find(({ modulePath }) => key.startsWith(`${modulePath}#`));
    if (list) counts[list.board] += 1;
  }
  return counts;
}
