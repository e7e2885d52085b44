import { replaceEqualDeep } from '@tanstack/react-query';

import { OrderApi, type BillType, type CallOptions, type OrderModule } from '../core/orderApi';
import { text, type JsonObject } from '../core/records';
import { outcomeOf, type Outcome } from './outcome';

/** Query keys of the order lists; every board has its own, so nothing is shared between screens. */
export const orderKeys = {
  all: ['orders'] as const,
  board: (board: string) => [...orderKeys.all, 'board', board] as const,
  /** The kitchen view's list of one board's orders. */
  kitchen: (board: string) => [...orderKeys.all, 'kitchen', board] as const,
};

/** Where a board's orders come from. */
export interface BoardSource {
  modulePath: OrderModule;
  /** Sent with both list requests, e.g. "dine-in" on the shared order module. */
  orderType?: string;
  /** Which orders of the first list the board keeps: the live ones, or today's. */
  keep: (order: JsonObject) => boolean;
}

/** What the second list of a board holds: one status (or "" for all) within a range of days. */
export interface RangeCriteria {
  status: string;
  start: Date;
  end: Date;
}

/** A board's two lists: the kept part of every order (live or today's), and the chosen range. */
export interface BoardLists {
  current: JsonObject[];
  listed: JsonObject[];
}

/** The last moment the range query includes: the end's calendar day at 23:59:59.000. */
export function rangeEnd(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 0);
}

/**
 * The kept part of every order of a board's module: its first list. Whoever asks for it sends the
 * board's own request, so a reply in flight or just in serves both.
 */
export async function loadCurrentOrders(
  source: BoardSource,
  call: CallOptions = {},
  { refusedFails = false }: { refusedFails?: boolean } = {},
): Promise<JsonObject[]> {
  const all = await OrderApi.fetchOrders(source.modulePath, { orderType: source.orderType }, call);
  if (refusedFails && !all.accepted) throw new Error(`the ${source.modulePath} list was refused`);
  return all.items.filter((order) => source.keep(order));
}

/**
 * Both lists of a board, one request after the other. A refused reply counts as an empty list;
 * no reply at all throws, so the board keeps what it showed.
 */
export async function loadBoardLists(
  source: BoardSource,
  criteria: RangeCriteria,
  call: CallOptions = {},
  onFirstList?: (current: JsonObject[]) => void,
): Promise<BoardLists> {
  const { modulePath, orderType } = source;
  const current = await loadCurrentOrders(source, call);
  onFirstList?.(current);
  const listed = await OrderApi.fetchOrders(
    modulePath,
    { orderType, status: criteria.status, range: { start: criteria.start, end: rangeEnd(criteria.end) } },
    call,
  );
  return { current, listed: listed.items };
}

/**
 * A new list that keeps the records it already had: each record is matched to the earlier one
 * with its id (not its position, which moves when an order arrives on top) and kept when equal,
 * so its card does not redraw. The earlier list itself comes back when nothing changed.
 */
export function shareById(previous: readonly JsonObject[], next: JsonObject[]): JsonObject[] {
  // An id the backend sends twice: its second copy is matched with the earlier second copy.
  const byId = new Map<string, JsonObject[]>();
  for (const order of previous) {
    const id = text(order.id);
    if (id === undefined) continue;
    const copies = byId.get(id);
    if (copies) copies.push(order);
    else byId.set(id, [order]);
  }
  const seen = new Map<string, number>();
  let unchanged = previous.length === next.length;
  const shared = next.map((order, index) => {
    const id = text(order.id);
    const copy = id === undefined ? 0 : (seen.get(id) ?? 0);
    if (id !== undefined) seen.set(id, copy + 1);
    const before = id === undefined ? previous[index] : byId.get(id)?.[copy];
    const kept = before === undefined ? order : replaceEqualDeep(before, order);
    if (kept !== previous[index]) unchanged = false;
    return kept;
  });
  return unchanged ? (previous as JsonObject[]) : shared;
}

/** The query's structural sharing for a board's two lists. */
export function shareLists(previous: unknown, next: unknown): unknown {
  const before = previous as BoardLists | undefined;
  const after = next as BoardLists;
  if (!before) return after;
  const current = shareById(before.current, after.current);
  const listed = shareById(before.listed, after.listed);
  return current === before.current && listed === before.listed ? before : { current, listed };
}

const statusChangeListeners = new Set<() => void>();

/** Calls `listener` after each status change this console made; returns the function that stops it. */
export function onStatusChanged(listener: () => void): () => void {
  const entry = () => listener();
  statusChangeListeners.add(entry);
  return () => statusChangeListeners.delete(entry);
}

/** Sends a new status for one order of a module. */
export async function changeOrderStatus(
  modulePath: OrderModule,
  order: JsonObject,
  status: string,
): Promise<Outcome> {
  const outcome = outcomeOf(await OrderApi.updateOrder(modulePath, order.id, status));
  // The live event of this change may not come (the channel is down): the alert looks again itself.
  if (outcome.ok) for (const listener of [...statusChangeListeners]) listener();
  return outcome;
}

/** Gives an online order to a rider. */
export async function assignRider(order: JsonObject, riderId: number): Promise<Outcome> {
  return outcomeOf(await OrderApi.assignRider(order.id, riderId));
}

/** Asks the backend to print a kitchen ticket or a bill; success means only that it took the job. */
export async function printOrder(order: JsonObject, orderType: string, billType: BillType): Promise<Outcome> {
  return outcomeOf(await OrderApi.printOrder(order.id, orderType, billType));
}

/** Sets an order's preparation time in whole minutes, or clears it with null. */
export async function setPrepTime(order: JsonObject, minutes: number | null): Promise<Outcome> {
  return outcomeOf(await OrderApi.setPrepTime(order.id, minutes));
}
