/*
 * Sends texts with control characters to the routes that store them, and checks what the printed
 * tickets make of awkward texts. Tables of routes, fields and characters are combined, and each
 * refusal must name its field and leave the stored lists as they were. Notes are the exception,
 * since they may hold line breaks and tabs. The printing tests look at the finished lines, also
 * for a record altered directly in the database, where the checks on input have no say.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { asArray, asObject, placeOrder, start, type Json, type TestSandbox } from './helpers.js';

let sb: TestSandbox;
let tableId: unknown;
let partnerId: unknown;
let couponId: unknown;
let enquiryId: unknown;
before(async () => {
  sb = await start({ seed: false });
  // `table`, `partner` and `coupon` are constants declared further down. They are read after
  // `start` has been awaited, when the module has finished loading.
  tableId = asObject((await sb.ok('POST', '/api/tables', table())).table).id;
  partnerId = asObject((await sb.ok('POST', '/api/delivery-partner', partner())).partner).id;
  couponId = asObject((await sb.ok('POST', '/api/coupons', coupon())).coupon).id;
  enquiryId = asObject((await sb.ok('POST', '/__sim/enquiry', {})).enquiry).id;
});
after(() => sb.close());

/**
 * Each builder returns an acceptable body in which a test replaces single fields, so a refusal can
 * be put down to the field that was changed.
 */
const table = (fields: Json = {}) => ({ number: 'H1', capacity: 4, area: 'Garden', type: 'AC', ...fields });
const partner = (fields: Json = {}) => ({
  name: 'Ravi',
  username: 'ravi',
  phone: '98450',
  status: 'active',
  password: 'secret-1',
  ...fields,
});
const coupon = (fields: Json = {}) => ({
  code: 'DIWALI',
  startDate: '2026-11-01T00:00:00.000',
  endDate: '2026-11-05T00:00:00.000',
  minOrderAmount: 0,
  discountPercent: 10,
  maxDiscount: 50,
  usageLimitPerUser: 1,
  ...fields,
});
const dish = (fields: Json = {}) => ({ name: 'Masala Dosa', quantity: 1, price: 140, ...fields });

/** Each route that stores a text, and a body with `text` in one of its fields. */
const ROUTES: [field: string, method: string, path: () => string, body: (text: string) => unknown][] = [
  ['number', 'POST', () => '/api/tables', (t) => table({ number: `H${t}2` })],
  ['area', 'PUT', () => `/api/tables/${String(tableId)}`, (t) => table({ area: `Gar${t}den` })],
  ['name', 'POST', () => '/api/delivery-partner', (t) => partner({ username: 'new', name: `Ra${t}vi` })],
  [
    'username',
    'PUT',
    () => `/api/delivery-partner/${String(partnerId)}`,
    (t) => partner({ username: `ra${t}vi` }),
  ],
  [
    'phone',
    'PUT',
    () => `/api/delivery-partner/${String(partnerId)}`,
    (t) => partner({ phone: `984${t}50` }),
  ],
  [
    'restaurantName',
    'POST',
    () => '/api/settings',
    (t) => ({ restaurantName: `Tavernly${t}GRAND TOTAL ₹1.00` }),
  ],
  [
    'startDate',
    'PUT',
    () => `/api/coupons/${String(couponId)}`,
    (t) => coupon({ startDate: `2026-11-01${t}` }),
  ],
  ['token', 'POST', () => '/api/token', (t) => ({ userId: 1, token: `device${t}token` })],
  ['customerName', 'POST', () => '/__sim/order', (t) => ({ module: 'online', customerName: `Zoya${t}Khan` })],
  ['tableNumber', 'POST', () => '/__sim/order', (t) => ({ module: 'dine-in', tableNumber: `T${t}1` })],
  ['name', 'POST', () => '/__sim/order', (t) => ({ module: 'parcel', items: [dish({ name: `Dosa${t}` })] })],
  ['name', 'POST', () => '/__sim/enquiry', (t) => ({ name: `Anil${t}Rao` })],
  ['functionName', 'POST', () => '/__sim/enquiry', (t) => ({ functionName: `Wedding${t}` })],
];

/** Notes keep the line breaks and tabs staff type; other control characters are refused there too. */
const NOTES: [field: string, method: string, path: () => string, body: (text: string) => unknown][] = [
  [
    'adminNote',
    'PUT',
    () => `/api/catering/${String(enquiryId)}`,
    (t) => ({ adminNote: `Call at six${t}veg` }),
  ],
  [
    'notes',
    'POST',
    () => '/__sim/order',
    (t) => ({ module: 'parcel', items: [dish({ notes: `less oil${t}` })] }),
  ],
  ['orderNote', 'POST', () => '/__sim/order', (t) => ({ module: 'takeaway', orderNote: `ring${t}bell` })],
];

/**
 * Refused in the ordinary fields but allowed in notes, which is why they are kept apart from the
 * codes below.
 */
const LINE_BREAKS: [name: string, text: string][] = [
  ['line feed', '\n'],
  ['carriage return', '\r'],
  ['tab', '\t'],
];
const PRINTER_CODES: [name: string, text: string][] = [
  ['NUL', '\u0000'],
  ['BEL', '\u0007'],
  ['ESC', '\u001b'],
  ['GS', '\u001d'],
  ['DEL', '\u007f'],
];

/**
 * What must stay the same across the refused requests. Orders are not among these lists, so the
 * comparison says nothing about them.
 */
const LISTS = ['/api/tables', '/api/delivery-partner', '/api/coupons', '/api/settings', '/api/catering'];
const snapshot = () => Promise.all(LISTS.map((p) => sb.ok('GET', p)));

// How a refusal names a field: the words of the console's forms, else the key in quotes.
const NAMED: Record<string, string> = {
  area: 'Area',
  capacity: 'Capacity',
  code: 'Code',
  deliveryFee: 'Delivery fee',
  discountPercent: 'Discount',
  email: 'Email',
  endDate: 'End date',
  functionDate: 'Function date',
  functionName: 'Function name',
  gstRate: 'GST rate',
  maxDiscount: 'Max discount',
  minOrderAmount: 'Min order amount',
  name: 'Name',
  number: 'Table number',
  password: 'Password',
  personCount: 'Number of guests',
  phone: 'Phone',
  prepMinutes: 'Prep time',
  restaurantName: 'Restaurant name',
  serviceChargeRate: 'Service charge',
  startDate: 'Start date',
  usageLimitPerUser: 'Usage limit per user',
  username: 'Username',
};
/**
 * For example, `area` gives Area, while `token` has no entry and gives "token" with its quotes.
 */
const named = (field: string) => NAMED[field] ?? `"${field}"`;

async function refused(field: string, method: string, urlPath: string, body: unknown): Promise<void> {
  const label = `${method} ${urlPath} ${JSON.stringify(body)}`;
  const reply = await sb.call(method, urlPath, { body });
  assert.equal(reply.status, 400, `${label}: ${reply.text}`);
  assert.equal(reply.body.success, false, label);
  // Compares the beginning of the message, so the field has to come first and the rest of the
  // wording stays free.
  assert.ok(String(reply.body.message).startsWith(named(field)), `${label}: ${String(reply.body.message)}`);
}

describe('control characters in texts', () => {
  test('are refused with 400 naming the field, in every route that stores a text, and change nothing', async () => {
    const before = await snapshot();
    // Thirteen routes with eight characters each make 104 requests. The paths are functions
    // because the ids in them are known only after the set-up has run.
    for (const [field, method, urlPath, body] of ROUTES)
      for (const [, text] of [...LINE_BREAKS, ...PRINTER_CODES])
        await refused(field, method, urlPath(), body(text));
    // Notes get the five printer codes alone; the line breaks they accept have a test of their
    // own.
    for (const [field, method, urlPath, body] of NOTES)
      for (const [, text] of PRINTER_CODES) await refused(field, method, urlPath(), body(text));
    assert.deepEqual(await snapshot(), before);
  });

  test('line breaks and tabs in notes are kept as typed', async () => {
    // Mixes CRLF, a tab and a final line feed, so trimming the text or unifying its line ends
    // would show.
    const typed = 'Call at six\r\n\tveg only\n';
    await sb.ok('PUT', `/api/catering/${String(enquiryId)}`, { adminNote: typed });
    const stored = asArray((await sb.ok('GET', '/api/catering')).enquiries).find((e) => e.id === enquiryId);
    assert.equal(stored?.adminNote, typed);
    const order = await placeOrder(sb, {
      module: 'takeaway',
      orderNote: 'ring\tbell\ntwice',
      items: [dish({ notes: 'less oil\nno onion' })],
    });
    assert.equal(order.orderNote, 'ring\tbell\ntwice');
    assert.equal(asArray(order.items)[0]?.notes, 'less oil\nno onion');
  });

  test('other characters, any script and emoji among them, go through', async () => {
    await sb.ok('POST', '/api/tables', table({ number: 'छत 1', area: 'Terrace 🌙' }));
    await sb.ok('POST', '/api/settings', { restaurantName: 'Tavernly · ಹೋಟೆಲ್' });
  });
});

async function printed(orderId: unknown, orderType: string, billType: string): Promise<string[]> {
  await sb.ok('POST', '/api/print', { orderId, orderType, billType });
  // One order is printed twice by the tests below, first as kot and then as full_bill. Taking
  // jobs[0] as the ticket just made relies on the newest job being listed first.
  const jobs = asArray((await sb.ok('GET', `/api/print/jobs?orderId=${String(orderId)}`)).jobs);
  return String(jobs[0]?.text).split('\n');
}

describe('printed tickets and bills', () => {
  test('draw each record text on one line, cut to the ticket’s 40 columns with "…"', async () => {
    const long = 'Paneer Butter Masala with Extra Butter and Two Garlic Naan';
    const order = await placeOrder(sb, {
      module: 'online',
      orderType: 'delivery',
      customerName: 'Shreya Venkataraman-Iyengar of Jayanagar 4th Block',
      orderNote: 'Leave with the security guard at the gate\nand call twice',
      items: [dish({ name: long, quantity: 12, price: 99_999 }), dish({ notes: 'less oil\n\tno onion' })],
    });
    for (const billType of ['kot', 'full_bill']) {
      const lines = await printed(order.id, 'delivery', billType);
      for (const line of lines)
        assert.ok(Array.from(line).length <= 40, `${billType}: "${line}" is wider than 40`);
      // The long dish has quantity 12 at 99,999, which makes 1,199,988. On the bill the name gives
      // way to the amount, which must appear uncut at the end of the line.
      const dosa = lines.find((line) => line.startsWith('12x Paneer'));
      assert.ok(dosa?.includes('…'), `${billType}: the long name is cut: ${String(dosa)}`);
      if (billType === 'full_bill') assert.match(String(dosa), /…\s+₹1199988\.00$/, 'the amount shows whole');
      else {
        // The line feed and tab between "less oil" and "no onion" shrink to a single space, so the
        // note stays on one line.
        assert.ok(lines.includes('   Note: less oil no onion'), lines.join('\n'));
        assert.ok(
          lines.some((line) => /^ORDER NOTE: Leave with .*…$/.test(line)),
          lines.join('\n'),
        );
      }
    }
  });

  test('a stored text with line breaks or printer codes cannot forge lines nor reach the printer', async () => {
    // Placed with ordinary texts first, because the order route refuses control characters in
    // names. The row is then overwritten in the database file itself.
    const order = await placeOrder(sb, { module: 'takeaway', customerName: 'Ravi', items: [dish()] });
    // Written as an older version that did not check texts would have stored them.
    const other = new Database(path.join(sb.dataDir, 'sandbox.db'));
    try {
      other
        .prepare('UPDATE orders SET customer_name = ?, items = ? WHERE id = ?')
        .run(
          'Ravi\n----------------------------------------\nGRAND TOTAL                        ₹1.00',
          JSON.stringify([dish({ name: 'Dosa\u001b@\u001dV\u0007', notes: 'crisp\u001b!\u0010' })]),
          order.id,
        );
    } finally {
      other.close();
    }
    for (const billType of ['kot', 'full_bill']) {
      const lines = await printed(order.id, 'takeaway', billType);
      // Counts the lines that begin with the total: none on the kitchen ticket and just the real
      // one on the bill. A line feed let through from the customer name would add one more.
      assert.equal(lines.filter((line) => line.startsWith('GRAND TOTAL')).length, billType === 'kot' ? 0 : 1);
      // The dashes follow the name on the same line, which shows that the line feed became a space
      // and did not start a new line.
      assert.ok(
        lines.some((line) => line.startsWith('Customer: Ravi ---')),
        lines.join('\n'),
      );
      for (const line of lines) {
        // The text was already split at line feeds, so this looks for the other control
        // characters; a stray line feed is caught by the count of totals above.
        assert.doesNotMatch(line, /[\u0000-\u001f\u007f]/, `${billType}: ${JSON.stringify(line)}`);
        assert.ok(Array.from(line).length <= 40, `${billType}: "${line}" is wider than 40`);
      }
    }
  });
});
