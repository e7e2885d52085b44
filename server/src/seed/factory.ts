/*
 * Builds complete orders from short plans. makeOrder settles the order type first, then takes what
 * the plan gives and draws the rest from the random generator passed in. Rates and fees come from
 * the store settings and depend on the module and type; no total is worked out here.
 */
import type { StoreSettings } from '../db/settings.js';
import type { Charges, Item } from '../orders/pricing.js';
import { needsRider, type Module, type OrderType } from '../orders/rules.js';
import type { NewOrder } from '../orders/store.js';
import { CUSTOMERS, ITEM_NOTES, MENU } from './menu.js';
import type { Rng } from './random.js';

/** What a seed or a test asks for; the factory fills in the rest with believable values. */
export type OrderPlan = Pick<NewOrder, 'module' | 'status' | 'createdAt'> &
  Partial<Omit<NewOrder, 'module' | 'status' | 'createdAt' | 'charges'>>;

const SOURCES: Record<Module, string> = {
  'dine-in': 'pos',
  online: 'app',
  takeaway: 'table',
  parcel: 'counter',
};

export function phoneNumber(rng: Rng): string {
  // Padding keeps the length at ten digits: prefix 98 with 4521 gives 9800004521.
  return `${rng.pick(['98', '97', '99', '88', '70', '91'])}${String(rng.int(0, 99_999_999)).padStart(8, '0')}`;
}

export function randomItems(rng: Rng, noteChance = 0.15): Item[] {
  const count = rng.int(1, 4);
  const dishes = new Set<number>();
  // The set drops repeats, so an order lists distinct dishes. MENU must hold at least as many
  // dishes as count can reach, or this loop would not end.
  while (dishes.size < count) dishes.add(rng.int(0, MENU.length - 1));
  return [...dishes].map((i) => {
    const dish = MENU[i] ?? MENU[0]!;
    return {
      name: dish.name,
      quantity: rng.int(1, 3),
      price: dish.price,
      notes: rng.chance(noteChance) ? rng.pick(ITEM_NOTES) : '',
      cancelled: false,
    };
  });
}

/**
 * Service charge applies to dine-in only, and the delivery fee only to online orders that need a
 * rider. With a rate of 5 and a fee of 40, a parcel gets 0 and 0.
 */
function chargesFor(module: Module, orderType: OrderType, settings: StoreSettings): Charges {
  return {
    gstRate: settings.gstRate,
    serviceChargeRate: module === 'dine-in' ? settings.serviceChargeRate : 0,
    deliveryFee: module === 'online' && needsRider(orderType) ? settings.deliveryFee : 0,
  };
}

function defaultType(module: Module, rng: Rng): OrderType {
  // Delivery is listed twice to make it twice as likely as either other type. Other modules use
  // their own name as the type, without a draw.
  if (module === 'online') return rng.pick(['online', 'delivery', 'delivery', 'takeaway'] as const);
  return module === 'takeaway' ? 'takeaway' : module;
}

/** Fills what the plan leaves open with believable values and prices it with the store's rates. */
export function makeOrder(rng: Rng, settings: StoreSettings, plan: OrderPlan): NewOrder {
  const orderType = plan.orderType ?? defaultType(plan.module, rng);
  // Online and takeaway orders get a customer name and phone; a parcel gets just a phone, about
  // 70% of the time, and a dine-in order gets neither unless the plan has them.
  const named = plan.module === 'online' || plan.module === 'takeaway';
  const order: NewOrder = {
    module: plan.module,
    orderType,
    status: plan.status,
    source: plan.source ?? SOURCES[plan.module],
    items: plan.items ?? randomItems(rng),
    charges: chargesFor(plan.module, orderType, settings),
    createdAt: plan.createdAt,
    customerName: plan.customerName ?? (named ? rng.pick(CUSTOMERS) : undefined),
    customerPhone:
      plan.customerPhone ??
      (named || (plan.module === 'parcel' && rng.chance(0.7)) ? phoneNumber(rng) : undefined),
    tableNumber: plan.tableNumber,
    waiterName: plan.waiterName,
    guestName: plan.guestName,
    orderNote: plan.orderNote,
    rider: plan.rider,
    prepMinutes: plan.prepMinutes,
    prepStartedAt: plan.prepStartedAt,
  };
  return order;
}
