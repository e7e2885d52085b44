/*
 * Turns stored orders into printable text and keeps a record of each print request in the
 * print_jobs table. The POST route checks the request against the order, picks a renderer and a
 * printer name, and inserts the finished text as a row. The GET route reads those rows back,
 * newest first. Neither route changes the order itself.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { readSettings } from '../db/settings.js';
import { badRequest, notFound } from '../http/errors.js';
import { bodyObject, integer, oneOf, queryObject } from '../http/validate.js';
import type { Module, OrderType } from '../orders/rules.js';
import { renderBill, renderKot } from '../orders/tickets.js';
import { localIso } from '../time.js';

const PRINT_TYPES = ['online', 'delivery', 'takeaway', 'dine-in', 'parcel'] as const;
const BILL_TYPES = ['kot', 'full_bill'] as const;

/** Which channels each "orderType" of a print request may name. */
const TYPE_MODULES: Record<(typeof PRINT_TYPES)[number], readonly Module[]> = {
  online: ['online'],
  delivery: ['online'],
  takeaway: ['online', 'takeaway'],
  'dine-in': ['dine-in'],
  parcel: ['parcel'],
};

const LABELS: Record<OrderType, string> = {
  online: 'ONLINE ORDER',
  delivery: 'DELIVERY ORDER',
  takeaway: 'TAKEAWAY ORDER',
  'dine-in': 'DINE-IN',
  parcel: 'PARCEL',
};

interface JobRow {
  id: number;
  order_id: number;
  order_type: string;
  bill_type: string;
  printer: string;
  text: string;
  created_at: string;
}

export function printRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/print', async (request) => {
    const body = bodyObject(request.body, ['orderId', 'orderType', 'billType']);
    const orderId = integer(body, 'orderId', 1, Number.MAX_SAFE_INTEGER);
    const orderType = oneOf(body.orderType, PRINT_TYPES, 'order type');
    const billType = oneOf(body.billType, BILL_TYPES, 'bill type');
    const order = ctx.orders.store.get(orderId);
    if (!order) throw notFound(`There is no order #${orderId}.`);
    // Compares the order's module with the channels its requested type allows: asking for "parcel"
    // on a dine-in order ends in a 400, while "takeaway" accepts online orders too, since an
    // online order can be collected.
    if (!TYPE_MODULES[orderType].includes(order.module)) {
      throw badRequest(`Order #${orderId} is not a ${orderType} order.`);
    }
    const restaurant = readSettings(ctx.db, ctx.log).restaurantName;
    // The heading follows the order's own type, not the requested one. An online order of type
    // delivery that is requested as "online" is headed DELIVERY ORDER, while its job row records
    // "online".
    const label = LABELS[order.order_type];
    const text =
      billType === 'kot' ? renderKot(order, label, restaurant) : renderBill(order, label, restaurant);
    const printer = billType === 'kot' ? 'kitchen' : 'admin';
    // The rendered text is stored, so the job list shows the ticket as it stood at this moment
    // even if the order or the restaurant name changes later.
    const info = ctx.db
      .prepare(
        `INSERT INTO print_jobs (order_id, order_type, bill_type, printer, text, requested_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(orderId, orderType, billType, printer, text, request.user?.id ?? null, localIso(new Date()));
    const what = billType === 'kot' ? 'Kitchen ticket' : 'Bill';
    return {
      success: true,
      message: `${what} for order #${orderId} sent to the ${printer} printer.`,
      jobId: Number(info.lastInsertRowid),
    };
  });

  app.get('/api/print/jobs', async (request) => {
    const query = queryObject(request.query, ['orderId']);
    const orderId = query.orderId;
    // One to twelve digits without a leading zero, so "0" and "007" are refused and Number() below
    // stays exact. Leaving the parameter out lists the latest 100 jobs; a given order's list has
    // no limit.
    if (orderId !== undefined && !/^[1-9]\d{0,11}$/.test(orderId))
      throw badRequest('"orderId" must be an order id.');
    const rows = (
      orderId === undefined
        ? ctx.db.prepare('SELECT * FROM print_jobs ORDER BY id DESC LIMIT 100').all()
        : ctx.db.prepare('SELECT * FROM print_jobs WHERE order_id = ? ORDER BY id DESC').all(Number(orderId))
    ) as JobRow[];
    const jobs = rows.map((r) => ({
      id: r.id,
      orderId: r.order_id,
      orderType: r.order_type,
      billType: r.bill_type,
      printer: r.printer,
      text: r.text,
      createdAt: r.created_at,
    }));
    return { success: true, jobs };
  });
}
