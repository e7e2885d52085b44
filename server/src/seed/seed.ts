/*
 * Fills an empty database with demo tables, riders, coupons, enquiries and orders, in one
 * transaction. The catalogue gives fixed content with dates as day offsets, which are resolved
 * against the current day, and one seeded generator supplies the phone numbers and the variations.
 * Steps that draw from that generator must keep their order, or everything drawn after them
 * changes. Riders come before orders because the orders refer to their ids, and table occupancy is
 * worked out last from the stored orders.
 */
import crypto from 'node:crypto';
import { hashPassword } from '../auth.js';
import { insertEnquiry } from '../db/enquiries.js';
import type { Db } from '../db/schema.js';
import { getMeta, setMeta } from '../db/schema.js';
import { readSettings, writeSettings } from '../db/settings.js';
import { OrderStore } from '../orders/store.js';
import { addDays, localDate, localIso, startOfDay } from '../time.js';
import { COUPONS, ENQUIRIES, PARTNERS, RESERVED_TABLES, TABLES } from './catalogue.js';
import { phoneNumber } from './factory.js';
import { WAITERS } from './menu.js';
import { seedOrders, type Rider } from './orders.js';
import { createRng } from './random.js';

function seedTables(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO dining_tables (number, capacity, area, type, status) VALUES (?, ?, ?, ?, ?)',
  );
  for (const t of TABLES) {
    insert.run(
      t.number,
      t.capacity,
      t.area,
      t.type,
      RESERVED_TABLES.includes(t.number) ? 'reserved' : 'available',
    );
  }
}

function seedPartners(db: Db, bcryptRounds: number): Rider[] {
  const insert = db.prepare(
    'INSERT INTO partners (name, username, phone, status, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return PARTNERS.map((p) => {
    // Riders sign in to their own app, not this console: their passwords are random and never shown.
    const hash = hashPassword(crypto.randomBytes(12).toString('base64url'), bcryptRounds);
    const info = insert.run(p.name, p.username, p.phone, p.status, hash, localIso(new Date()));
    // Every partner is stored, but only the active ones are returned for orders to use.
    return { id: Number(info.lastInsertRowid), name: p.name, phone: p.phone, active: p.status === 'active' };
  })
    .filter((r) => r.active)
    .map(({ id, name, phone }) => ({ id, name, phone }));
}

function seedCoupons(db: Db, today: Date): void {
  const insert = db.prepare(
    `INSERT INTO coupons (code, start_date, end_date, min_order_amount, discount_percent, max_discount,
       usage_limit_per_user) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // from and to are days relative to today: with from = -3 and to = 10 the coupon started three
  // days ago and ends in ten.
  for (const [code, from, to, min, percent, max, limit] of COUPONS) {
    insert.run(code, localIso(addDays(today, from)), localIso(addDays(today, to)), min, percent, max, limit);
  }
}

/** Occupied tables follow the live dine-in orders on them. */
function occupyTables(db: Db): void {
  // Must run after the orders are stored. MAX gives one waiter per table and skips nulls; it is
  // null only when no live order there names a waiter, and then the first of WAITERS stands in.
  const live = db
    .prepare(
      `SELECT table_number AS t, MAX(waiter_name) AS w FROM orders WHERE module = 'dine-in'
         AND status NOT IN ('completed', 'cancelled') AND table_number IS NOT NULL GROUP BY table_number`,
    )
    .all() as { t: string; w: string | null }[];
  const occupy = db.prepare("UPDATE dining_tables SET status = 'occupied', waiter_name = ? WHERE number = ?");
  for (const row of live) occupy.run(row.w ?? WAITERS[0], row.t);
}

/** The demo restaurant, written once per data folder. */
export function seedDemo(db: Db, now: Date, bcryptRounds: number): boolean {
  // The marker makes a second call harmless: it returns false before anything is written.
  if (getMeta(db, 'seeded_at')) return false;
  const rng = createRng(20_261_220);
  const today = startOfDay(now);
  db.transaction(() => {
    writeSettings(db, readSettings(db));
    seedTables(db);
    const [first, second, ...rest] = seedPartners(db, bcryptRounds);
    // The throw also rolls back the tables and partners inserted above.
    if (!first || !second) throw new Error('the demo needs two active riders');
    seedCoupons(db, today);
    for (const e of ENQUIRIES) {
      insertEnquiry(db, {
        ...e,
        phone: phoneNumber(rng),
        functionDate: localDate(addDays(today, e.inDays)),
        createdAt: addDays(now, Math.min(e.inDays, 0) - rng.int(1, 10)),
      });
    }
    seedOrders(new OrderStore(db), rng, readSettings(db), now, [first, second, ...rest]);
    occupyTables(db);
    // Set inside the transaction, so the marker and the data are committed together or not at all.
    setMeta(db, 'seeded_at', localIso(now));
  })();
  return true;
}
