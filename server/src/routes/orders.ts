/*
 * Exposes the order lists per module and the changes to single orders: status, rider and
 * preparation time. The handlers check path, query and body, leave the change itself to
 * ctx.orders, and answer with the row it returns, passed through toRecord. List queries become a
 * store filter in listFilter.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { badRequest } from '../http/errors.js';
import { bodyObject, idParam, integer, oneOf, queryObject } from '../http/validate.js';
import { MODULE_RULES, MODULES, ORDER_TYPES, STATUS_WORDS, type Module } from '../orders/rules.js';
import { toRecord, type OrderFilter } from '../orders/store.js';
import { parseDateTime, secondKey } from '../time.js';

function queryDate(value: string, key: string): string {
  const date = parseDateTime(value);
  if (!date) throw badRequest(`"${key}" must be a date-time such as 2026-05-01T00:00:00.000.`);
  return secondKey(date);
}

export function listFilter(module: Module, rawQuery: unknown): OrderFilter {
  const query = queryObject(rawQuery, ['orderType', 'status', 'startDate', 'endDate']);
  const filter: OrderFilter = { module };
  if (query.orderType !== undefined) filter.orderType = oneOf(query.orderType, ORDER_TYPES, 'order type');
  // An empty status means no status filter, the same as leaving it out; orderType has no such
  // exception here.
  if (query.status !== undefined && query.status !== '')
    filter.status = oneOf(query.status, STATUS_WORDS, 'status');
  // True when exactly one of the two is undefined, so a range with one open end is refused.
  if ((query.startDate === undefined) !== (query.endDate === undefined)) {
    throw badRequest('"startDate" and "endDate" go together: send both or neither.');
  }
  if (query.startDate !== undefined && query.endDate !== undefined) {
    filter.from = queryDate(query.startDate, 'startDate');
    filter.to = queryDate(query.endDate, 'endDate');
    // The bounds are compared as texts, which relies on secondKey giving keys that sort in time
    // order. Equal bounds pass.
    if (filter.from > filter.to) throw badRequest('"startDate" must not be after "endDate".');
  }
  return filter;
}

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  // Each pass has its own module constant, which the handlers registered in it keep, so a request
  // is served with the module of its own path.
  for (const module of MODULES) {
    const path = `/api${MODULE_RULES[module].path}`;
    app.get(path, async (request) => {
      const orders = ctx.orders.store.list(listFilter(module, request.query)).map(toRecord);
      return { success: true, orders };
    });
    // Parcel orders get the list route only; the status route below is not registered for them.
    if (module === 'parcel') continue;

    app.put(`${path}/:id`, async (request) => {
      const id = idParam(request.params);
      const body = bodyObject(request.body, ['status']);
      const status = oneOf(body.status, STATUS_WORDS, 'status');
      const { row, changed } = ctx.orders.changeStatus(module, id, status);
      const message = changed ? `Order #${id} is now ${status}.` : `Order #${id} was already ${status}.`;
      return { success: true, message, order: toRecord(row) };
    });
  }

  app.put('/api/online-orders/:id/assign-rider', async (request) => {
    const id = idParam(request.params);
    const body = bodyObject(request.body, ['riderId']);
    const riderId = integer(body, 'riderId', 1, Number.MAX_SAFE_INTEGER);
    const { row, riderName } = ctx.orders.assignRider(id, riderId);
    return { success: true, message: `${riderName} is riding order #${id}.`, order: toRecord(row) };
  });

  app.put('/api/orders/:id/prep-time', async (request) => {
    const id = idParam(request.params);
    const body = bodyObject(request.body, ['prepMinutes']);
    // Tests for presence, because null is a valid value: it clears the timer, while a missing
    // field is an error.
    if (!('prepMinutes' in body))
      throw badRequest('"prepMinutes" is required (a whole number of minutes, or null).');
    // Null skips the range check, which starts at 1, so 0 is no way to clear the timer.
    const minutes = body.prepMinutes === null ? null : integer(body, 'prepMinutes', 1, 1440);
    const row = ctx.orders.setPrepTime(id, minutes);
    const message =
      minutes === null
        ? `Prep timer of order #${id} cleared.`
        : `Order #${id} will be ready in ${minutes} min.`;
    return { success: true, message, order: toRecord(row) };
  });
}
