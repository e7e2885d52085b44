/*
 * Reads and writes the orders table and converts between its rows, new orders and the records sent
 * to the console. Items are kept as JSON text in one column. Rows read as orders pass through
 * `checked`, which leaves out unreadable items, so `parseItems` can be used on them without
 * further checks. Amounts are computed by `priceItems` on insert and whenever the items change.
 * The write methods do not check whether a change is allowed; that is up to the caller.
 */
import type { Db } from '../db/schema.js';
import type { JsonObject } from '../http/validate.js';
import { localIso } from '../time.js';
import { parseItems, readableItems } from './items.js';
import { priceItems, type Charges, type Item } from './pricing.js';
import type { Module, OrderType, Status } from './rules.js';

/**
 * A row with the column names of the table. `items` is JSON text, and the amounts are stored
 * results that reading does not compute again.
 */
export interface OrderRow {
  id: number;
  module: Module;
  order_type: OrderType;
  status: Status;
  source: string;
  items: string;
  customer_name: string | null;
  customer_phone: string | null;
  table_number: string | null;
  waiter_name: string | null;
  guest_name: string | null;
  order_note: string | null;
  rider_id: number | null;
  rider_name: string | null;
  rider_phone: string | null;
  prep_minutes: number | null;
  prep_started_at: string | null;
  subtotal: number;
  gst_rate: number;
  gst_amount: number;
  service_charge_rate: number;
  service_charge_amount: number;
  delivery_fee: number;
  grand_total: number;
  created_at: string;
  updated_at: string;
}

/**
 * What a caller supplies for a new order. It holds charges but no totals, since `insert` works
 * those out; optional fields left out are stored as null.
 */
export interface NewOrder {
  module: Module;
  orderType: OrderType;
  status: Status;
  source: string;
  items: Item[];
  charges: Charges;
  createdAt: Date;
  customerName?: string;
  customerPhone?: string;
  tableNumber?: string;
  waiterName?: string;
  guestName?: string;
  orderNote?: string;
  rider?: { id: number; name: string; phone: string };
  prepMinutes?: number;
  prepStartedAt?: Date;
}

/**
 * The conditions are combined with AND. The time bounds take effect only when both are given.
 */
export interface OrderFilter {
  module: Module;
  orderType?: string;
  status?: string;
  /** Inclusive bounds at second resolution, compared with the first 19 characters of "createdAt". */
  from?: string;
  to?: string;
}

/** The record the console reads: keys that do not apply to an order's channel are left out. */
export function toRecord(row: OrderRow): JsonObject {
  const record: JsonObject = {
    id: row.id,
    orderType: row.order_type,
    status: row.status,
    source: row.source,
    items: parseItems(row),
    subtotal: row.subtotal,
    gstRate: row.gst_rate,
    gstAmount: row.gst_amount,
    serviceChargeRate: row.service_charge_rate,
    serviceChargeAmount: row.service_charge_amount,
    deliveryFee: row.delivery_fee,
    grandTotal: row.grand_total,
    totalAmount: row.grand_total,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  // Null values leave their key out of the record, while an empty string is kept.
  const optional: [string, string | null][] = [
    ['customerName', row.customer_name],
    ['customerPhone', row.customer_phone],
    ['tableNumber', row.table_number],
    ['waiterName', row.waiter_name],
    ['guestName', row.guest_name],
    ['orderNote', row.order_note],
  ];
  for (const [key, value] of optional) if (value !== null) record[key] = value;
  // Online orders carry both rider keys even when nobody is assigned, as null. A missing or empty
  // phone is left out of the rider object.
  if (row.module === 'online') {
    record.riderId = row.rider_id;
    record.rider =
      row.rider_id === null
        ? null
        : { name: row.rider_name ?? '', ...(row.rider_phone ? { phone: row.rider_phone } : {}) };
  }
  // These two keys are present on every dine-in record, with null when no preparation time is set.
  if (row.module === 'dine-in') {
    record.prepMinutes = row.prep_minutes;
    record.prepStartedAt = row.prep_started_at;
  }
  return record;
}

export class OrderStore {
  /** Orders whose damaged items were reported already, so that each is logged once. */
  private readonly reported = new Set<number>();

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /**
   * Rows as read, with unreadable items left out, so that one damaged record cannot fail a
   * whole list. The stored text stays as it is until the order's items are next changed.
   */
  private checked<T extends OrderRow | undefined>(row: T): T {
    if (!row) return row;
    const items = readableItems(row.items);
    // Null from `readableItems` means that nothing had to be left out, so the row itself is
    // returned, without a copy.
    if (items === null) return row;
    if (!this.reported.has(row.id)) {
      // Keeps the set from growing without limit. After it is emptied, an order reported before
      // can be logged again.
      if (this.reported.size >= 1000) this.reported.clear();
      this.reported.add(row.id);
      this.log(
        `Order #${row.id} has items that cannot be read; it is shown with the ${items.length} readable ones.`,
      );
    }
    // Only the item text of the copy changes. The amounts stay as stored, so they may include
    // items that are no longer listed.
    return { ...row, items: JSON.stringify(items) };
  }

  private all(rows: unknown[]): OrderRow[] {
    return (rows as OrderRow[]).map((row) => this.checked(row));
  }

  /**
   * Prices the order, stores it and returns the row as read back. `createdAt` comes from the
   * caller and serves as both the creation and the first update time.
   */
  insert(order: NewOrder): OrderRow {
    const totals = priceItems(order.items, order.charges);
    const created = localIso(order.createdAt);
    // Values are bound by position: the column list, the placeholders and the arguments of `run`
    // must keep the same order and number.
    const info = this.db
      .prepare(
        `INSERT INTO orders (module, order_type, status, source, items, customer_name, customer_phone, table_number,
           waiter_name, guest_name, order_note, rider_id, rider_name, rider_phone, prep_minutes, prep_started_at,
           subtotal, gst_rate, gst_amount, service_charge_rate, service_charge_amount, delivery_fee, grand_total,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.module,
        order.orderType,
        order.status,
        order.source,
        JSON.stringify(order.items),
        order.customerName ?? null,
        order.customerPhone ?? null,
        order.tableNumber ?? null,
        order.waiterName ?? null,
        order.guestName ?? null,
        order.orderNote ?? null,
        order.rider?.id ?? null,
        order.rider?.name ?? null,
        order.rider?.phone ?? null,
        order.prepMinutes ?? null,
        order.prepStartedAt ? order.prepStartedAt.toISOString() : null,
        totals.subtotal,
        totals.gstRate,
        totals.gstAmount,
        totals.serviceChargeRate,
        totals.serviceChargeAmount,
        totals.deliveryFee,
        totals.grandTotal,
        created,
        created,
      );
    return this.require(Number(info.lastInsertRowid));
  }

  get(id: number): OrderRow | undefined {
    return this.checked(this.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined);
  }

  /**
   * For ids that are known to exist, such as one just inserted or updated. A missing row is an
   * internal error here, whereas `get` returns undefined.
   */
  require(id: number): OrderRow {
    const row = this.get(id);
    if (!row) throw new Error(`order ${id} vanished`);
    return row;
  }

  /** Newest first, as the boards show them. */
  list(filter: OrderFilter): OrderRow[] {
    // `where` and `args` grow in step, one value per placeholder in the same order. Only fixed
    // text goes into the SQL; the filter's values are bound.
    const where = ['module = ?'];
    const args: (string | number)[] = [filter.module];
    if (filter.orderType !== undefined) {
      where.push('order_type = ?');
      args.push(filter.orderType);
    }
    if (filter.status !== undefined) {
      where.push('status = ?');
      args.push(filter.status);
    }
    if (filter.from !== undefined && filter.to !== undefined) {
      // Cutting the text to whole seconds keeps the upper bound inclusive: an order placed at
      // 23:59:59.400 still falls within a bound ending in 23:59:59.
      where.push('substr(created_at, 1, 19) BETWEEN ? AND ?');
      args.push(filter.from, filter.to);
    }
    return this.all(
      this.db
        .prepare(`SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`)
        .all(...args),
    );
  }

  /** Every order placed within the inclusive second-resolution bounds, all modules. */
  placedBetween(from: string, to: string): OrderRow[] {
    return this.all(
      this.db
        .prepare('SELECT * FROM orders WHERE substr(created_at, 1, 19) BETWEEN ? AND ? ORDER BY created_at')
        .all(from, to),
    );
  }

  /**
   * Open orders of all modules, oldest first.
   */
  liveOrders(): OrderRow[] {
    return this.all(
      this.db
        .prepare("SELECT * FROM orders WHERE status NOT IN ('completed', 'cancelled') ORDER BY created_at")
        .all(),
    );
  }

  /**
   * An id without a row updates nothing and raises no error, so callers look the order up first.
   */
  setStatus(id: number, status: Status, now: Date): void {
    this.db
      .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?')
      .run(status, localIso(now), id);
  }

  /**
   * Name and phone are copied into the order, so later changes to the partner's own row do not
   * alter it.
   */
  setRider(id: number, rider: { id: number; name: string; phone: string }, now: Date): void {
    this.db
      .prepare('UPDATE orders SET rider_id = ?, rider_name = ?, rider_phone = ?, updated_at = ? WHERE id = ?')
      .run(rider.id, rider.name, rider.phone, localIso(now), id);
  }

  setPrep(id: number, minutes: number | null, now: Date): void {
    // Setting minutes also starts the clock at `now`, even if it was running already; null minutes
    // clear the start time too.
    this.db
      .prepare('UPDATE orders SET prep_minutes = ?, prep_started_at = ?, updated_at = ? WHERE id = ?')
      .run(minutes, minutes === null ? null : now.toISOString(), localIso(now), id);
  }

  /** Replaces the items and reprices them with the rates the order was placed with. */
  setItems(row: OrderRow, items: Item[], now: Date): void {
    // With two items of 100, a GST rate of 5, a service charge rate of 10 and no delivery fee, the
    // total is 230; cancelling one gives 100 + 5 + 10 = 115.
    const totals = priceItems(items, {
      gstRate: row.gst_rate,
      serviceChargeRate: row.service_charge_rate,
      deliveryFee: row.delivery_fee,
    });
    // The two rates are not written because they do not change. The delivery fee is, since
    // `priceItems` sets it to 0 when no item is left to charge.
    this.db
      .prepare(
        `UPDATE orders SET items = ?, subtotal = ?, gst_amount = ?, service_charge_amount = ?, delivery_fee = ?,
           grand_total = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        JSON.stringify(items),
        totals.subtotal,
        totals.gstAmount,
        totals.serviceChargeAmount,
        totals.deliveryFee,
        totals.grandTotal,
        localIso(now),
        row.id,
      );
  }

  /**
   * Counts the open dine-in orders on a table. NOCASE ignores the case of ASCII letters, so "a1"
   * and "A1" are the same table.
   */
  liveOnTable(tableNumber: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE module = 'dine-in' AND table_number = ? COLLATE NOCASE
           AND status NOT IN ('completed', 'cancelled')`,
      )
      .get(tableNumber) as { n: number };
    return row.n;
  }

  /**
   * Counts the rider's orders that are neither completed nor cancelled; 0 when there are none.
   */
  liveForRider(riderId: number): number {
    const row = this.db
      .prepare(
        "SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND status NOT IN ('completed', 'cancelled')",
      )
      .get(riderId) as { n: number };
    return row.n;
  }

  /**
   * Deletes the finished dine-in and parcel orders placed before the local second `before`; returns
   * how many went, and how many open ones of that time are left.
   */
  deleteFinishedBefore(before: string): { deleted: number; keptOpen: number } {
    // Both statements use this condition, so they look at the same orders. The comparison is
    // strict: an order placed exactly at `before` is kept.
    const old = "module IN ('dine-in', 'parcel') AND substr(created_at, 1, 19) < ?";
    // A missing status is an open order, as the console reads it.
    const finished = "COALESCE(status, '') IN ('completed', 'cancelled')";
    const deleted = this.db.prepare(`DELETE FROM orders WHERE ${old} AND ${finished}`).run(before).changes;
    // Runs after the deletion, so whatever still matches is open: of 5 old orders with 3 finished,
    // 3 are deleted and 2 are counted here.
    const { open } = this.db.prepare(`SELECT COUNT(*) AS open FROM orders WHERE ${old}`).get(before) as {
      open: number;
    };
    return { deleted, keptOpen: open };
  }
}
