import { request, segment, type CallOptions } from './backend';
import { localQueryDateTime } from './dates';
import * as orderRecord from './orderRecord';
import { integer, isTrue, objects, type JsonObject } from './records';

/** The backend path of each kind of order. */
export const ORDER_MODULES = ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'] as const;
export type OrderModule = (typeof ORDER_MODULES)[number];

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

export type { CallOptions };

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
  const { body } = await request('GET', path, { query: orderQuery(filters), ...options });
  return listResult(body, 'orders');
}

/** GET /api/delivery-partner: the partners ("partners"); the online board passes RIDER_LIST_TIMEOUT_MS. */
async function fetchPartners(options: CallOptions & { timeoutMs?: number } = {}): Promise<ListResult> {
  const { signal, shared, timeoutMs } = options;
  const { body } = await request('GET', '/delivery-partner', { timeoutMs, signal, shared });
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

/** The order requests every board shares; the readings of a record keep their names here too. */
export const OrderApi = {
  fetchOrders,
  fetchPartners,
  updateOrder,
  assignRider,
  setPrepTime,
  printOrder,
  amount: orderRecord.amount,
  isToday: orderRecord.isToday,
  prepRemainingSeconds: orderRecord.prepRemainingSeconds,
  isLive: orderRecord.isLive,
} as const;
