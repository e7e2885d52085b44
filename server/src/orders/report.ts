/*
 * Computes sales figures in memory from the order rows it is given. Orders are first summed per
 * module and those sums make the totals; a separate pass over the completed orders gathers
 * quantity and revenue per item name. Item revenue is price times quantity, while the totals use
 * each order's grand total with tax, service charge and delivery fee, so the two need not agree.
 */
import { round2 } from './pricing.js';
import { MODULE_RULES, MODULES } from './rules.js';
import { parseItems } from './items.js';
import type { OrderRow } from './store.js';

export interface Report {
  totals: { revenue: number; completed: number; cancelled: number; avgOrderValue: number };
  byType: { label: string; completed: number; cancelled: number; revenue: number }[];
  topItems: { name: string; qty: number; revenue: number }[];
}

/** Revenue counts completed orders only; cancelled items earn nothing. */
export function buildReport(orders: readonly OrderRow[], topCount = 10): Report {
  // Walks the fixed module list, so a module without orders still gets a row of zeros.
  const byType = MODULES.map((module) => {
    const own = orders.filter((o) => o.module === module);
    const completed = own.filter((o) => o.status === 'completed');
    return {
      label: MODULE_RULES[module].label,
      completed: completed.length,
      cancelled: own.filter((o) => o.status === 'cancelled').length,
      revenue: round2(completed.reduce((sum, o) => sum + o.grand_total, 0)),
    };
  });
  const completed = byType.reduce((n, t) => n + t.completed, 0);
  const revenue = round2(byType.reduce((sum, t) => sum + t.revenue, 0));

  const items = new Map<string, { name: string; qty: number; revenue: number }>();
  for (const order of orders) {
    if (order.status !== 'completed') continue;
    for (const item of parseItems(order)) {
      if (item.cancelled) continue;
      // Items are merged by exact name: "Tea" and "tea" stay apart, while one name sold at two
      // prices becomes one entry.
      const entry = items.get(item.name) ?? { name: item.name, qty: 0, revenue: 0 };
      entry.qty += item.quantity;
      entry.revenue = round2(entry.revenue + item.price * item.quantity);
      items.set(item.name, entry);
    }
  }
  // Quantity decides first, then revenue, then name, so equal sellers keep a predictable order
  // before the cut to `topCount`.
  const topItems = [...items.values()]
    .sort((a, b) => b.qty - a.qty || b.revenue - a.revenue || a.name.localeCompare(b.name))
    .slice(0, topCount);

  return {
    totals: {
      revenue,
      completed,
      cancelled: byType.reduce((n, t) => n + t.cancelled, 0),
      avgOrderValue: completed === 0 ? 0 : round2(revenue / completed),
    },
    byType,
    topItems,
  };
}
