/*
 * Tests the four order lists and the status changes made through them. One seeded sandbox serves
 * the whole run: the first group mostly checks the seeded records, their sums and the list
 * filters, and the second places orders and moves them through their stages. Dates are handled as
 * local text of fixed width, so plain string comparison gives the order in time. Lists are fetched
 * again after a change to see what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, placeOrder, start, type Json, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());

const MODULES = ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'] as const;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters because toISOString would shift the time to UTC and could land on another
 * day. Months count from 0 in Date, hence the 1 added. Milliseconds are written as .000 whatever
 * the date holds.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
const q = (d: Date) => encodeURIComponent(localText(d));

/**
 * Takes the path without "/api" and a query that brings its own "?". The order of the reply is
 * kept, which the sorting and range checks rely on.
 */
async function list(path: string, query = ''): Promise<Json[]> {
  return asArray((await sb.ok('GET', `/api${path}${query}`)).orders);
}

describe('order lists', () => {
  test('each module holds a month of orders, some of today, some live, newest first', async () => {
    const today = localText(new Date()).slice(0, 10);
    for (const path of MODULES) {
      const orders = await list(path);
      // A minimum rather than an exact count, so the seed data may vary in size.
      assert.ok(orders.length > 60, `${path} has ${orders.length}`);
      const created = orders.map((o) => String(o.createdAt));
      // sort() works in place, so it is given a copy; otherwise both sides would be the same array
      // and the check could not fail.
      assert.deepEqual(created, [...created].sort().reverse(), `${path} is newest first`);
      assert.ok(
        created.some((c) => c.startsWith(today)),
        `${path} has orders of today`,
      );
      // 27 × 86,400,000 ms is 27 days, so at least one order must be older than that.
      assert.ok(
        created.some((c) => c < localText(new Date(Date.now() - 27 * 86_400_000))),
        `${path} reaches back`,
      );
    }
  });

  test('live orders cover every status word of each board', async () => {
    const expected: Record<string, string[]> = {
      '/orders': ['pending', 'preparing', 'ready', 'cancellation_pending', 'completed', 'cancelled'],
      '/online-orders': ['pending', 'preparing', 'ready', 'picked_up', 'completed', 'cancelled'],
      '/takeaway-orders': ['pending', 'preparing', 'ready', 'completed', 'cancelled'],
      '/parcel-orders': ['completed', 'cancelled'],
    };
    for (const [path, words] of Object.entries(expected)) {
      const seen = new Set((await list(path)).map((o) => o.status));
      // Both sides are sorted and compared whole, so a status that should not occur on a board
      // fails the test just as a missing one does.
      assert.deepEqual([...seen].sort(), [...words].sort(), path);
    }
  });

  test('records carry what the boards read, and their amounts add up', async () => {
    for (const path of MODULES) {
      for (const order of await list(path)) {
        assert.equal(typeof order.id, 'number');
        const items = asArray(order.items);
        assert.ok(items.length > 0);
        let subtotal = 0;
        for (const item of items) {
          assert.equal(typeof item.name, 'string');
          assert.equal(typeof item.cancelled, 'boolean');
          assert.equal(typeof item.notes, 'string');
          // Cancelled items stay in the record but add nothing to the subtotal.
          if (!item.cancelled) subtotal += Number(item.price) * Number(item.quantity);
        }
        // Adding decimals such as 0.1 and 0.2 leaves tiny binary errors, so the sum is rounded to
        // two decimals before the exact comparison.
        assert.equal(order.subtotal, Math.round(subtotal * 100) / 100);
        const sum =
          Number(order.subtotal) +
          Number(order.gstAmount) +
          Number(order.serviceChargeAmount) +
          Number(order.deliveryFee);
        assert.ok(Math.abs(sum - Number(order.grandTotal)) < 0.005, `order ${String(order.id)} adds up`);
        assert.equal(order.totalAmount, order.grandTotal);
        // Rounding the tax to two decimals can move it by up to 0.005; the limit of 0.006 leaves a
        // little room for floating-point error on top.
        assert.ok(
          Math.abs(Number(order.gstAmount) - (Number(order.subtotal) * Number(order.gstRate)) / 100) < 0.006,
        );
      }
    }
  });

  test('channel-specific keys: tables and timers on dine-in, riders and fees on online', async () => {
    const dineIn = await list('/orders');
    // The "in" test asks for the key itself, as "prepMinutes" may be null on an order without a
    // timer.
    assert.ok(
      dineIn.every(
        (o) => typeof o.tableNumber === 'string' && 'prepMinutes' in o && o.orderType === 'dine-in',
      ),
    );
    assert.ok(dineIn.some((o) => o.source === 'qr' && o.status === 'pending' && o.guestName));
    // A guest may leave out the name, and then the key is missing from the JSON, which reads as
    // undefined here.
    assert.ok(dineIn.some((o) => o.source === 'qr' && o.status === 'pending' && o.guestName === undefined));
    assert.ok(dineIn.some((o) => typeof o.prepMinutes === 'number' && typeof o.prepStartedAt === 'string'));
    assert.ok(dineIn.some((o) => typeof o.orderNote === 'string' && o.orderNote !== ''));
    assert.ok(dineIn.some((o) => asArray(o.items).some((i) => i.cancelled === true)));
    assert.ok(dineIn.some((o) => asArray(o.items).some((i) => i.notes !== '')));
    assert.ok(dineIn.every((o) => Number(o.serviceChargeRate) > 0));

    const online = await list('/online-orders');
    assert.deepEqual([...new Set(online.map((o) => o.orderType))].sort(), ['delivery', 'online', 'takeaway']);
    for (const o of online) {
      assert.ok('riderId' in o && 'rider' in o);
      // The id and the object go together: either both are null or the object carries a name.
      if (o.riderId === null) assert.equal(o.rider, null);
      else assert.equal(typeof asObject(o.rider).name, 'string');
      // Compares two booleans, so it checks both directions: delivery and online orders must have
      // a fee above zero, and takeaway orders must not.
      assert.equal(Number(o.deliveryFee) > 0, o.orderType !== 'takeaway');
      assert.equal(typeof o.customerName, 'string');
    }
    // Makes sure the seed data includes a delivery order in preparation that still waits for a
    // rider.
    assert.ok(
      online.some((o) => o.status === 'preparing' && o.riderId === null && o.orderType === 'delivery'),
    );
    assert.ok((await list('/parcel-orders')).every((o) => o.tableNumber === undefined && !('riderId' in o)));
  });

  test('filters by order type, status and local date-time range', async () => {
    const all = await list('/orders');
    assert.deepEqual(await list('/orders', '?orderType=dine-in'), all);
    // A known order type that this list never holds gives an empty result, not a refusal.
    assert.deepEqual(await list('/orders', '?orderType=parcel'), []);
    const ready = await list('/online-orders', '?status=ready');
    assert.ok(ready.length > 0 && ready.every((o) => o.status === 'ready'));
    // An empty value counts as no filter, so the answer equals the full list.
    assert.deepEqual(await list('/online-orders', '?status='), await list('/online-orders'));
    const delivery = await list('/online-orders', '?orderType=delivery&status=completed');
    assert.ok(
      delivery.length > 0 && delivery.every((o) => o.orderType === 'delivery' && o.status === 'completed'),
    );

    const now = new Date();
    // The Date constructor carries day numbers below 1 into the month before: on 2 March 2026 the
    // day is -1, which becomes 27 February. Together with the end at 23:59:59 yesterday, this
    // spans three whole days.
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3);
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59);
    const ranged = await list('/orders', `?orderType=dine-in&startDate=${q(from)}&endDate=${q(to)}`);
    const expected = all.filter((o) => {
      // The first 19 characters reach as far as the seconds. An order placed at 23:59:59.400
      // therefore counts as inside a range that ends at 23:59:59.
      const c = String(o.createdAt).slice(0, 19);
      return c >= localText(from).slice(0, 19) && c <= localText(to).slice(0, 19);
    });
    // Guards against a comparison of two nearly empty lists, which would prove little.
    assert.ok(expected.length > 5);
    assert.deepEqual(
      ranged.map((o) => o.id),
      expected.map((o) => o.id),
    );
    // Appending "123" turns .000 into .000123, so six decimal places must be accepted and select
    // the same orders.
    const withMicros = await list(
      '/orders',
      `?startDate=${encodeURIComponent(`${localText(from)}123`)}&endDate=${q(to)}`,
    );
    assert.deepEqual(
      withMicros.map((o) => o.id),
      expected.map((o) => o.id),
    );
  });

  test('the range holds the orders placed in the very seconds of "startDate" and "endDate"', async () => {
    const at = (time: string) => `2025-01-15T${time}`;
    // Maps each time to the id of its order, so that the cases can name times while the lists
    // return ids.
    const placed: Record<string, unknown> = {};
    for (const time of ['10:20:29.999', '10:20:30.750', '10:20:31.000']) {
      placed[time] = (
        await placeOrder(sb, { module: 'parcel', status: 'completed', createdAt: at(time) })
      ).id;
    }
    // Both ends work in whole seconds. In the first case the range starts and ends at 10:20:30.000
    // and still finds the order of 10:20:30.750; in the third, a start of 10:20:30.999 does not
    // shut that order out either. The expected times are written newest first, as the list returns
    // them.
    const cases: [from: string, to: string, times: string[]][] = [
      ['10:20:30.000', '10:20:30.000', ['10:20:30.750']],
      ['10:20:29.500', '10:20:30.000', ['10:20:30.750', '10:20:29.999']],
      ['10:20:30.999', '10:20:31.000', ['10:20:31.000', '10:20:30.750']],
    ];
    for (const [from, to, times] of cases) {
      const query = `?startDate=${encodeURIComponent(at(from))}&endDate=${encodeURIComponent(at(to))}`;
      const ids = (await list('/parcel-orders', query)).map((o) => o.id);
      assert.deepEqual(
        ids,
        times.map((t) => placed[t]),
        `${from} to ${to}`,
      );
    }
  });

  test('refuses query parameters it cannot honour', async () => {
    // Besides unknown words and impossible dates, this covers a start without an end and the
    // reverse, an end before its start, a parameter given twice and a key the list does not know.
    // Ignoring any of these would return orders the caller did not ask for.
    const cases = [
      '?status=done',
      '?orderType=catering',
      '?startDate=2026-05-01T00%3A00%3A00.000',
      '?endDate=2026-05-01T00%3A00%3A00.000',
      '?startDate=yesterday&endDate=today',
      '?startDate=2026-02-30T00%3A00%3A00.000&endDate=2026-03-01T00%3A00%3A00.000',
      '?startDate=2026-05-02T00%3A00%3A00.000&endDate=2026-05-01T00%3A00%3A00.000',
      '?status=ready&status=pending',
      '?sort=id',
    ];
    for (const query of cases) {
      const reply = await sb.call('GET', `/api/online-orders${query}`);
      assert.equal(reply.status, 400, query);
      assert.equal(reply.body.success, false);
      assert.ok(String(reply.body.message).length > 0);
    }
  });
});

describe('status changes', () => {
  test('moves an online order through its stages', async () => {
    const order = await placeOrder(sb, { module: 'online', orderType: 'delivery' });
    assert.equal(order.status, 'pending');
    const rider = asArray((await sb.ok('GET', '/api/delivery-partner')).partners).find(
      (p) => p.status === 'active',
    );
    for (const status of ['preparing', 'ready', 'picked_up', 'completed']) {
      // Pickup is tried first without a rider, which must give 409 and leave the order at "ready".
      // After the rider is assigned, the same change is sent again below the block and goes
      // through.
      if (status === 'picked_up') {
        const path = `/api/online-orders/${String(order.id)}`;
        const early = await sb.call('PUT', path, { body: { status } });
        assert.equal(early.status, 409, 'no rider yet');
        assert.match(String(early.body.message), /no rider/);
        assert.equal((await list('/online-orders')).find((o) => o.id === order.id)?.status, 'ready');
        await sb.ok('PUT', `${path}/assign-rider`, { riderId: rider?.id });
      }
      const reply = await sb.ok('PUT', `/api/online-orders/${String(order.id)}`, { status });
      assert.equal(asObject(reply.order).status, status);
      assert.equal(typeof reply.message, 'string');
    }
    const stored = (await list('/online-orders')).find((o) => o.id === order.id);
    assert.equal(stored?.status, 'completed');
  });

  test('guest QR orders arrive pending and staff accept or reject them', async () => {
    const qr = await placeOrder(sb, { module: 'qr', guestName: 'Asha', tableNumber: 'G3' });
    assert.deepEqual([qr.status, qr.source, qr.guestName, qr.tableNumber], ['pending', 'qr', 'Asha', 'G3']);
    // Accepting may skip a stage: the order goes from "pending" straight to "ready".
    await sb.ok('PUT', `/api/orders/${String(qr.id)}`, { status: 'ready' });
    const other = await placeOrder(sb, { module: 'qr' });
    await sb.ok('PUT', `/api/orders/${String(other.id)}`, { status: 'cancelled' });
    const byId = new Map((await list('/orders')).map((o) => [o.id, o.status]));
    assert.equal(byId.get(qr.id), 'ready');
    assert.equal(byId.get(other.id), 'cancelled');
  });

  test('refusals are 4xx JSON and change nothing', async () => {
    const takeaway = await placeOrder(sb, { module: 'takeaway' });
    const done = await placeOrder(sb, { module: 'takeaway' });
    await sb.ok('PUT', `/api/takeaway-orders/${String(done.id)}`, { status: 'completed' });
    const takeawayType = await placeOrder(sb, { module: 'online', orderType: 'takeaway' });
    // A word that is no status at all gives 400, while a real status that does not suit the order
    // gives 409: takeaway orders have no "picked_up", and a completed order cannot return to
    // "preparing". An id that exists under another module's path gives 404. The fourth entry, when
    // set, marks a body to be sent as unparsed text, here JSON without its closing brace.
    const cases: [string, unknown, number, string?][] = [
      [`/api/takeaway-orders/${String(takeaway.id)}`, { status: 'done' }, 400],
      [`/api/takeaway-orders/${String(takeaway.id)}`, { status: 'picked_up' }, 409],
      [`/api/takeaway-orders/${String(takeaway.id)}`, { status: 7 }, 400],
      [`/api/takeaway-orders/${String(takeaway.id)}`, { state: 'ready' }, 400],
      [`/api/takeaway-orders/${String(takeaway.id)}`, ['ready'], 400],
      [`/api/takeaway-orders/${String(takeaway.id)}`, '{"status": "ready"', 400, 'raw'],
      [`/api/online-orders/${String(takeaway.id)}`, { status: 'ready' }, 404],
      [`/api/orders/${String(takeaway.id)}`, { status: 'ready' }, 404],
      ['/api/takeaway-orders/999999', { status: 'ready' }, 404],
      ['/api/takeaway-orders/abc', { status: 'ready' }, 400],
      ['/api/takeaway-orders/-1', { status: 'ready' }, 400],
      [`/api/takeaway-orders/${String(done.id)}`, { status: 'preparing' }, 409],
      [`/api/online-orders/${String(takeawayType.id)}`, { status: 'picked_up' }, 409],
    ];
    for (const [path, body, status, raw] of cases) {
      // Sent as an ordinary body, the broken JSON would be encoded as a valid string and would no
      // longer test the parser.
      const reply = await sb.call('PUT', path, raw ? { raw: String(body) } : { body });
      assert.equal(reply.status, status, `${path} ${JSON.stringify(body)}: ${reply.text}`);
      assert.equal(reply.body.success, false);
      assert.ok(String(reply.body.message).length > 0);
    }
    // Inside this test the name hides the imported "after" hook.
    const after = new Map((await list('/takeaway-orders')).map((o) => [o.id, o.status]));
    assert.equal(after.get(takeaway.id), 'pending');
    assert.equal(after.get(done.id), 'completed');
  });

  test('a table is occupied while it has open orders and freed by the last one', async () => {
    const tables = async () => asArray((await sb.ok('GET', '/api/tables')).tables);
    // Picks whichever table is free at this moment, since earlier tests in this file have already
    // placed orders at tables.
    const free = (await tables()).find((t) => t.status === 'available');
    const number = String(free?.number);
    // Fetches the tables anew on every call, so each check sees the state after the latest change.
    const statusOf = async () => (await tables()).find((t) => t.number === number)?.status;
    const first = await placeOrder(sb, { module: 'dine-in', tableNumber: number });
    const second = await placeOrder(sb, { module: 'dine-in', tableNumber: number });
    assert.equal(await statusOf(), 'occupied');
    await sb.ok('PUT', `/api/orders/${String(first.id)}`, { status: 'completed' });
    // One of the two orders is still open, so completing the other must not free the table.
    assert.equal(await statusOf(), 'occupied');
    await sb.ok('PUT', `/api/orders/${String(second.id)}`, { status: 'cancelled' });
    // Cancelling the last open order frees the table just as completing it would.
    assert.equal(await statusOf(), 'available');
  });
});
