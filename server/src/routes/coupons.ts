/*
 * Serves the coupon list and creates, replaces and deletes rows of the coupons table. Create and
 * update both read the body through readCoupon, so an update overwrites the same seven fields that
 * a create fills. The duplicate check and the write follow each other without an await, which
 * keeps another request in this process from taking the code in between. Answers use the row as
 * read from the database, not the request.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { bodyObject, decimal, fieldName, idParam, integer, text, type JsonObject } from '../http/validate.js';
import { parseDateTime } from '../time.js';

interface CouponRow {
  id: number;
  code: string;
  start_date: string;
  end_date: string;
  min_order_amount: number;
  discount_percent: number;
  max_discount: number;
  usage_limit_per_user: number;
}

const FIELDS = [
  'code',
  'startDate',
  'endDate',
  'minOrderAmount',
  'discountPercent',
  'maxDiscount',
  'usageLimitPerUser',
];

function couponRecord(row: CouponRow): JsonObject {
  return {
    id: row.id,
    code: row.code,
    startDate: row.start_date,
    endDate: row.end_date,
    minOrderAmount: row.min_order_amount,
    discountPercent: row.discount_percent,
    maxDiscount: row.max_discount,
    usageLimitPerUser: row.usage_limit_per_user,
  };
}

/**
 * Keeps two forms: the text is what gets stored, while the epoch milliseconds serve only to
 * compare the two dates.
 */
function dateField(body: JsonObject, key: string): { text: string; at: number } {
  const value = text(body, key, { max: 40 });
  const date = parseDateTime(value);
  if (!date) throw badRequest(`${fieldName(key)} must be a date-time such as 2026-03-05T00:00:00.000.`);
  return { text: value, at: date.getTime() };
}

function readCoupon(body: JsonObject) {
  const code = text(body, 'code', { max: 30 });
  // The anchors make the whole code match: SAVE_10 passes, SAVE 10 fails on its space.
  if (!/^[A-Za-z0-9_-]+$/.test(code)) throw badRequest('"code" may hold only letters, digits, "-" and "_".');
  const start = dateField(body, 'startDate');
  const end = dateField(body, 'endDate');
  // Compared as times, because two spellings of a date-time need not sort in time order as texts.
  // Equal dates pass.
  if (end.at < start.at) throw badRequest('"endDate" must not be before "startDate".');
  return {
    code,
    startDate: start.text,
    endDate: end.text,
    minOrderAmount: decimal(body, 'minOrderAmount', 0, 1_000_000),
    discountPercent: decimal(body, 'discountPercent', 0, 100),
    maxDiscount: decimal(body, 'maxDiscount', 0, 1_000_000),
    usageLimitPerUser: integer(body, 'usageLimitPerUser', -1, 1000),
  };
}

export function couponRoutes(app: FastifyInstance, ctx: Context): void {
  const byId = (id: number) =>
    ctx.db.prepare('SELECT * FROM coupons WHERE id = ?').get(id) as CouponRow | undefined;
  // Leaving out exceptId lets a coupon keep its own code on update. Nothing here folds case, so
  // whether SAVE10 and save10 clash is up to the column's collation.
  const codeTaken = (code: string, exceptId: number) =>
    ctx.db.prepare('SELECT id FROM coupons WHERE code = ? AND id != ?').get(code, exceptId) !== undefined;
  // The order must match the columns of both the INSERT and the UPDATE below, because values bind
  // to the ? marks by position; the UPDATE adds the id last.
  const values = (c: ReturnType<typeof readCoupon>) =>
    [
      c.code,
      c.startDate,
      c.endDate,
      c.minOrderAmount,
      c.discountPercent,
      c.maxDiscount,
      c.usageLimitPerUser,
    ] as const;

  app.get('/api/coupons', async () => {
    const rows = ctx.db
      .prepare('SELECT * FROM coupons ORDER BY start_date DESC, id DESC')
      .all() as CouponRow[];
    return { success: true, coupons: rows.map(couponRecord) };
  });

  app.post('/api/coupons', async (request, reply) => {
    const c = readCoupon(bodyObject(request.body, FIELDS));
    // A new coupon has no row to leave out, so 0 is passed, which relies on no coupon having that
    // id.
    if (codeTaken(c.code, 0)) throw conflict(`There is already a coupon ${c.code}.`);
    const info = ctx.db
      .prepare(
        `INSERT INTO coupons (code, start_date, end_date, min_order_amount, discount_percent, max_discount,
           usage_limit_per_user) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values(c));
    const row = byId(Number(info.lastInsertRowid));
    return reply
      .code(201)
      .send({ success: true, message: `Coupon ${c.code} created.`, coupon: row && couponRecord(row) });
  });

  app.put('/api/coupons/:id', async (request) => {
    const id = idParam(request.params);
    const c = readCoupon(bodyObject(request.body, FIELDS));
    // Body errors come first, then a missing coupon, then a taken code.
    if (!byId(id)) throw notFound(`There is no coupon #${id}.`);
    if (codeTaken(c.code, id)) throw conflict(`There is already a coupon ${c.code}.`);
    ctx.db
      .prepare(
        `UPDATE coupons SET code = ?, start_date = ?, end_date = ?, min_order_amount = ?, discount_percent = ?,
           max_discount = ?, usage_limit_per_user = ? WHERE id = ?`,
      )
      .run(...values(c), id);
    const row = byId(id);
    return { success: true, message: `Coupon ${c.code} updated.`, coupon: row && couponRecord(row) };
  });

  app.delete('/api/coupons/:id', async (request) => {
    const id = idParam(request.params);
    // Read before the delete, because the message needs the code of a row that is then gone.
    const coupon = byId(id);
    if (!coupon) throw notFound(`There is no coupon #${id}.`);
    ctx.db.prepare('DELETE FROM coupons WHERE id = ?').run(id);
    return { success: true, message: `Coupon ${coupon.code} deleted.` };
  });
}
