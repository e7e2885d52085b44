/*
 * Carries out the operations on orders and tells live listeners about them. A change to an
 * existing order looks it up within its module, checks that the change is allowed, writes through
 * the store, emits its events and returns the row as read back. Where an order also changes its
 * table, both writes share one transaction and the events follow after it.
 */
import type { Db } from '../db/schema.js';
import { findTableByNumber, setTableStatus } from '../db/tables.js';
import type { LiveEvents } from '../events.js';
import { conflict, notFound } from '../http/errors.js';
import { secondKey, startOfDay } from '../time.js';
import type { Item } from './pricing.js';
import { isFinal, MODULE_RULES, needsRider, transitionProblem, type Module, type Status } from './rules.js';
import { parseItems } from './items.js';
import { OrderStore, type NewOrder, type OrderRow } from './store.js';

interface PartnerRow {
  id: number;
  name: string;
  phone: string;
  status: string;
}

/** Every change to orders goes through here, so each one emits the events it means. */
export class OrderService {
  readonly store: OrderStore;
  /**
   * The clock for update times and for the day limit in `clearHistory`; it can be replaced through
   * the constructor's options.
   */
  private readonly now: () => Date;

  constructor(
    private readonly db: Db,
    private readonly events: LiveEvents,
    options: { now?: () => Date; log?: (line: string) => void } = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.store = new OrderStore(db, options.log);
  }

  /**
   * Stores the order and, for an open dine-in order, marks its table as occupied in the same
   * transaction. A table number that matches no table does not stop the order.
   */
  place(order: NewOrder): OrderRow {
    const row = this.db.transaction(() => {
      const inserted = this.store.insert(order);
      if (inserted.module === 'dine-in' && !isFinal(inserted.status) && inserted.table_number) {
        const table = findTableByNumber(this.db, inserted.table_number);
        // An order without a waiter never counts as a change of waiter; the table then keeps the
        // one it has.
        const newWaiter = inserted.waiter_name !== null && inserted.waiter_name !== table?.waiter_name;
        // An occupied table with the same waiter is not written again, and no table event follows.
        if (table && (table.status !== 'occupied' || newWaiter)) {
          setTableStatus(this.db, table.id, 'occupied', inserted.waiter_name ?? table.waiter_name);
          return { inserted, tableChanged: true };
        }
      }
      return { inserted, tableChanged: false };
    })();
    const { inserted } = row;
    const data = { id: inserted.id, module: inserted.module, status: inserted.status };
    // Events go out only after the transaction has returned: if it throws, nothing is announced.
    // One order can cause several, so a pending QR order for an occupied table emits both
    // "order_placed" and "qr_order_pending".
    this.events.emit('order_placed', data);
    if (inserted.module === 'online') this.events.emit('new_order', data);
    if (inserted.module === 'parcel') this.events.emit('orderUpdate', data);
    if (inserted.source === 'qr' && inserted.status === 'pending') this.events.emit('qr_order_pending', data);
    if (row.tableChanged) this.events.emit('table_status_changed', { number: inserted.table_number });
    return inserted;
  }

  /**
   * An order of another module counts as not found, so an id from one board cannot be used to
   * change an order through another.
   */
  find(module: Module, id: number): OrderRow {
    const row = this.store.get(id);
    if (!row || row.module !== module)
      throw notFound(`There is no ${MODULE_RULES[module].label} order #${id}.`);
    return row;
  }

  changeStatus(module: Module, id: number, status: Status): { row: OrderRow; changed: boolean } {
    const before = this.find(module, id);
    const problem = transitionProblem(module, before.order_type, before.status, status);
    if (problem) throw conflict(`Order #${id}: ${problem}`);
    // The rider check applies only to a real change; an order that is already picked up passes on
    // to the unchanged result below.
    if (status === 'picked_up' && before.status !== status && before.rider_id === null)
      throw conflict(`Order #${id} has no rider yet: assign a delivery partner before it is picked up.`);
    // Repeating the present status writes nothing and emits nothing, so `updated_at` stays as it
    // was.
    if (before.status === status) return { row: before, changed: false };
    const released = this.db.transaction(() => {
      // The status must be written before `releaseTable` runs, because that counts the open orders
      // on the table and would otherwise still count this one.
      this.store.setStatus(id, status, this.now());
      return isFinal(status) && module === 'dine-in' ? this.releaseTable(before.table_number) : false;
    })();
    const data = { id, module, status };
    this.events.emit(module === 'parcel' ? 'orderUpdate' : 'order_status_changed', data);
    if (released) this.events.emit('table_status_changed', { number: before.table_number });
    return { row: this.store.require(id), changed: true };
  }

  /**
   * Sets the rider of an open online order, replacing an earlier one if there is any. The order's
   * status stays the same, and the event repeats it along with the rider's id.
   */
  assignRider(orderId: number, riderId: number): { row: OrderRow; riderName: string } {
    const order = this.find('online', orderId);
    if (isFinal(order.status)) throw conflict(`Order #${orderId} is already ${order.status}.`);
    if (!needsRider(order.order_type))
      throw conflict(`Order #${orderId} is collected by the customer; it needs no rider.`);
    const partner = this.db
      .prepare('SELECT id, name, phone, status FROM partners WHERE id = ?')
      .get(riderId) as PartnerRow | undefined;
    if (!partner) throw notFound(`There is no delivery partner #${riderId}.`);
    if (partner.status !== 'active') throw conflict(`${partner.name} is inactive and cannot take orders.`);
    this.store.setRider(orderId, partner, this.now());
    this.events.emit('order_status_changed', {
      id: orderId,
      module: 'online',
      status: order.status,
      riderId,
    });
    return { row: this.store.require(orderId), riderName: partner.name };
  }

  /**
   * A number of minutes sets the preparation time and restarts its clock; null clears both.
   * Finished orders are refused.
   */
  setPrepTime(orderId: number, minutes: number | null): OrderRow {
    const order = this.find('dine-in', orderId);
    if (isFinal(order.status)) throw conflict(`Order #${orderId} is already ${order.status}.`);
    this.store.setPrep(orderId, minutes, this.now());
    this.events.emit('order_prep_time', { id: orderId, module: 'dine-in', prepMinutes: minutes });
    return this.store.require(orderId);
  }

  /** A waiter adds dishes to a running table bill. */
  addItems(orderId: number, items: Item[]): OrderRow {
    const order = this.find('dine-in', orderId);
    if (isFinal(order.status)) throw conflict(`Order #${orderId} is already ${order.status}.`);
    // The whole item list is written back, starting from the readable items, so a stored item that
    // could not be read is gone after this.
    this.store.setItems(order, [...parseItems(order), ...items], this.now());
    this.events.emit('new_bill', { id: orderId, module: 'dine-in', status: order.status });
    return this.store.require(orderId);
  }

  /**
   * `index` counts from 0 in the item list as the store returns it. An index outside the list and
   * an item already cancelled are refused alike.
   */
  cancelItem(orderId: number, index: number): OrderRow {
    const order = this.find('dine-in', orderId);
    const items = parseItems(order);
    const item = items[index];
    if (!item || item.cancelled) throw conflict(`Order #${orderId} has no item ${index} to cancel.`);
    // The item is flagged rather than removed, so the indexes of the items after it do not shift.
    items[index] = { ...item, cancelled: true };
    this.store.setItems(order, items, this.now());
    this.events.emit('cancel_item_bill', { id: orderId, module: 'dine-in', status: order.status });
    return this.store.require(orderId);
  }

  /**
   * Deletes the dine-in and parcel orders from before today that are finished ("completed" or
   * "cancelled"). Open ones stay, whatever their day: an unsettled bill is never lost, and the
   * tables they hold stay taken.
   */
  clearHistory(): { deleted: number; keptOpen: number } {
    // The limit is the start of the current day, so orders finished today are kept.
    const before = secondKey(startOfDay(this.now()));
    const result = this.db.transaction(() => this.store.deleteFinishedBefore(before))();
    // The store returns one count for both modules, so each of the two events carries the combined
    // number.
    if (result.deleted > 0) {
      this.events.emit('order_status_changed', { module: 'dine-in', deleted: result.deleted });
      this.events.emit('orderUpdate', { module: 'parcel', deleted: result.deleted });
    }
    return result;
  }

  /**
   * Frees the table unless another open dine-in order is still on it, and clears its waiter.
   * Returns true only if the table was changed, which decides whether a table event is sent; a
   * table that is not "occupied" is left alone.
   */
  private releaseTable(tableNumber: string | null): boolean {
    if (!tableNumber || this.store.liveOnTable(tableNumber) > 0) return false;
    const table = findTableByNumber(this.db, tableNumber);
    if (!table || table.status !== 'occupied') return false;
    setTableStatus(this.db, table.id, 'available', null);
    return true;
  }
}
