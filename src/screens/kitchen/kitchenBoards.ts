import type { OrderModule } from '../../core/orderApi';
import { oneLine, type JsonObject } from '../../core/records';
import { statusWord } from '../../core/orderRecord';
import type { ListeningScreen } from '../../data/live/events';
import type { BoardSource } from '../../data/orders';
import { runBoardAction, type BoardActor, type BoardTools } from '../../boards/boardActions';
import { DINE_IN_BOARD } from '../DineInOrdersScreen';
import { ONLINE_BOARD } from '../OnlineOrdersScreen';
import { TAKEAWAY_BOARD } from '../TakeawayScreen';

/** In the kitchen: accepted, not yet ready, on every board that shows orders being prepared. */
export const isBeingPrepared = (order: JsonObject) => statusWord(order, 'pending') === 'preparing';

export interface KitchenBoard {
  /** The board's own name: its busy keys, so a tap here and on the board send one change. */
  name: string;
  /** Which screen of the live-events table the board is. */
  live: ListeningScreen;
  /** What a list that could not be loaded is called. */
  what: string;
  source: BoardSource;
  /** Where the order is: its board, and its table for a dine-in order. */
  where: (order: JsonObject) => string;
  /** The board's own "Mark Ready"; a board without one shows no button. */
  ready?: (order: JsonObject, tools: BoardTools) => void;
}

const markReady =
  <A extends string>(board: BoardActor<A>, action: A) =>
  (order: JsonObject, tools: BoardTools) =>
    runBoardAction(board, order, action, tools);

const source = (modulePath: OrderModule, orderType?: string): BoardSource => ({
  modulePath,
  orderType,
  keep: isBeingPrepared,
});

// Parcel orders are left out: staff cannot change them, and the kitchen gets none to prepare.
export const ONLINE: KitchenBoard = {
  name: ONLINE_BOARD.name,
  live: ONLINE_BOARD.live,
  what: 'Online orders',
  source: source(ONLINE_BOARD.modulePath),
  where: () => 'Online',
  ready: markReady(ONLINE_BOARD, 'ready'),
};

export const TAKEAWAY: KitchenBoard = {
  name: TAKEAWAY_BOARD.name,
  live: TAKEAWAY_BOARD.live,
  what: 'Takeaway orders',
  source: source(TAKEAWAY_BOARD.modulePath),
  where: () => 'Takeaway',
  ready: markReady(TAKEAWAY_BOARD, 'ready'),
};

// No button: from the console, a dine-in order changes status only when staff answer a guest's QR order.
export const DINE_IN: KitchenBoard = {
  name: DINE_IN_BOARD.name,
  live: DINE_IN_BOARD.live,
  what: 'Dine-in orders',
  source: source(DINE_IN_BOARD.modulePath, DINE_IN_BOARD.orderType),
  where: (order) => `Dine-in · Table ${oneLine(order.tableNumber) ?? ''}`,
};

/** Every board's entries in one list, oldest first; one with no readable time goes last. */
export function oldestFirst<E>(
  lists: readonly (readonly E[])[],
  placed: (entry: E) => number | undefined,
): E[] {
  const at = (entry: E) => placed(entry) ?? Number.POSITIVE_INFINITY;
  // Stable: orders placed in the same moment keep the boards' order and the backend's.
  return lists.flat().sort((a, b) => {
    const gap = at(a) - at(b);
    return Number.isNaN(gap) ? 0 : gap;
  });
}
