import { OrderApi, type OrderModule } from '../../core/orderApi';
import { isGuestQrOrder } from '../../core/orderRecord';
import { text, type JsonObject } from '../../core/records';

interface WaitingList {
  modulePath: OrderModule;
  orderType?: string;
  status: string;
  /** Which of the list's orders staff can answer from the console. */
  answerable?: (order: JsonObject) => boolean;
}

/** The orders that wait for staff, one list each: new ones to accept, cancellations to answer. */
const WAITING_LISTS: readonly WaitingList[] = [
  { modulePath: '/online-orders', status: 'pending' },
  { modulePath: '/takeaway-orders', status: 'pending' },
  // A waiter's own dine-in order is pending for the kitchen, not for the console: only a guest's
  // QR order waits to be accepted or rejected here, so only it keeps the alert going.
  {
    modulePath: '/orders',
    orderType: 'dine-in',
    status: 'pending',
    answerable: isGuestQrOrder,
  },
  { modulePath: '/orders', orderType: 'dine-in', status: 'cancellation_pending' },
];

/** One key per order across the lists: ids are only unique within a module. */
export function waitingKey(modulePath: OrderModule, order: JsonObject): string | undefined {
  const id = text(order.id);
  return id === undefined ? undefined : `${modulePath}#${id}`;
}

/**
 * The orders waiting for staff now. The lists are asked by status, so each reply is short
 * whatever the history holds; a list the backend refuses, or no reply, throws: the alert then
 * cannot tell and keeps what it knew.
 */
export async function loadWaitingOrders(signal?: AbortSignal): Promise<ReadonlySet<string>> {
  const replies = await Promise.all(
    WAITING_LISTS.map(({ modulePath, orderType, status }) =>
      OrderApi.fetchOrders(modulePath, { orderType, status }, { signal }),
    ),
  );
  const waiting = new Set<string>();
  replies.forEach((reply, index) => {
    const { modulePath, status, answerable } = WAITING_LISTS[index]!;
    if (!reply.accepted) throw new Error(`the ${modulePath} list was refused`);
    for (const order of reply.items) {
      // The backend filters by status; an order of another status that slips through is not waiting.
      if ((text(order.status) ?? 'pending') !== status || (answerable && !answerable(order))) continue;
      const key = waitingKey(modulePath, order);
      if (key) waiting.add(key);
    }
  });
  return waiting;
}
