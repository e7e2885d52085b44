/**
 * Defines the words for order modules, statuses and types, and decides which status changes are
 * allowed. The union types are derived from the constant arrays, so adding a word widens its type,
 * and a new module does not compile until the rule table has an entry for it. `transitionProblem`
 * combines that table with the checks for finished orders and for riders.
 */
export const MODULES = ['dine-in', 'online', 'takeaway', 'parcel'] as const;
export type Module = (typeof MODULES)[number];

export const STATUS_WORDS = [
  'pending',
  'preparing',
  'ready',
  'picked_up',
  'cancellation_pending',
  'completed',
  'cancelled',
] as const;
export type Status = (typeof STATUS_WORDS)[number];

export const ORDER_TYPES = ['dine-in', 'online', 'delivery', 'takeaway', 'parcel'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

interface ModuleRule {
  path: string;
  label: string;
  statuses: readonly Status[];
  orderTypes: readonly OrderType[];
}

export const MODULE_RULES: Record<Module, ModuleRule> = {
  'dine-in': {
    path: '/orders',
    label: 'Dine-in',
    statuses: ['pending', 'preparing', 'ready', 'cancellation_pending', 'completed', 'cancelled'],
    orderTypes: ['dine-in'],
  },
  online: {
    path: '/online-orders',
    label: 'Online / Delivery',
    statuses: ['pending', 'preparing', 'ready', 'picked_up', 'completed', 'cancelled'],
    orderTypes: ['online', 'delivery', 'takeaway'],
  },
  takeaway: {
    path: '/takeaway-orders',
    label: 'Table Takeaway',
    statuses: ['pending', 'preparing', 'ready', 'completed', 'cancelled'],
    orderTypes: ['takeaway'],
  },
  parcel: {
    path: '/parcel-orders',
    label: 'Parcel',
    statuses: ['completed', 'cancelled'],
    orderTypes: ['parcel'],
  },
};

export const isFinal = (status: string): boolean => status === 'completed' || status === 'cancelled';

export const needsRider = (orderType: string): boolean => orderType === 'online' || orderType === 'delivery';

/** Why a status change is refused, or null when it may go ahead. */
export function transitionProblem(
  module: Module,
  orderType: string,
  from: string,
  to: Status,
): string | null {
  // The module's list is checked before anything else: "ready" is refused for a parcel order,
  // whatever its present status.
  if (!MODULE_RULES[module].statuses.includes(to))
    return `"${to}" is not a status of ${MODULE_RULES[module].label} orders.`;
  // Must come before the `isFinal` check, so that sending "completed" again to a completed order
  // is accepted rather than refused.
  if (from === to) return null;
  if (isFinal(from)) return `The order is already ${from}.`;
  // Only the way back to pending is closed. Other steps may be skipped or reversed: pending to
  // completed and ready to preparing both pass.
  if (to === 'pending') return 'An order that has moved on cannot go back to pending.';
  // The online module also holds takeaway orders, so its status list alone would let them be
  // picked up by a rider.
  if (to === 'picked_up' && !needsRider(orderType)) return 'Only delivery orders are picked up by a rider.';
  return null;
}
