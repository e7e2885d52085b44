import { amount, amountOf, isLive, isPlacedToday } from '../../core/orderRecord';
import { oneLine, text, type JsonObject } from '../../core/records';
import { ORDER_SOURCES, type ModuleKey, type ModuleOrders } from '../../data/dashboard';

/** One row of "Today by Module"; the figures are undefined when the module's list did not arrive. */
export interface ModuleRow {
  key: ModuleKey;
  label: string;
  today?: { active: number; completed: number; revenue: number };
}

export interface OrderFigures {
  /** Undefined when no module's list arrived: there is nothing to count. */
  ordersToday?: number;
  revenueToday?: number;
  modules: ModuleRow[];
  /** The newest open orders of any day, at most five. */
  recent: JsonObject[];
  /** The labels of the modules the figures leave out. */
  leftOut: string[];
}

const RECENT_ROWS = 5;

const statusOf = (order: JsonObject) => text(order.status);
const isCompleted = (order: JsonObject) => statusOf(order) === 'completed';

/** What the dashboard shows of its orders; a cancelled order of today counts nowhere. */
export function orderFigures({ orders, missing }: ModuleOrders, now: Date = new Date()): OrderFigures {
  const today = orders.filter((order) => isPlacedToday(order, now));
  const completed = today.filter(isCompleted);
  const nothing = missing.length === ORDER_SOURCES.length;
  const modules = ORDER_SOURCES.map(({ key, label }): ModuleRow => {
    if (missing.includes(key)) return { key, label };
    const mine = today.filter((order) => order._module === key);
    const done = mine.filter(isCompleted);
    return {
      key,
      label,
      today: { active: mine.filter(isLive).length, completed: done.length, revenue: amountOf(done) },
    };
  });
  return {
    ordersToday: nothing ? undefined : today.filter((order) => statusOf(order) !== 'cancelled').length,
    revenueToday: nothing ? undefined : amountOf(completed),
    modules,
    recent: orders.filter(isLive).slice(0, RECENT_ROWS),
    leftOut: ORDER_SOURCES.filter(({ key }) => missing.includes(key)).map(({ label }) => label),
  };
}

/** "<occupied> / <total>"; undefined when the table list never arrived. */
export function tablesFigure(tables: readonly JsonObject[] | undefined): string | undefined {
  if (!tables) return undefined;
  const occupied = tables.filter((table) => text(table.status) === 'occupied').length;
  return `${occupied} / ${tables.length}`;
}

/** A recent order's row: "#<id> · <module label>", the status in capitals, the amount. */
export function recentRow(order: JsonObject) {
  return {
    title: `#${oneLine(order.id) ?? ''} · ${oneLine(order._moduleLabel) ?? ''}`,
    status: (statusOf(order) ?? '').toUpperCase(),
    amount: amount(order),
  };
}
