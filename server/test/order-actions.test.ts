/*
 * Exercises what staff do to an order once it exists: assign a rider, set a preparation time and
 * print tickets. A seeded sandbox is shared by all tests, and its delivery partners are read once
 * at the start. Tests place their own orders, act on them over HTTP and then read the lists again,
 * so that stored state is checked besides the replies. Refusals are listed as tables of body and
 * expected status, followed by a check that the earlier state still holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, placeOrder, start, type Json, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
let partners: Json[];
before(async () => {
  sb = await start();
  // Filled in the hook, so partner() works inside a test but not directly in a describe body,
  // which runs earlier.
  partners = asArray((await sb.ok('GET', '/api/delivery-partner')).partners);
});
after(() => sb.close());

const partner = (name: string) => {
  // Matches on the start of the name and takes the first hit. A name that is not in the seed data
  // fails the test at once with that name as the message.
  const p = partners.find((x) => String(x.name).startsWith(name));
  assert.ok(p, name);
  return p;
};

describe('rider assignment', () => {
  test('sets "riderId" and the "rider" object, and reassigning replaces them', async () => {
    const order = await placeOrder(sb, { module: 'online', orderType: 'delivery' });
    assert.equal(order.riderId, null);
    assert.equal(order.rider, null);
    const ravi = partner('Ravi');
    const first = await sb.ok('PUT', `/api/online-orders/${String(order.id)}/assign-rider`, {
      riderId: ravi.id,
    });
    assert.equal(asObject(first.order).riderId, ravi.id);
    assert.deepEqual(asObject(first.order).rider, { name: ravi.name, phone: ravi.phone });
    assert.match(String(first.message), /Ravi/);

    // The comparison below is strict and expects a name without a phone, so it also proves that
    // Ravi's number does not linger after the change.
    const deepak = partner('Deepak');
    await sb.ok('PUT', `/api/online-orders/${String(order.id)}/assign-rider`, { riderId: deepak.id });
    // Reads the order back from the list, because the reply to the change alone would not prove
    // that it was stored.
    const listed = asArray((await sb.ok('GET', '/api/online-orders')).orders).find((o) => o.id === order.id);
    assert.equal(listed?.riderId, deepak.id);
    assert.deepEqual(listed?.rider, { name: deepak.name });
  });

  test('refuses riders that cannot take the order, and keeps the old one', async () => {
    const order = await placeOrder(sb, { module: 'online', orderType: 'online' });
    const ravi = partner('Ravi');
    await sb.ok('PUT', `/api/online-orders/${String(order.id)}/assign-rider`, { riderId: ravi.id });
    const pickup = await placeOrder(sb, { module: 'online', orderType: 'takeaway' });
    const finished = await placeOrder(sb, { module: 'online', orderType: 'delivery', status: 'completed' });
    const dineIn = await placeOrder(sb, { module: 'dine-in' });
    // The statuses separate three kinds of refusal. A malformed or missing id gives 400, an
    // unknown rider or an order that is not an online one gives 404, and a rider or order that
    // exists but does not suit gives 409. Manoj must be in the seed data for his row to test the
    // 409.
    const cases: [unknown, unknown, number][] = [
      [order.id, { riderId: partner('Manoj').id }, 409],
      [order.id, { riderId: 999 }, 404],
      [order.id, { riderId: '1' }, 400],
      [order.id, { riderId: 1.5 }, 400],
      [order.id, {}, 400],
      [pickup.id, { riderId: ravi.id }, 409],
      [finished.id, { riderId: ravi.id }, 409],
      [dineIn.id, { riderId: ravi.id }, 404],
      [999999, { riderId: ravi.id }, 404],
    ];
    for (const [id, body, status] of cases) {
      const reply = await sb.call('PUT', `/api/online-orders/${String(id)}/assign-rider`, { body });
      assert.equal(reply.status, status, `${String(id)} ${JSON.stringify(body)}: ${reply.text}`);
      assert.equal(reply.body.success, false);
    }
    const listed = asArray((await sb.ok('GET', '/api/online-orders')).orders).find((o) => o.id === order.id);
    // Five of the cases aimed at this order, and none may have replaced or cleared the first
    // rider.
    assert.equal(listed?.riderId, ravi.id);
  });
});

describe('preparation time', () => {
  test('sets "prepMinutes" with the start moment, and null clears both', async () => {
    const order = await placeOrder(sb, { module: 'dine-in' });
    assert.equal(order.prepMinutes, null);
    // Taken before the request, so that the start moment can be bracketed between two clock
    // readings.
    const before = Date.now();
    const set = asObject(
      (await sb.ok('PUT', `/api/orders/${String(order.id)}/prep-time`, { prepMinutes: 25 })).order,
    );
    assert.equal(set.prepMinutes, 25);
    const startedAt = Date.parse(String(set.prepStartedAt));
    // A second of slack on both sides allows for a stored time that is less precise than
    // Date.now().
    assert.ok(startedAt >= before - 1000 && startedAt <= Date.now() + 1000);
    // Sets the time again on an order that already has one, which must replace 25 with 600.
    const long = asObject(
      (await sb.ok('PUT', `/api/orders/${String(order.id)}/prep-time`, { prepMinutes: 600 })).order,
    );
    assert.equal(long.prepMinutes, 600);
    const cleared = asObject(
      (await sb.ok('PUT', `/api/orders/${String(order.id)}/prep-time`, { prepMinutes: null })).order,
    );
    assert.equal(cleared.prepMinutes, null);
    assert.equal(cleared.prepStartedAt, null);
  });

  test('refuses minutes that are not a positive whole number, and orders without a timer', async () => {
    const order = await placeOrder(sb, { module: 'dine-in' });
    await sb.ok('PUT', `/api/orders/${String(order.id)}/prep-time`, { prepMinutes: 10 });
    const closed = await placeOrder(sb, { module: 'dine-in', status: 'completed' });
    const online = await placeOrder(sb, { module: 'online' });
    // An empty body is refused even though an explicit null is accepted: a missing key must not
    // clear a timer by accident. The completed order gives 409, and the online order gives 404
    // because it does not belong to this path.
    const cases: [unknown, unknown, number][] = [
      [order.id, { prepMinutes: 0 }, 400],
      [order.id, { prepMinutes: -5 }, 400],
      [order.id, { prepMinutes: 15.5 }, 400],
      [order.id, { prepMinutes: '15' }, 400],
      [order.id, {}, 400],
      [closed.id, { prepMinutes: 10 }, 409],
      [online.id, { prepMinutes: 10 }, 404],
    ];
    for (const [id, body, status] of cases) {
      const reply = await sb.call('PUT', `/api/orders/${String(id)}/prep-time`, { body });
      assert.equal(reply.status, status, `${String(id)} ${JSON.stringify(body)}`);
      assert.equal(reply.body.success, false);
    }
    const listed = asArray((await sb.ok('GET', '/api/orders')).orders).find((o) => o.id === order.id);
    // The value set before the refusals is still in place, so not even the body without the key
    // has cleared it.
    assert.equal(listed?.prepMinutes, 10);
  });
});

describe('printing', () => {
  // The cancelled line tests that an item can stay on the bill without being charged: counting its
  // 90 would raise the subtotal from 930 to 1020.
  const items = [
    { name: 'Butter Chicken', quantity: 2, price: 360, notes: 'less spicy' },
    { name: 'Garlic Naan', quantity: 3, price: 70 },
    { name: 'Sweet Lassi', quantity: 1, price: 90, cancelled: true },
  ];

  test('records the kitchen ticket and the bill as readable text', async () => {
    const order = await placeOrder(sb, {
      module: 'dine-in',
      tableNumber: 'T4',
      items,
      orderNote: 'Birthday',
    });
    // Has to come before printing, as the kitchen ticket's text includes the target time.
    await sb.ok('PUT', `/api/orders/${String(order.id)}/prep-time`, { prepMinutes: 20 });
    const kot = await sb.ok('POST', '/api/print', {
      orderId: order.id,
      orderType: 'dine-in',
      billType: 'kot',
    });
    const bill = await sb.ok('POST', '/api/print', {
      orderId: order.id,
      orderType: 'dine-in',
      billType: 'full_bill',
    });
    assert.notEqual(kot.jobId, bill.jobId);

    const jobs = asArray((await sb.ok('GET', `/api/print/jobs?orderId=${String(order.id)}`)).jobs);
    // Jobs are listed newest first, so the bill, printed second, is at index 0 and the ticket at
    // index 1. The reads below depend on that order.
    assert.deepEqual(
      jobs.map((j) => [j.billType, j.printer]),
      [
        ['full_bill', 'admin'],
        ['kot', 'kitchen'],
      ],
    );
    const billText = String(jobs[0]?.text);
    const kotText = String(jobs[1]?.text);
    assert.match(kotText, /2x Butter Chicken/);
    assert.match(kotText, /Note: less spicy/);
    assert.match(kotText, /TARGET: READY IN 20 MIN/);
    assert.match(kotText, /Table T4/);
    // The kitchen ticket carries no amounts, so the currency sign must not occur in it.
    assert.doesNotMatch(kotText, /₹/);
    // 2 × 360 + 3 × 70 = 930; GST 5 % 46.50; service charge 5 % 46.50.
    assert.match(billText, /2x Butter Chicken\s+₹720\.00/);
    assert.match(billText, /1x Sweet Lassi \(CANCELLED\)\s+₹0\.00/);
    assert.match(billText, /Subtotal\s+₹930\.00/);
    assert.match(billText, /GST \(5%\)\s+₹46\.50/);
    assert.match(billText, /Service Charge \(5%\)\s+₹46\.50/);
    assert.match(billText, /GRAND TOTAL\s+₹1023\.00/);
    // 930 + 46.50 + 46.50 = 1023, and the order's own total has to agree with the printed one.
    assert.equal(order.grandTotal, 1023);
  });

  test('the order type must fit the order, and the bill type must be known', async () => {
    const parcel = await placeOrder(sb, { module: 'parcel' });
    const online = await placeOrder(sb, { module: 'online', orderType: 'takeaway' });
    const takeaway = await placeOrder(sb, { module: 'takeaway' });
    // An online order may be printed as takeaway or as delivery, even though this one was placed
    // as takeaway.
    for (const [orderId, orderType] of [
      [online.id, 'takeaway'],
      [online.id, 'delivery'],
      [takeaway.id, 'takeaway'],
      [parcel.id, 'parcel'],
    ]) {
      await sb.ok('POST', '/api/print', { orderId, orderType, billType: 'kot' });
    }
    // Counted after the four accepted prints, so the refused ones below must leave this number as
    // it is.
    const before = asArray((await sb.ok('GET', '/api/print/jobs')).jobs).length;
    // The id sent as a string is refused with 400 although its digits match a real order; a
    // well-formed number that matches no order gives 404.
    const cases: [unknown, number][] = [
      [{ orderId: parcel.id, orderType: 'dine-in', billType: 'kot' }, 400],
      [{ orderId: takeaway.id, orderType: 'delivery', billType: 'kot' }, 400],
      [{ orderId: parcel.id, orderType: 'parcel', billType: 'receipt' }, 400],
      [{ orderId: parcel.id, orderType: 'catering', billType: 'kot' }, 400],
      [{ orderId: String(parcel.id), orderType: 'parcel', billType: 'kot' }, 400],
      [{ orderId: 999999, orderType: 'parcel', billType: 'kot' }, 404],
      [{ orderId: parcel.id, orderType: 'parcel' }, 400],
    ];
    for (const [body, status] of cases) {
      const reply = await sb.call('POST', '/api/print', { body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(reply.body.success, false);
    }
    assert.equal(asArray((await sb.ok('GET', '/api/print/jobs')).jobs).length, before);
  });
});
