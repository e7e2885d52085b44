import { OrderApi, type OrderModule } from '../core/orderApi';
import type { JsonObject } from '../core/records';
import { historyEnd, type HistoryCriteria } from './historyCriteria';

export interface BoardLists {
  live: JsonObject[];
  history: JsonObject[];
}

/**
 * Both lists of a board, one request after the other: every live order, then the chosen
 * history. A refused reply counts as an empty list; no reply at all throws, so the board keeps
 * what it showed.
 */
export async function loadBoardLists(
  modulePath: OrderModule,
  criteria: HistoryCriteria,
  signal?: AbortSignal,
): Promise<BoardLists> {
  const live = await OrderApi.fetchOrders(modulePath, {}, { signal });
  const history = await OrderApi.fetchOrders(
    modulePath,
    { status: criteria.status, range: { start: criteria.start, end: historyEnd(criteria.end) } },
    { signal },
  );
  return { live: live.items.filter(OrderApi.isLive), history: history.items };
}
