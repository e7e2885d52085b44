/*
 * Checks that bad input is turned down with a 400 and leaves stored data as it was. Both tests
 * share one sandbox started without seed data, so whatever the first one stores is still there for
 * the second. Small builders supply a base body, a case spoils a field or a date in it, and the
 * reply's status and message are compared.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { asObject, start, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
before(async () => {
  sb = await start({ seed: false });
});
after(() => sb.close());

const coupon = (startDate: string, endDate: string) => ({
  code: 'LEAP',
  startDate,
  endDate,
  minOrderAmount: 0,
  discountPercent: 10,
  maxDiscount: 50,
  usageLimitPerUser: 1,
});
/**
 * The spread comes last, so a field passed in replaces the default of the same name.
 */
const table = (fields: Record<string, unknown>) => ({
  number: 'N1',
  capacity: 4,
  area: 'Garden',
  type: 'AC',
  ...fields,
});
const partner = (fields: Record<string, unknown>) => ({
  name: 'Ravi',
  username: 'ravi',
  status: 'active',
  password: 'secret-1',
  ...fields,
});
/**
 * Covers the resources that the writing cases below aim at. A case for another resource needs its
 * list here too, or an unwanted write would go unnoticed.
 */
const LISTS = ['/api/tables', '/api/delivery-partner', '/api/coupons', '/api/settings', '/api/catering'];

test('names with NUL characters and dates that do not exist are refused with 400, and nothing changes', async () => {
  // The catering case needs a real id to update, and creating the enquiry before the snapshot puts
  // it in both sides of the later comparison.
  const enquiry = asObject((await sb.ok('POST', '/__sim/enquiry', {})).enquiry);
  // Promise.all keeps the order of LISTS, whichever reply comes first, so two snapshots line up
  // path by path.
  const snapshot = async () => Promise.all(LISTS.map((path) => sb.ok('GET', path)));
  const before = await snapshot();
  const range = (from: string, to: string) =>
    `startDate=${encodeURIComponent(from)}&endDate=${encodeURIComponent(to)}`;
  const cases: [method: string, path: string, body?: unknown][] = [
    ['POST', '/api/tables', table({ number: 'N\u00001' })],
    ['POST', '/api/tables', table({ area: 'Gar\u0000den' })],
    ['POST', '/api/delivery-partner', partner({ name: 'Ra\u0000vi' })],
    ['POST', '/api/delivery-partner', partner({ username: '\u0000ravi' })],
    ['POST', '/api/settings', { restaurantName: 'Tavernly\u0000' }],
    ['PUT', `/api/catering/${String(enquiry.id)}`, { adminNote: 'call\u0000back' }],
    ['POST', '/api/coupons', coupon('2026-02-30T00:00:00.000Z', '2026-03-05T00:00:00.000Z')],
    ['POST', '/api/coupons', coupon('2026-02-01T00:00:00.000Z', '2026-02-29T23:59:59.999Z')],
    ['POST', '/api/coupons', coupon('2026-04-31T00:00:00+05:30', '2026-05-05T00:00:00+05:30')],
    ['POST', '/api/coupons', coupon('2026-03-01T24:00:00.000Z', '2026-03-05T00:00:00.000Z')],
    ['POST', '/api/coupons', coupon('2026-02-30T00:00:00.000', '2026-03-05T00:00:00.000')],
    ['GET', `/api/online-orders?${range('2026-02-30T00:00:00.000Z', '2026-03-01T00:00:00.000Z')}`],
    ['GET', '/api/reports?period=custom&startDate=2026-02-30&endDate=2026-03-01'],
  ];
  for (const [method, path, body] of cases) {
    const reply = await sb.call(method, path, { body });
    // JSON.stringify writes a NUL as an escape, which keeps the label readable.
    const label = `${method} ${path} ${JSON.stringify(body)}`;
    assert.equal(reply.status, 400, label);
    assert.equal(reply.body.success, false, label);
    assert.ok(String(reply.body.message).length > 0, label);
  }
  assert.deepEqual(await snapshot(), before);

  // A day that exists, with a zone, still goes through.
  const leap = await sb.call('POST', '/api/coupons', {
    body: coupon('2028-02-29T00:00:00.000Z', '2028-02-29T23:59:59.999Z'),
  });
  // 2028 is a leap year, and the builder fixes all other coupon fields, so the 201 shows that the
  // dates caused the refusals above.
  assert.equal(leap.status, 201, leap.text);
});

test('refusals name fields as the console’s forms do', async () => {
  const cases: [path: string, body: unknown, message: string][] = [
    ['/api/delivery-partner', partner({ password: 'abc' }), 'Password must be 6 to 128 characters.'],
    [
      '/api/coupons',
      { ...coupon('2026-03-01T00:00:00.000', '2026-03-05T00:00:00.000'), discountPercent: 150 },
      'Discount must be between 0 and 100.',
    ],
    [
      '/api/coupons',
      { ...coupon('soon', '2026-03-05T00:00:00.000') },
      'Start date must be a date-time such as 2026-03-05T00:00:00.000.',
    ],
    ['/api/tables', table({ capacity: 2.5 }), 'Capacity must be a whole number.'],
    ['/api/tables', table({ number: ' ' }), 'Table number must not be empty.'],
  ];
  for (const [path, body, message] of cases) {
    const reply = await sb.call('POST', path, { body });
    assert.equal(reply.status, 400, path);
    // The whole sentence must match, so rewording a message on the server means changing it here
    // as well.
    assert.equal(reply.body.message, message);
  }
});
