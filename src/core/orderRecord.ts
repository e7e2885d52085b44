import { isWrittenOnLocalDate, parseInstant } from './dates';
import {
  asObject,
  decimal,
  given,
  integer,
  isTrue,
  objects,
  oneLine,
  text,
  type JsonObject,
} from './records';

/**
 * Everything the console reads off an order record, with the record's fallbacks. Records stay
 * plain JSON; every screen asks here instead of reading keys itself.
 */

/**
 * The amount payable: "grandTotal", or "totalAmount" when that is absent or null; 0 when
 * neither is readable. A present but unreadable "grandTotal" gives 0 without falling back.
 */
export function amount(order: JsonObject): number {
  const value = order.grandTotal ?? order.totalAmount;
  return decimal(text(value)) ?? 0;
}

/** The amounts of some orders added up. */
export function amountOf(orders: readonly JsonObject[]): number {
  return orders.reduce((sum, order) => sum + amount(order), 0);
}

/** Live while the status is neither "completed" nor "cancelled" (a missing status is live). */
export function isLive(order: JsonObject): boolean {
  return isLiveStatus(text(order.status));
}

/** The same rule for a status word. */
export function isLiveStatus(status: string | undefined): boolean {
  return status !== 'completed' && status !== 'cancelled';
}

/** A guest's own order from the table's QR code ("source" "qr"), as opposed to one a waiter took. */
export function isGuestQrOrder(order: JsonObject): boolean {
  return text(order.source) === 'qr';
}

/** Whether a "createdAt" text falls on today's local date, taken in the zone it was written in. */
export function isToday(value: unknown, now: Date = new Date()): boolean {
  return isWrittenOnLocalDate(value, now);
}

/** Whether the order was placed today, by its "createdAt". */
export function isPlacedToday(order: JsonObject, now: Date = new Date()): boolean {
  return isToday(order.createdAt, now);
}

/** When the order was placed (ms since the epoch), by its "createdAt"; undefined when unreadable. */
export function placedAt(order: JsonObject): number | undefined {
  return parseInstant(order.createdAt)?.getTime();
}

/** Whole seconds left on the preparation timer (0 when due); undefined when the order has no timer. */
export function prepRemainingSeconds(order: JsonObject, now: number = Date.now()): number | undefined {
  const due = prepDueAt(order);
  return due === undefined ? undefined : secondsUntil(due, now);
}

/** When the preparation timer runs out (ms since the epoch); undefined when the order has no timer. */
export function prepDueAt(order: JsonObject): number | undefined {
  const minutes = integer(text(order.prepMinutes) ?? '');
  const start = parseInstant(text(order.prepStartedAt) ?? '');
  if (minutes === undefined || minutes <= 0 || !start) return undefined;
  return start.getTime() + minutes * 60_000;
}

/** Whole seconds from `now` to `due`, never below 0. */
export function secondsUntil(due: number, now: number): number {
  return Math.max(0, Math.trunc((due - now) / 1000));
}

/** The card's status word: "status" as text, or the board's fallback when missing. */
export function statusWord(order: JsonObject, fallback: string): string {
  return text(order.status) ?? fallback;
}

/** "<name> · <phone>", with "Customer" for a missing name and no phone part without a phone. */
export function customerLine(order: JsonObject): string {
  const phone = oneLine(given(order.customerPhone));
  return `${oneLine(given(order.customerName)) ?? 'Customer'}${phone ? ` · ${phone}` : ''}`;
}

/** "customerPhone" on one line when present and not null (an empty text included); undefined otherwise. */
export function customerPhone(order: JsonObject): string | undefined {
  return oneLine(order.customerPhone);
}

/** An item's quantity as written ("1" when missing) and as a count (a missing one counts 1, an unreadable one 0). */
export function itemQuantity(item: JsonObject): { written: string; count: number } {
  const written = text(item.quantity);
  return { written: written ?? '1', count: written === undefined ? 1 : (decimal(written) ?? 0) };
}

/** An item as an order lists it: exactly true in "cancelled" takes it off the bill. */
export function isCancelledItem(item: JsonObject): boolean {
  return isTrue(item.cancelled);
}

/** "2x Paneer Tikka", on one line, with " (CANCELLED)" after an item taken off the bill. */
export function itemLabel(item: JsonObject): string {
  const name = `${oneLine(itemQuantity(item).written)}x ${oneLine(item.name) ?? ''}`;
  return isCancelledItem(item) ? `${name} (CANCELLED)` : name;
}

/** One item of a card's summary line. */
export interface CardItem {
  label: string;
  cancelled: boolean;
}

/** The items of a card in the order received, cancelled ones marked; anything but a list means none. */
export function cardItems(order: JsonObject): CardItem[] {
  return objects(order.items).map((item) => ({ label: itemLabel(item), cancelled: isCancelledItem(item) }));
}

/** The rider object of an online order, when it carries one. */
export function rider(order: JsonObject): JsonObject | undefined {
  return asObject(order.rider);
}

/** "Rider: <name> · <phone>" when the order carries a rider object; undefined otherwise. */
export function riderLine(order: JsonObject): string | undefined {
  const assigned = rider(order);
  if (!assigned) return undefined;
  const phone = oneLine(given(assigned.phone));
  return `Rider: ${oneLine(assigned.name) ?? ''}${phone ? ` · ${phone}` : ''}`;
}

/** The kind of online order as drawn and printed: "orderType", "online" when missing. */
export function onlineOrderType(order: JsonObject): string {
  return text(order.orderType) ?? 'online';
}

const ONLINE_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['online', 'ONLINE ORDER'],
  ['delivery', 'DELIVERY ORDER'],
  ['takeaway', 'TAKEAWAY ORDER'],
]);

/** The online card's type label; any other word (including "constructor" and friends) gives "ORDER". */
export function onlineTypeLabel(order: JsonObject): string {
  return ONLINE_TYPE_LABELS.get(onlineOrderType(order)) ?? 'ORDER';
}

/** Only delivery and online orders (as sent, not as drawn) need a rider before they are ready. */
export function needsRider(order: JsonObject): boolean {
  return (
    (order.orderType === 'delivery' || order.orderType === 'online') &&
    (order.riderId === null || order.riderId === undefined)
  );
}

const figure = (value: unknown) => decimal(value) ?? 0;

/** The figures and notes of a bill, as the preview prints them. */
export interface BillReading {
  note: string | undefined;
  /** "prepMinutes" as written, when it holds a whole number. */
  prepMinutes: string | undefined;
  subtotal: number;
  gstRate: number;
  gstAmount: number;
  serviceChargeRate: number;
  serviceChargeAmount: number;
  deliveryFee: number;
  total: number;
}

export function bill(order: JsonObject): BillReading {
  return {
    note: given(order.orderNote),
    prepMinutes: integer(text(order.prepMinutes)) === undefined ? undefined : text(order.prepMinutes),
    subtotal: figure(order.subtotal),
    gstRate: figure(order.gstRate),
    gstAmount: figure(order.gstAmount),
    serviceChargeRate: figure(order.serviceChargeRate),
    serviceChargeAmount: figure(order.serviceChargeAmount),
    deliveryFee: figure(order.deliveryFee),
    total: amount(order),
  };
}

/** One line of a bill: "2x Naan", with " (CANCELLED)" and no charge for a cancelled item. */
export interface BillLine {
  label: string;
  amount: number;
  cancelled: boolean;
  note: string | undefined;
}

export function billLines(order: JsonObject): BillLine[] {
  return objects(order.items).map((item) => {
    const cancelled = isCancelledItem(item);
    return {
      label: itemLabel(item),
      amount: cancelled ? 0 : figure(item.price) * itemQuantity(item).count,
      cancelled,
      note: given(item.notes),
    };
  });
}
