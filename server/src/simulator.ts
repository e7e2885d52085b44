/*
 * Keeps a demo restaurant busy by creating orders and enquiries and moving existing ones along.
 * The timer set by start calls tick, which runs step and absorbs its failures; step makes one roll
 * that picks at most one event, then lets advance move at most one live order. Order changes go
 * through ctx.orders, while enquiries are written to the database directly and announced on
 * ctx.events. All random choices share one generator, so a seed repeats a run only when the
 * settings and stored rows match too.
 */
import type { Context } from './context.js';
import { enquiryRecord, insertEnquiry, type NewEnquiry } from './db/enquiries.js';
import { readSettings } from './db/settings.js';
import type { TableRow } from './db/tables.js';
import { needsRider, type Module, type Status } from './orders/rules.js';
import { parseItems } from './orders/items.js';
import type { OrderRow } from './orders/store.js';
import { makeOrder, phoneNumber, randomItems, type OrderPlan } from './seed/factory.js';
import { CUSTOMERS, FUNCTIONS, GUESTS, WAITERS } from './seed/menu.js';
import { createRng, type Rng } from './seed/random.js';
import { addDays, localDate, startOfDay } from './time.js';

export const SIM_KINDS = ['dine-in', 'qr', 'online', 'takeaway', 'parcel'] as const;
export type SimKind = (typeof SIM_KINDS)[number];

/**
 * The next status for each module; a status without an entry is left alone by advance. Parcel has
 * no entry because placeOrder creates parcels already completed. The cancellation_pending entry is
 * how a request made by touchDineIn later becomes a real cancellation.
 */
const NEXT: Partial<Record<Module, Partial<Record<Status, Status>>>> = {
  'dine-in': {
    pending: 'preparing',
    preparing: 'ready',
    ready: 'completed',
    cancellation_pending: 'cancelled',
  },
  online: { pending: 'preparing', preparing: 'ready', ready: 'picked_up', picked_up: 'completed' },
  takeaway: { pending: 'preparing', preparing: 'ready', ready: 'completed' },
};

export type SimContext = Pick<Context, 'db' | 'events' | 'orders'>;

/** What kind of failure: SQLite's code (locked, disk full, ...) or the error's name. */
const failureKind = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : error instanceof Error
      ? error.name
      : typeof error;

/** Plays the restaurant's customers, waiters and kitchen, so the boards move during a demo. */
export class Simulator {
  private timer: NodeJS.Timeout | undefined;
  private readonly rng: Rng;
  /** Failure kinds already logged: a lasting fault, met at every tick, says so once. */
  private readonly reported = new Set<string>();

  constructor(
    private readonly ctx: SimContext,
    seed = Date.now(),
    private readonly log: (line: string) => void = () => undefined,
  ) {
    // The default seed is the clock, so runs differ; pass a seed to get the same sequence of
    // draws.
    this.rng = createRng(seed);
  }

  start(intervalMs: number): void {
    // Clears an earlier timer first, so calling start twice changes the interval instead of
    // running two timers.
    this.stop();
    this.timer = setInterval(() => this.tick(), intervalMs);
    // An unreferenced timer does not keep the Node process alive by itself.
    this.timer.unref();
  }

  /** A timer step: one that fails is skipped, so that a locked database or a full disk does not end the server. */
  tick(): void {
    try {
      this.step();
    } catch (error) {
      const kind = failureKind(error);
      // The set is never cleared, so a kind stays silent for the life of this simulator, even if
      // it goes away and comes back.
      if (this.reported.has(kind)) return;
      this.reported.add(kind);
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      this.log(`Simulator step skipped (${kind}: ${reason}); later failures of this kind are not logged.`);
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Errors are not caught here, so a direct caller sees them; only tick swallows them. If the
   * chosen event throws, advance does not run in that step.
   */
  step(): void {
    const settings = readSettings(this.ctx.db, this.log);
    // One roll is compared with rising limits, so each share is the gap between two of them: qr
    // gets 0.27 - 0.15 = 12%. A roll of 0.71 or more creates nothing and only advances. A module
    // that is switched off passes its share down: with delivery off, a roll of 0.3 places a
    // takeaway order, and with takeaway off as well, a parcel.
    const roll = this.rng.next();
    if (roll < 0.15) this.placeOrder('dine-in');
    else if (roll < 0.27) this.placeOrder('qr');
    else if (roll < 0.42 && settings.delivery) this.placeOrder('online');
    else if (roll < 0.5 && settings.takeaway) this.placeOrder('takeaway');
    else if (roll < 0.58) this.placeOrder('parcel');
    else if (roll < 0.63) this.placeEnquiry();
    else if (roll < 0.68) this.touchDineIn();
    else if (roll < 0.71) this.followUpEnquiry();
    this.advance();
  }

  placeOrder(kind: SimKind, overrides: Partial<OrderPlan> = {}): OrderRow {
    // A QR order is a dine-in order with a different source, not a module of its own.
    const module: Module = kind === 'qr' ? 'dine-in' : kind;
    const plan: OrderPlan = {
      module,
      status: module === 'parcel' ? 'completed' : 'pending',
      createdAt: new Date(),
    };
    if (module === 'dine-in') {
      // When no table qualifies, the order is still placed, with tableNumber undefined.
      const table = this.freeTable(kind === 'qr');
      plan.tableNumber = table?.number;
      if (kind === 'qr') {
        plan.source = 'qr';
        // An empty name in GUESTS becomes undefined, which leaves the order without a guest name.
        plan.guestName = this.rng.pick(GUESTS) || undefined;
      } else {
        // A waiter already recorded on the table keeps it; a random one is drawn only when there
        // is none.
        plan.waiterName = table?.waiter_name ?? this.rng.pick(WAITERS);
      }
    }
    return this.ctx.orders.place(
      makeOrder(this.rng, readSettings(this.ctx.db, this.log), { ...plan, ...overrides }),
    );
  }

  placeEnquiry(overrides: Partial<NewEnquiry> = {}) {
    const row = insertEnquiry(this.ctx.db, {
      name: this.rng.pick(CUSTOMERS),
      phone: phoneNumber(this.rng),
      functionName: this.rng.pick(FUNCTIONS),
      functionDate: localDate(addDays(startOfDay(new Date()), this.rng.int(2, 60))),
      personCount: this.rng.chance(0.85) ? this.rng.int(2, 30) * 10 : null,
      foodPreference: this.rng.pick(['veg', 'non-veg', 'both'] as const),
      ...overrides,
    });
    this.ctx.events.emit('catering_enquiry_created', { id: row.id, status: row.status });
    return enquiryRecord(row);
  }

  /**
   * Guests with a QR code may join an occupied table, so anything but a reserved one will do; a
   * waiter's order needs an available table. The check for an empty list matters because pick
   * throws on one.
   */
  private freeTable(anyOpen: boolean): TableRow | undefined {
    const tables = this.ctx.db
      .prepare(`SELECT * FROM dining_tables WHERE status ${anyOpen ? "!= 'reserved'" : "= 'available'"}`)
      .all() as TableRow[];
    return tables.length ? this.rng.pick(tables) : undefined;
  }

  /** The kitchen and the riders move one live order a step; guest QR orders wait for staff. */
  private advance(): void {
    const live = this.ctx.orders.store
      .liveOrders()
      .filter((o) => !(o.source === 'qr' && o.status === 'pending') && NEXT[o.module]?.[o.status]);
    if (live.length === 0) return;
    const order = this.rng.pick(live);
    let next = NEXT[order.module]?.[order.status];
    if (!next) return;
    if (order.module === 'online') {
      // An order that needs no rider skips picked_up and goes from ready straight to completed.
      if (next === 'picked_up' && !needsRider(order.order_type)) next = 'completed';
      // A rider is found when the order is ready, or before it is picked up if staff readied it.
      const riderStage = next === 'ready' || next === 'picked_up';
      if (riderStage && needsRider(order.order_type) && order.rider_id === null) {
        const riders = this.ctx.db.prepare("SELECT id FROM partners WHERE status = 'active'").all() as {
          id: number;
        }[];
        // Without an active rider the order keeps its status and may be picked again at a later
        // step.
        if (riders.length === 0) return;
        // The rider is assigned before the status changes, so the order never reaches the new
        // stage without one.
        this.ctx.orders.assignRider(order.id, this.rng.pick(riders).id);
      }
    }
    this.ctx.orders.changeStatus(order.module, order.id, next);
  }

  /** A waiter adds dishes, cancels one, or asks for a cancellation. */
  private touchDineIn(): void {
    const open = this.ctx.orders.store
      .liveOrders()
      .filter((o) => o.module === 'dine-in' && o.status !== 'pending' && o.status !== 'cancellation_pending');
    if (open.length === 0) return;
    const order = this.rng.pick(open);
    // Half of the visits add a dish, 30% try to cancel one and 20% ask to cancel the whole order.
    const roll = this.rng.next();
    if (roll < 0.5) this.ctx.orders.addItems(order.id, randomItems(this.rng).slice(0, 1));
    else if (roll < 0.8) {
      const items = parseItems(order);
      // The index counts cancelled dishes too, as it is a position in the full list: with the
      // first of three dishes cancelled, it is 1. The last remaining dish is never cancelled here,
      // so the order cannot end up empty this way.
      const index = items.findIndex((i) => !i.cancelled);
      if (items.filter((i) => !i.cancelled).length > 1) this.ctx.orders.cancelItem(order.id, index);
    } else this.ctx.orders.changeStatus('dine-in', order.id, 'cancellation_pending');
  }

  private followUpEnquiry(): void {
    // The lowest id goes first, so new enquiries are followed up in the order they were stored.
    const row = this.ctx.db
      .prepare("SELECT id FROM enquiries WHERE status = 'new' ORDER BY id LIMIT 1")
      .get() as { id: number } | undefined;
    if (!row) return;
    this.ctx.db.prepare("UPDATE enquiries SET status = 'contacted' WHERE id = ?").run(row.id);
    this.ctx.events.emit('catering_enquiry_updated', { id: row.id, status: 'contacted' });
  }
}
