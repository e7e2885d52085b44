/*
 * Exercises the admin routes for tables, delivery partners, coupons, settings and catering
 * enquiries over HTTP against one sandbox server. All tests share that server and its data and run
 * in the order written, so some rely on rows that earlier ones left or removed. The usual pattern
 * is to make a change, read the list back and compare it exactly. Refusals go through a helper
 * that sends a series of bad bodies, and a final read then shows that none of them was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asArray, asObject, placeOrder, request, start, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
before(async () => {
  // Starts without demo data, because several tests compare whole lists or exact counts.
  sb = await start({ seed: false });
});
after(() => sb.close());

/** Sends each body and expects the status with a failure envelope. */
async function refused(method: string, path: string, cases: [unknown, number][]): Promise<void> {
  // The cases run one after another, and the assertion message carries the body, so a failure
  // names the case that caused it.
  for (const [body, status] of cases) {
    const reply = await sb.call(method, path, { body });
    assert.equal(reply.status, status, `${method} ${path} ${JSON.stringify(body)}: ${reply.text}`);
    assert.equal(reply.body.success, false);
    assert.ok(String(reply.body.message).length > 0);
  }
}

describe('tables', () => {
  const tables = async () => asArray((await sb.ok('GET', '/api/tables')).tables);

  test('are added, edited and deleted', async () => {
    const created = await sb.ok('POST', '/api/tables', {
      number: 'R1',
      capacity: 4,
      area: 'Rooftop',
      type: 'AC',
    });
    const id = asObject(created.table).id;
    // An edit sends the whole table. An empty area is accepted, while a body with no area key is
    // refused in the next test.
    await sb.ok('PUT', `/api/tables/${String(id)}`, { number: 'R2', capacity: 6, area: '', type: 'Non-AC' });
    // deepEqual compares the full row, so an extra or missing field in the reply fails the test as
    // well.
    assert.deepEqual(
      (await tables()).find((t) => t.id === id),
      { id, number: 'R2', capacity: 6, area: '', type: 'Non-AC', status: 'available' },
    );
    await sb.ok('DELETE', `/api/tables/${String(id)}`);
    assert.equal(
      (await tables()).find((t) => t.id === id),
      undefined,
    );
  });

  test('refuses bad tables, duplicates and deleting a table with open orders', async () => {
    const x1 = asObject(
      (await sb.ok('POST', '/api/tables', { number: 'X1', capacity: 2, area: 'Garden', type: 'Non-AC' }))
        .table,
    );
    await sb.ok('POST', '/api/tables', { number: 'X2', capacity: 2, area: 'Garden', type: 'Non-AC' });
    // Valid in itself: each case below spoils one thing, so the expected status can only come from
    // that.
    const good = { number: 'X3', capacity: 4, area: 'Grill', type: 'AC' };
    // The string '4' is refused rather than converted, and an unknown key such as colour is an
    // error, not ignored. The last case expects a conflict with X1, which shows that table numbers
    // are compared without regard to case.
    await refused('POST', '/api/tables', [
      [{ ...good, number: '  ' }, 400],
      [{ ...good, capacity: 0 }, 400],
      [{ ...good, capacity: '4' }, 400],
      [{ ...good, type: 'Outdoor' }, 400],
      [{ ...good, colour: 'red' }, 400],
      [{ number: 'X3', capacity: 4, type: 'AC' }, 400],
      [{ ...good, number: 'x1' }, 409],
    ]);
    // X2 belongs to the other table, hence 409 for a clash and 400 for a capacity out of range.
    await refused('PUT', `/api/tables/${String(x1.id)}`, [
      [{ ...good, number: 'X2' }, 409],
      [{ ...good, capacity: 51 }, 400],
    ]);
    // The body is valid, so the 404 is due to the id alone.
    await refused('PUT', '/api/tables/9999', [[good, 404]]);
    // The order names its table by number, and that alone turns the table to occupied; deleting it
    // is then a conflict.
    await placeOrder(sb, { module: 'dine-in', tableNumber: 'X1' });
    assert.equal((await tables()).find((t) => t.id === x1.id)?.status, 'occupied');
    await refused('DELETE', `/api/tables/${String(x1.id)}`, [[undefined, 409]]);
    await refused('DELETE', '/api/tables/9999', [[undefined, 404]]);
    // Shows that the refusals changed nothing: X3 was never stored, and X1 still has 2 seats
    // although the refused edits carried 4 and 51.
    assert.deepEqual(
      (await tables()).map((t) => [t.number, t.capacity]),
      [
        ['X1', 2],
        ['X2', 2],
      ],
    );
  });
});

describe('delivery partners', () => {
  const partners = async () => asArray((await sb.ok('GET', '/api/delivery-partner')).partners);
  const ravi = {
    name: 'Ravi Kumar',
    username: 'ravi',
    phone: '9845012345',
    status: 'active',
    password: 'secret-1',
  };

  test('are added with a password, edited without one, and never show it', async () => {
    const created = asObject((await sb.ok('POST', '/api/delivery-partner', ravi)).partner);
    const id = created.id;
    const edit = (body: Record<string, unknown>) => sb.ok('PUT', `/api/delivery-partner/${String(id)}`, body);
    // Phone and password are left out here, and the stored phone must survive.
    await edit({ name: 'Ravi K', username: 'ravi', status: 'inactive' });
    assert.deepEqual(
      (await partners()).find((p) => p.id === id),
      {
        id,
        name: 'Ravi K',
        username: 'ravi',
        phone: '9845012345',
        status: 'inactive',
      },
    );
    // An empty phone clears the number, unlike a missing one, and the key then disappears from the
    // listing. JSON.stringify drops undefined properties, so this password counts as not sent.
    await edit({ ...ravi, phone: '', password: undefined });
    assert.deepEqual(
      (await partners()).find((p) => p.id === id),
      { id, name: 'Ravi Kumar', username: 'ravi', status: 'active' },
    );
    // Status is required on every edit, though phone and password are not.
    await refused('PUT', `/api/delivery-partner/${String(id)}`, [[{ name: 'Ravi', username: 'ravi' }, 400]]);
    // Looks for the plain password, any field named password and the prefix of a bcrypt hash.
    assert.doesNotMatch(JSON.stringify(await partners()), /secret-1|password|\$2[aby]\$/);
  });

  test('refuses partners without a password, duplicate usernames and deleting a busy rider', async () => {
    // The first three cases use the unused name r2, so a duplicate cannot be the cause. The last
    // one relies on the partner ravi left by the previous test and shows that usernames ignore
    // case.
    await refused('POST', '/api/delivery-partner', [
      [{ ...ravi, username: 'r2', password: undefined }, 400],
      [{ ...ravi, username: 'r2', password: '123' }, 400],
      [{ ...ravi, username: 'r2', status: 'on-leave' }, 400],
      [{ ...ravi, username: '' }, 400],
      [{ ...ravi, username: 'RAVI' }, 409],
    ]);
    const imran = asObject(
      (await sb.ok('POST', '/api/delivery-partner', { ...ravi, name: 'Imran', username: 'imran' })).partner,
    );
    await refused('PUT', `/api/delivery-partner/${String(imran.id)}`, [[{ ...ravi, username: 'ravi' }, 409]]);
    await refused('PUT', '/api/delivery-partner/9999', [[ravi, 404]]);
    const order = await placeOrder(sb, { module: 'online', orderType: 'delivery' });
    // Carrying an open order is what makes the rider busy. Once that order is cancelled, the same
    // delete succeeds.
    await sb.ok('PUT', `/api/online-orders/${String(order.id)}/assign-rider`, { riderId: imran.id });
    await refused('DELETE', `/api/delivery-partner/${String(imran.id)}`, [[undefined, 409]]);
    await sb.ok('PUT', `/api/online-orders/${String(order.id)}`, { status: 'cancelled' });
    await sb.ok('DELETE', `/api/delivery-partner/${String(imran.id)}`);
    // Only the partner from the first test remains, so no refused body created a row.
    assert.deepEqual(
      (await partners()).map((p) => p.username),
      ['ravi'],
    );
  });
});

describe('coupons', () => {
  const coupon = {
    code: 'DIWALI20',
    startDate: '2026-10-20T00:00:00.000',
    endDate: '2026-11-05T00:00:00.000',
    minOrderAmount: 499.0,
    discountPercent: 20.0,
    maxDiscount: 150.0,
    usageLimitPerUser: 2,
  };

  test('are created, edited with dates kept as sent, and deleted', async () => {
    const id = asObject((await sb.ok('POST', '/api/coupons', coupon)).coupon).id;
    // The end date now has a zone and the start date has none; both must come back as the same
    // text, not converted to one form. A usage limit of 0 is a valid value.
    const edited = { ...coupon, endDate: '2026-11-05T18:30:00.000Z', usageLimitPerUser: 0 };
    await sb.ok('PUT', `/api/coupons/${String(id)}`, edited);
    const listed = asArray((await sb.ok('GET', '/api/coupons')).coupons).find((c) => c.id === id);
    assert.deepEqual(listed, { id, ...edited });
    await sb.ok('DELETE', `/api/coupons/${String(id)}`);
    // Leaves no coupon behind, which the exact list at the end of this group depends on.
    assert.deepEqual(asArray((await sb.ok('GET', '/api/coupons')).coupons), []);
  });

  test('a coupon of one day runs from its midnight to its last millisecond, kept as sent', async () => {
    // Start and end fall on the same day and differ only in the time, so this passes only if the
    // end may be later on the start day.
    const oneDay = {
      ...coupon,
      code: 'ONEDAY',
      startDate: '2026-10-20T00:00:00.000',
      endDate: '2026-10-20T23:59:59.999',
    };
    const id = asObject((await sb.ok('POST', '/api/coupons', oneDay)).coupon).id;
    const listed = asArray((await sb.ok('GET', '/api/coupons')).coupons).find((c) => c.id === id);
    assert.deepEqual(listed, { id, ...oneDay });
    await sb.ok('DELETE', `/api/coupons/${String(id)}`);
  });

  test('refuses incomplete or contradictory coupons', async () => {
    // This row is the target for the duplicate check and for the refused edit.
    const id = asObject((await sb.ok('POST', '/api/coupons', { ...coupon, code: 'KEEP' })).coupon).id;
    // The end date of 19 October lies a day before the start date of 20 October. The last case
    // differs from the stored code only in case and still counts as a duplicate.
    await refused('POST', '/api/coupons', [
      [{ ...coupon, code: '' }, 400],
      [{ ...coupon, code: 'TWO WORDS' }, 400],
      [{ ...coupon, endDate: '2026-10-19T00:00:00.000' }, 400],
      [{ ...coupon, startDate: '20/10/2026' }, 400],
      [{ ...coupon, discountPercent: 120 }, 400],
      [{ ...coupon, maxDiscount: '150' }, 400],
      [{ ...coupon, usageLimitPerUser: 1.5 }, 400],
      [{ ...coupon, code: 'keep' }, 409],
    ]);
    // The code is the coupon's own, so the negative amount is the only reason to refuse.
    await refused('PUT', `/api/coupons/${String(id)}`, [
      [{ ...coupon, code: 'KEEP', minOrderAmount: -1 }, 400],
    ]);
    await refused('PUT', '/api/coupons/9999', [[coupon, 404]]);
    await refused('DELETE', '/api/coupons/9999', [[undefined, 404]]);
    const codes = asArray((await sb.ok('GET', '/api/coupons')).coupons).map((c) => [
      c.code,
      c.minOrderAmount,
    ]);
    // One coupon with its original 499 proves that neither the refused creations nor the refused
    // edit was saved.
    assert.deepEqual(codes, [['KEEP', 499]]);
  });
});

describe('store settings', () => {
  test('a change keeps the other keys and the reply carries the stored object', async () => {
    const before = asObject((await sb.ok('GET', '/api/settings')).settings);
    // Expects both switches on in a fresh store, so no earlier test may turn them off.
    assert.equal(before.takeaway, true);
    assert.equal(before.delivery, true);
    // Sends the whole object back with one key changed. Delivery stays off for the tests that
    // follow.
    const reply = await sb.ok('POST', '/api/settings', { ...before, delivery: false });
    assert.deepEqual(reply.settings, { ...before, delivery: false });
    assert.deepEqual((await sb.ok('GET', '/api/settings')).settings, { ...before, delivery: false });
  });

  test('refuses unknown keys and wrong types without changing anything', async () => {
    const before = asObject((await sb.ok('GET', '/api/settings')).settings);
    // The second case joins a valid change, takeaway off, to an unknown key: if the valid part
    // were saved alone, the comparison at the end would show it. The last case wraps good settings
    // in an array, which is not an accepted shape.
    await refused('POST', '/api/settings', [
      [{ ...before, takeaway: 'false' }, 400],
      [{ ...before, takeaway: false, openOnSundays: true }, 400],
      [{ ...before, gstRate: -1 }, 400],
      [[before], 400],
    ]);
    assert.deepEqual((await sb.ok('GET', '/api/settings')).settings, before);
  });
});

describe('catering enquiries', () => {
  test('are listed with counts per state, changed one key at a time and deleted', async () => {
    const made = [];
    // The counts below are exact, so no enquiry may exist before this loop. Two are new, so that
    // one remains after the first is changed and deleted.
    for (const status of ['new', 'new', 'contacted', 'confirmed', 'cancelled']) {
      made.push(asObject((await sb.ok('POST', '/__sim/enquiry', { status })).enquiry));
    }
    const first = made[0]?.id;
    const listed = await sb.ok('GET', '/api/catering');
    assert.deepEqual(listed.counts, { new: 2, contacted: 1, confirmed: 1, cancelled: 1 });
    // Checks only that the keys are present, so adminNote must be there even on an enquiry nobody
    // has annotated.
    for (const e of asArray(listed.enquiries)) {
      for (const key of [
        'id',
        'name',
        'phone',
        'functionName',
        'functionDate',
        'foodPreference',
        'status',
        'adminNote',
      ]) {
        assert.ok(key in e, key);
      }
    }
    await sb.ok('PUT', `/api/catering/${String(first)}`, { status: 'confirmed' });
    // Status and note are sent in separate requests, and the read afterwards must show both, so
    // neither edit resets the other.
    await sb.ok('PUT', `/api/catering/${String(first)}`, { adminNote: 'Quoted ₹600 a plate' });
    let mine = asArray((await sb.ok('GET', '/api/catering')).enquiries).find((e) => e.id === first);
    assert.deepEqual([mine?.status, mine?.adminNote], ['confirmed', 'Quoted ₹600 a plate']);
    // A change of state leaves the note as it was.
    await sb.ok('PUT', `/api/catering/${String(first)}`, { status: 'contacted' });
    mine = asArray((await sb.ok('GET', '/api/catering')).enquiries).find((e) => e.id === first);
    assert.deepEqual([mine?.status, mine?.adminNote], ['contacted', 'Quoted ₹600 a plate']);
    await sb.ok('PUT', `/api/catering/${String(first)}`, { adminNote: '' });
    mine = asArray((await sb.ok('GET', '/api/catering')).enquiries).find((e) => e.id === first);
    // A cleared note is kept as an empty string; the strict comparison would fail on null or a
    // missing key.
    assert.equal(mine?.adminNote, '');
    await sb.ok('DELETE', `/api/catering/${String(first)}`);
    // The deleted enquiry had moved from new to contacted, which made the counts 1 and 2; its
    // removal brings contacted back to 1.
    assert.deepEqual((await sb.ok('GET', '/api/catering')).counts, {
      new: 1,
      contacted: 1,
      confirmed: 1,
      cancelled: 1,
    });
  });

  test('refuses unknown states, other keys and unknown ids', async () => {
    const e = asObject((await sb.ok('POST', '/__sim/enquiry', {})).enquiry);
    // The second case has a valid status beside a key that may not be edited, and the whole body
    // is refused. A note of 1001 characters is too long, and an empty object is refused because it
    // changes nothing.
    await refused('PUT', `/api/catering/${String(e.id)}`, [
      [{ status: 'booked' }, 400],
      [{ status: 'new', name: 'Someone else' }, 400],
      [{ adminNote: 42 }, 400],
      [{ adminNote: 'x'.repeat(1001) }, 400],
      [{}, 400],
    ]);
    await refused('PUT', '/api/catering/9999', [[{ status: 'contacted' }, 404]]);
    await refused('DELETE', '/api/catering/9999', [[undefined, 404]]);
    // Reads the enquiry again to show that its status and name are as created.
    const stored = asArray((await sb.ok('GET', '/api/catering')).enquiries).find((x) => x.id === e.id);
    assert.deepEqual([stored?.status, stored?.name], ['new', e.name]);
  });
});

test('an unknown API route answers 404 JSON, and a body that is not JSON is refused', async () => {
  const missing = await sb.call('GET', '/api/menu');
  assert.equal(missing.status, 404);
  assert.equal(missing.body.success, false);
  // Uses fetch directly to control the content type. The token is valid, so the 415 comes from the
  // body's type and not from the sign-in.
  const text = await fetch(`${sb.url}/api/tables`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${sb.admin}`, 'Content-Type': 'text/plain' },
    body: 'number=T1',
  });
  assert.equal(text.status, 415);
  assert.equal(asObject(await text.json()).success, false);
  // An empty body is a bad request (400), distinct from the unsupported type above.
  const noBody = await request(sb.url, 'POST', '/api/tables', { token: sb.admin, raw: '' });
  assert.equal(noBody.status, 400);
});
