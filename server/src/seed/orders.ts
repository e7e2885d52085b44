/*
 * Fills an order store with thirty past days, one order left open last night, and a spread of
 * orders for today. Plans are built first, and each then passes through makeOrder into the store.
 * Times are worked out from the given "now", so the boards look current whenever the seeding runs.
 */
import type { StoreSettings } from '../db/settings.js';
import type { Status } from '../orders/rules.js';
import { needsRider } from '../orders/rules.js';
import type { OrderStore } from '../orders/store.js';
import { addDays, addMinutes, startOfDay } from '../time.js';
import { TABLES } from './catalogue.js';
import { makeOrder, randomItems, type OrderPlan } from './factory.js';
import { GUESTS, ORDER_NOTES, WAITERS } from './menu.js';
import type { Rng } from './random.js';

export interface Rider {
  id: number;
  name: string;
  phone: string;
}

const tableNumbers = TABLES.map((t) => t.number);

/** Past days: between noon-ish and late evening, nearly all completed. */
function historySpecs(rng: Rng, today: Date, riders: readonly Rider[]): OrderPlan[] {
  const plans: OrderPlan[] = [];
  // Runs from the oldest day to yesterday; today is left to todaySpecs. A day gets 13 to 24 orders
  // over the four channels.
  for (let back = 30; back >= 1; back--) {
    const day = addDays(today, -back);
    // A random minute from 11:30 to 23:00, drawn anew on each call, so orders within a day are not
    // in time order.
    const at = () => addMinutes(day, rng.int(11 * 60 + 30, 23 * 60));
    const status = (): Status => (rng.chance(0.1) ? 'cancelled' : 'completed');
    for (let i = rng.int(5, 9); i > 0; i--) {
      const qr = rng.chance(0.25);
      const items = randomItems(rng);
      // Needs a second item, so that at least one stays uncancelled.
      if (items.length > 1 && rng.chance(0.08)) items[0] = { ...items[0]!, cancelled: true };
      plans.push({
        module: 'dine-in',
        status: status(),
        createdAt: at(),
        tableNumber: rng.pick(tableNumbers),
        waiterName: rng.pick(WAITERS),
        source: qr ? 'qr' : 'pos',
        guestName: qr ? rng.pick(GUESTS) || undefined : undefined,
        items,
      });
    }
    for (let i = rng.int(4, 7); i > 0; i--) {
      const orderType = rng.pick(['online', 'delivery', 'delivery', 'takeaway'] as const);
      // Drawn before the plan is built because the rider depends on it: cancelled orders get none.
      const s = status();
      const rider = needsRider(orderType) && s === 'completed' ? rng.pick(riders) : undefined;
      plans.push({ module: 'online', orderType, status: s, createdAt: at(), rider });
    }
    for (let i = rng.int(2, 4); i > 0; i--)
      plans.push({ module: 'takeaway', status: status(), createdAt: at() });
    for (let i = rng.int(2, 4); i > 0; i--)
      plans.push({ module: 'parcel', status: status(), createdAt: at() });
  }
  return plans;
}

/** Today: some finished, and live orders in every status the boards show. */
function todaySpecs(rng: Rng, now: Date, riders: readonly [Rider, Rider, ...Rider[]]): OrderPlan[] {
  // The tuple type promises at least two riders, so neither can be undefined.
  const [ravi, imran] = riders;
  // A note chance of 0 leaves the first item as the one with a note.
  const noted = randomItems(rng, 0);
  noted[0] = { ...noted[0]!, notes: 'less spicy' };
  const withCancelled = [
    ...randomItems(rng, 0),
    { name: 'Sweet Lassi', quantity: 1, price: 90, notes: '', cancelled: true },
  ];
  // dine() passes the length of the table number: T2 gives index 2, GD1 gives 3, which wraps to 0.
  const waiter = (i: number) => WAITERS[i % WAITERS.length];
  const dine = (
    status: Status,
    tableNumber: string,
    extra: Partial<OrderPlan> = {},
  ): Omit<OrderPlan, 'createdAt'> => ({
    module: 'dine-in',
    status,
    tableNumber,
    waiterName: waiter(tableNumber.length),
    ...extra,
  });
  // Position decides age: finished orders come first and are oldest, pending ones last and newest.
  // Open dine-in orders sit on different tables.
  const plans: Omit<OrderPlan, 'createdAt'>[] = [
    dine('completed', 'T2'),
    dine('completed', 'GD1', { source: 'qr', guestName: 'Farhan' }),
    dine('completed', 'G2'),
    dine('cancelled', 'T6'),
    { module: 'online', orderType: 'delivery', status: 'completed', rider: ravi },
    { module: 'online', orderType: 'online', status: 'completed', rider: imran },
    { module: 'online', orderType: 'takeaway', status: 'completed' },
    { module: 'online', orderType: 'delivery', status: 'cancelled' },
    { module: 'takeaway', status: 'completed' },
    { module: 'takeaway', status: 'completed' },
    { module: 'takeaway', status: 'cancelled' },
    { module: 'parcel', status: 'completed' },
    { module: 'parcel', status: 'completed' },
    { module: 'parcel', status: 'completed' },
    { module: 'parcel', status: 'cancelled' },
    dine('ready', 'G1', { prepMinutes: 15 }),
    dine('preparing', 'P1', { items: withCancelled }),
    dine('preparing', 'T1', { prepMinutes: 20, orderNote: ORDER_NOTES[0] }),
    dine('cancellation_pending', 'T8'),
    { module: 'online', orderType: 'delivery', status: 'picked_up', rider: imran },
    { module: 'online', orderType: 'delivery', status: 'ready', rider: ravi },
    { module: 'online', orderType: 'takeaway', status: 'ready' },
    { module: 'online', orderType: 'online', status: 'preparing', rider: ravi },
    { module: 'online', orderType: 'delivery', status: 'preparing' },
    { module: 'takeaway', status: 'ready' },
    { module: 'takeaway', status: 'preparing' },
    dine('pending', 'T3', { items: noted }),
    dine('pending', 'GD2', { source: 'qr', guestName: 'Neha' }),
    dine('pending', 'C1', { source: 'qr' }),
    { module: 'online', orderType: 'online', status: 'pending' },
    { module: 'online', orderType: 'delivery', status: 'pending' },
    { module: 'takeaway', status: 'pending' },
  ];
  // Starts eight hours back but not before midnight, so the orders stay within today: noon at
  // 20:00, midnight at 05:00.
  const start = Math.max(startOfDay(now).getTime(), now.getTime() - 8 * 3_600_000);
  // Ends a minute before now. In the first minute after midnight the difference is negative, so it
  // becomes 0 and the orders share the start time.
  const span = Math.max(0, now.getTime() - 60_000 - start);
  return plans.map((plan, i) => {
    // Spaces the 32 plans evenly inside the span. At 20:00 the first falls at about 12:14 and the
    // last at about 19:44.
    const createdAt = new Date(start + Math.floor((span * (i + 1)) / (plans.length + 1)));
    // Counted from now, not from createdAt: the preparing order with 20 minutes has 15 left, and
    // the ready one is past its 15.
    const prepStartedAt =
      plan.prepMinutes === undefined ? undefined : addMinutes(now, plan.status === 'ready' ? -30 : -5);
    return { ...plan, createdAt, prepStartedAt };
  });
}

export function seedOrders(
  store: OrderStore,
  rng: Rng,
  settings: StoreSettings,
  now: Date,
  riders: readonly [Rider, Rider, ...Rider[]],
): void {
  const today = startOfDay(now);
  // Placed at 23:10 yesterday and still open, so it covers an order carried over midnight.
  const lastNight: OrderPlan = {
    module: 'dine-in',
    status: 'preparing',
    createdAt: addMinutes(today, -50),
    tableNumber: 'T5',
    waiterName: WAITERS[0],
  };
  // Both builders draw from the same rng, so the order of these calls affects what each one gets.
  const plans = [...historySpecs(rng, today, riders), lastNight, ...todaySpecs(rng, now, riders)];
  for (const plan of plans) store.insert(makeOrder(rng, settings, plan));
}
