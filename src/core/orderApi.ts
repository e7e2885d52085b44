import { request, segment } from './backend';
import { isWrittenOnLocalDate, localQueryDateTime, parseInstant } from './dates';
import { decimal, integer, isTrue, objects, text, type JsonObject } from './records';

/** The backend path of each kind of order. */
export const ORDER_MODULES = ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'] as const;
export type OrderModule = (typeof ORDER_MODULES)[number];

/** The status words the backend sends and takes back in status updates. */
export const ORDER_STATUSES = [
  'pending',
  'preparing',
  'ready',
  'picked_up',
  'cancellation_pending',
  'completed',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** "kot": kitchen order ticket; "full_bill": the customer's bill. */
export type BillType = 'kot' | 'full_bill';

/** How long the online board waits for the rider list. */
export const RIDER_LIST_TIMEOUT_MS = 10_000;

/** Optional filters of an order-list query. */
export interface OrderFilters {
  /** Sent as "orderType" when given. */
  orderType?: string;
  /** Sent as "status" when given and not empty. */
  status?: string;
  /** Sent as "startDate" and "endDate", local date-times. */
  range?: { start: Date; end: Date };
}

/** A list reply. `accepted` tells a refused reply (or one without the list) from an empty list. */
export interface ListResult {
  /** The records; empty when the backend refused or sent no array. Entries that are not objects are left out. */
  items: JsonObject[];
  /** True only when "success" was exactly true and the list key held an array. */
  accepted: boolean;
  /** The reply as sent, for its "message". */
  reply: JsonObject;
}

/** Lets a newer load cancel an older one. */
export interface CallOptions {
  signal?: AbortSignal;
}

function listResult(reply: JsonObject, key: string): ListResult {
  const list = reply[key];
  const accepted = isTrue(reply.success) && Array.isArray(list);
  return { items: accepted ? objects(list) : [], accepted, reply };
}

/** The query of `fetchOrders`, in the order the backend documents. */
export function orderQuery(filters: OrderFilters = {}): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {};
  if (filters.orderType !== undefined) query.orderType = filters.orderType;
  if (filters.status) query.status = filters.status;
  if (filters.range) {
    query.startDate = localQueryDateTime(filters.range.start);
    query.endDate = localQueryDateTime(filters.range.end);
  }
  return query;
}

/**
 * GET /api + module with the filters (15 s). Completes with the orders, or an empty,
 * unaccepted result when the backend refused; throws a BackendError when no JSON came back.
 */
async function fetchOrders(
  path: OrderModule,
  filters: OrderFilters = {},
  options: CallOptions = {},
): Promise<ListResult> {
  const { body } = await request('GET', path, { query: orderQuery(filters), signal: options.signal });
  return listResult(body, 'orders');
}

/** GET /api/delivery-partner: the partners ("partners"); the online board passes RIDER_LIST_TIMEOUT_MS. */
async function fetchPartners(options: CallOptions & { timeoutMs?: number } = {}): Promise<ListResult> {
  const { body } = await request('GET', '/delivery-partner', {
    timeoutMs: options.timeoutMs,
    signal: options.signal,
  });
  return listResult(body, 'partners');
}

/** PUT /api + module + "/" + id with {"status"}; the backend's reply, whatever its "success". */
async function updateOrder(path: OrderModule, id: unknown, status: string): Promise<JsonObject> {
  return (await request('PUT', `${path}/${segment(id)}`, { body: { status } })).body;
}

/** PUT /api/online-orders/<id>/assign-rider with {"riderId"} (an integer). */
async function assignRider(orderId: unknown, riderId: unknown): Promise<JsonObject> {
  const body = { riderId: integer(riderId) ?? null };
  return (await request('PUT', `/online-orders/${segment(orderId)}/assign-rider`, { body })).body;
}

/** PUT /api/orders/<id>/prep-time with {"prepMinutes"}: whole minutes, or null to clear the timer. */
async function setPrepTime(orderId: unknown, minutes: number | null): Promise<JsonObject> {
  if (minutes !== null && !Number.isInteger(minutes)) throw new RangeError('Prep minutes must be whole');
  const body = { prepMinutes: minutes };
  return (await request('PUT', `/orders/${segment(orderId)}/prep-time`, { body })).body;
}

/** POST /api/print with {"orderId", "orderType", "billType"}; "success" means only that the backend took the job. */
async function printOrder(orderId: unknown, orderType: string, billType: BillType): Promise<JsonObject> {
  const body = { orderId: integer(orderId) ?? null, orderType, billType };
  return (await request('POST', '/print', { body })).body;
}

/**
 * The amount payable: "grandTotal", or "totalAmount" when that is absent or null; 0 when
 * neither is readable. A present but unreadable "grandTotal" gives 0 without falling back.
 */
function amount(order: JsonObject): number {
  const value = order.grandTotal ?? order.totalAmount;
  return decimal(text(value)) ?? 0;
}

/** Whether a "createdAt" text falls on today's local date, taken in the zone it was written in. */
function isToday(value: unknown, now: Date = new Date()): boolean {
  return isWrittenOnLocalDate(value, now);
}

/** Whole seconds left on the preparation timer (0 when due); undefined when the order has no timer. */
function prepRemainingSeconds(order: JsonObject, now: number = Date.now()): number | undefined {
  const minutes = integer(text(order.prepMinutes) ?? '');
  const start = parseInstant(text(order.prepStartedAt) ?? '');
  if (minutes === undefined || minutes <= 0 || !start) return undefined;
  const left = Math.trunc((start.getTime() + minutes * 60_000 - now) / 1000);
  return Math.max(0, left);
}

/** Live while the status is neither "completed" nor "cancelled" (a missing status is live). */
function isLive(order: JsonObject): boolean {
  const status = text(order.status);
  return status !== 'completed' && status !== 'cancelled';
}

/** The order requests every board shares, and the pure readings of an order record. */
export const OrderApi = {
  fetchOrders,
  fetchPartners,
  updateOrder,
  assignRider,
  setPrepTime,
  printOrder,
  amount,
  isToday,
  prepRemainingSeconds,
  isLive,
} as const;
