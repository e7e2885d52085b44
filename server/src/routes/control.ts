/*
 * Lets tests steer the running server: inject and clear faults, cut live sockets, place orders and
 * enquiries, change order items, emit events and step the simulator. The handlers pass the work to
 * the objects given to controlRoutes, so they change the state of the live server and not a copy.
 * The readers above the routes turn raw JSON into typed values.
 */
import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';
import type { Context } from '../context.js';
import { ENQUIRY_STATUSES, FOOD_PREFERENCES } from '../db/enquiries.js';
import type { EventData } from '../events.js';
import type { Faults } from '../faults.js';
import { badRequest } from '../http/errors.js';
import {
  bodyObject,
  boolean,
  decimal,
  integer,
  isObject,
  note,
  oneOf,
  optionalText,
  text,
} from '../http/validate.js';
import type { Item } from '../orders/pricing.js';
import { ORDER_TYPES, STATUS_WORDS } from '../orders/rules.js';
import { toRecord } from '../orders/store.js';
import type { OrderPlan } from '../seed/factory.js';
import { SIM_KINDS, type Simulator } from '../simulator.js';
import { parseDateTime } from '../time.js';

/**
 * The field names for /__sim/order. All but module are read by readOrderOverrides, so a new
 * override needs an entry here and a reader there.
 */
const ORDER_FIELDS = [
  'module',
  'status',
  'orderType',
  'tableNumber',
  'guestName',
  'customerName',
  'customerPhone',
  'orderNote',
  'items',
  'createdAt',
];

/**
 * Event data stays flat: an object or an array as a value fails this test.
 */
const isEventValue = (v: unknown): v is EventData[string] =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/**
 * Throws on an empty array too, so callers get at least one item. Quantity runs from 1 to 100 and
 * price from 0 to 100,000; omitted notes become '' and an omitted cancelled becomes false, so each
 * item has the same five fields.
 */
function readItems(value: unknown): Item[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('"items" must be a non-empty array.');
  return value.map((raw) => {
    const item = bodyObject(raw, ['name', 'quantity', 'price', 'notes', 'cancelled']);
    return {
      name: text(item, 'name', { max: 80 }),
      quantity: integer(item, 'quantity', 1, 100),
      price: decimal(item, 'price', 0, 100_000),
      notes: item.notes === undefined ? '' : note(item, 'notes', 200),
      cancelled: item.cancelled === undefined ? false : boolean(item, 'cancelled'),
    };
  });
}

/**
 * Only fields that were sent become keys of the result, so the simulator can tell a given value
 * from an absent one; a body with module alone gives {}.
 */
function readOrderOverrides(body: Record<string, unknown>): Partial<OrderPlan> {
  const o: Partial<OrderPlan> = {};
  if (body.status !== undefined) o.status = oneOf(body.status, STATUS_WORDS, 'status');
  if (body.orderType !== undefined) o.orderType = oneOf(body.orderType, ORDER_TYPES, 'order type');
  for (const key of ['tableNumber', 'guestName', 'customerName', 'customerPhone'] as const) {
    const value = optionalText(body, key);
    if (value !== undefined) o[key] = value;
  }
  if (body.orderNote !== undefined) o.orderNote = note(body, 'orderNote', 500);
  if (body.items !== undefined) o.items = readItems(body.items);
  if (body.createdAt !== undefined) {
    // A number, such as epoch milliseconds, is refused like an unreadable text: both end as null
    // and reach the error below.
    const at = typeof body.createdAt === 'string' ? parseDateTime(body.createdAt) : null;
    if (!at) throw badRequest('"createdAt" must be an ISO 8601 date-time.');
    o.createdAt = at;
  }
  return o;
}

/** Only registered when the test setting is on: fault injection and placing orders on demand. */
export function controlRoutes(
  app: FastifyInstance,
  ctx: Context,
  faults: Faults,
  io: Server,
  sim: Simulator,
): void {
  app.get('/__faults', async () => ({
    success: true,
    faults: faults.list(),
    socketsRefusedUntil: faults.socketsRefusedUntil,
  }));
  app.post('/__faults', async (request) => ({ success: true, fault: faults.add(request.body) }));
  app.delete('/__faults', async () => {
    faults.clear();
    return { success: true, message: 'All faults cleared.' };
  });
  app.post('/__faults/drop-sockets', async (request) => {
    const body = bodyObject(request.body ?? {}, ['refuseMs']);
    const refuseMs = body.refuseMs === undefined ? 0 : integer(body, 'refuseMs', 0, 600_000);
    // The deadline is set before any socket closes, so a client that reconnects at once already
    // meets it. A refuseMs of 5000 puts it five seconds ahead; without refuseMs it is the current
    // moment, which also replaces a later deadline from an earlier call.
    faults.socketsRefusedUntil = Date.now() + refuseMs;
    // Closing the transport looks like a lost network to clients, so they reconnect by themselves.
    const sockets = [...io.of('/').sockets.values()];
    // The loop runs over an array copied from the socket map, which shrinks as connections close;
    // dropped therefore reports how many were connected at the start.
    for (const socket of sockets) socket.conn.close();
    return { success: true, dropped: sockets.length, refuseMs };
  });

  app.post('/__sim/order', async (request) => {
    const body = bodyObject(request.body, ORDER_FIELDS);
    const kind = oneOf(body.module, SIM_KINDS, 'module');
    const order = sim.placeOrder(kind, readOrderOverrides(body));
    // Epoch milliseconds with fractions, read once the events are out: benchmarks time from here.
    const emittedAt = performance.timeOrigin + performance.now();
    return { success: true, order: toRecord(order), emittedAt };
  });

  app.post('/__sim/enquiry', async (request) => {
    const body = bodyObject(request.body ?? {}, [
      'name',
      'phone',
      'functionName',
      'functionDate',
      'personCount',
      'foodPreference',
      'status',
    ]);
    // Spreading false adds no key, so a field not sent is missing from the argument instead of
    // being undefined. A null personCount and an empty functionDate count as given values and are
    // passed on.
    const enquiry = sim.placeEnquiry({
      ...(body.name !== undefined && { name: text(body, 'name') }),
      ...(body.phone !== undefined && { phone: text(body, 'phone', { max: 20 }) }),
      ...(body.functionName !== undefined && { functionName: text(body, 'functionName') }),
      ...(body.functionDate !== undefined && {
        functionDate: text(body, 'functionDate', { allowEmpty: true }),
      }),
      ...(body.personCount !== undefined && {
        personCount: body.personCount === null ? null : integer(body, 'personCount', 1, 5000),
      }),
      ...(body.foodPreference !== undefined && {
        foodPreference: oneOf(body.foodPreference, FOOD_PREFERENCES, 'food preference'),
      }),
      ...(body.status !== undefined && { status: oneOf(body.status, ENQUIRY_STATUSES, 'enquiry status') }),
    });
    return { success: true, enquiry };
  });

  app.post('/__sim/emit', async (request) => {
    const body = bodyObject(request.body, ['event', 'data']);
    const event = text(body, 'event', { max: 60 });
    const data: EventData = {};
    if (body.data !== undefined) {
      if (!isObject(body.data)) throw badRequest('"data" must be a JSON object.');
      for (const [key, value] of Object.entries(body.data)) {
        // One bad value refuses the whole request, since the emit comes only after the loop: {"a":
        // 1, "b": [2]} sends nothing.
        if (!isEventValue(value)) throw badRequest('"data" may hold only texts, numbers, booleans and null.');
        data[key] = value;
      }
    }
    // Goes straight to the clients connected to the default namespace, without touching an order
    // or enquiry.
    io.emit(event, data);
    return { success: true, message: `Emitted ${event}.` };
  });

  app.post('/__sim/add-items', async (request) => {
    const body = bodyObject(request.body, ['orderId', 'items']);
    const order = ctx.orders.addItems(
      integer(body, 'orderId', 1, Number.MAX_SAFE_INTEGER),
      readItems(body.items),
    );
    return { success: true, order: toRecord(order) };
  });

  app.post('/__sim/cancel-item', async (request) => {
    const body = bodyObject(request.body, ['orderId', 'index']);
    const order = ctx.orders.cancelItem(
      integer(body, 'orderId', 1, Number.MAX_SAFE_INTEGER),
      integer(body, 'index', 0, 1000),
    );
    return { success: true, order: toRecord(order) };
  });

  app.post('/__sim/step', async () => {
    sim.step();
    return { success: true };
  });
}
