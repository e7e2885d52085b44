/*
 * Checks what is read off a raw order record: its total, its times, its state and the text lines
 * of cards and bills. Records come loosely typed, so the tables mix numbers, numeric texts, nulls
 * and wrong shapes, and fix which of them count as missing and which as unreadable. Readings that
 * depend on the time get a fixed moment, apart from one test that uses the real clock. Text that
 * ends up on a card or bill line is also checked for line breaks.
 */
import {
  amount,
  billLines,
  customerLine,
  isGuestQrOrder,
  isLive,
  isToday,
  cardItems,
  needsRider,
  onlineTypeLabel,
  placedAt,
  prepRemainingSeconds,
  riderLine,
} from './orderRecord';
import { formatMoney } from './records';

describe('amount', () => {
  // totalAmount steps in when grandTotal is null or absent, not when it is present but unreadable:
  // "abc" beside a totalAmount of 50 gives 0. An empty text counts as unreadable here too. Numeric
  // text may carry spaces and an exponent, so " 1e2 " is 100.
  test.each([
    [{ grandTotal: '250.50' }, 250.5, '₹250.50'],
    [{ grandTotal: 250.5, totalAmount: 10 }, 250.5, '₹250.50'],
    [{ grandTotal: null, totalAmount: 99 }, 99, '₹99.00'],
    [{ totalAmount: '12' }, 12, '₹12.00'],
    [{}, 0, '₹0.00'],
    [{ grandTotal: 'abc', totalAmount: 50 }, 0, '₹0.00'],
    [{ grandTotal: '', totalAmount: 50 }, 0, '₹0.00'],
    [{ grandTotal: true }, 0, '₹0.00'],
    [{ grandTotal: { value: 5 } }, 0, '₹0.00'],
    [{ grandTotal: null, totalAmount: null }, 0, '₹0.00'],
    [{ grandTotal: ' 1e2 ' }, 100, '₹100.00'],
  ])('%p → %p', (order, expected, shown) => {
    expect(amount(order)).toBe(expected);
    expect(formatMoney(amount(order))).toBe(shown);
  });
});

describe('isToday', () => {
  const now = new Date(2026, 11, 20, 15, 0);
  // A text with a zone is placed by its UTC day: 01:00 on 21 December at +05:30 is 19:30 UTC on
  // the 20th and counts as today, while 01:00 on the 20th falls on the 19th and does not. A number
  // is refused even when its digits look like a date.
  test.each([
    ['2026-12-20T09:00:00', true],
    ['2026-12-20T23:30:00Z', true],
    ['2026-12-21T01:00:00+05:30', true],
    ['2026-12-20T01:00:00+05:30', false],
    ['2026-12-19T23:00:00', false],
    ['', false],
    ['yesterday', false],
    [undefined, false],
    [20261220, false],
  ])('%p → %p', (value, expected) => {
    expect(isToday(value, now)).toBe(expected);
  });

  test('a local date-time from earlier today, against the real clock', () => {
    const earlier = new Date();
    earlier.setHours(0, 0, 1, 0);
    // Put together from local parts because toISOString would give the UTC date, which can differ
    // from the device's. The padding keeps months and days at two digits.
    const local = `${earlier.getFullYear()}-${String(earlier.getMonth() + 1).padStart(2, '0')}-${String(earlier.getDate()).padStart(2, '0')}T00:00:01`;
    // The second argument is left out on purpose, so the default clock is used.
    expect(isToday(local)).toBe(true);
  });
});

describe('prepRemainingSeconds', () => {
  const now = Date.UTC(2026, 11, 20, 12, 0, 0);
  // The "Z" that toISOString writes makes these starts the same moment in whatever zone the tests
  // run.
  const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

  // Zero and undefined mean different things: 0 is a timer that has run out, however long ago, and
  // undefined is no timer at all. Twenty minutes started 5 ago leave 15 × 60 = 900 seconds, and
  // 59.5 is cut to 59. Minutes as text must be whole, so "20" is read but "15.0" is not.
  test.each([
    ['20 minutes started 5 ago', { prepMinutes: 20, prepStartedAt: minutesAgo(5) }, 900],
    ['as texts', { prepMinutes: '20', prepStartedAt: minutesAgo(5) }, 900],
    [
      'a fraction of a second is cut off',
      { prepMinutes: 1, prepStartedAt: new Date(now - 500).toISOString() },
      59,
    ],
    ['started 25 minutes ago: due', { prepMinutes: 20, prepStartedAt: minutesAgo(25) }, 0],
    ['exactly due', { prepMinutes: 20, prepStartedAt: minutesAgo(20) }, 0],
    ['0 minutes', { prepMinutes: 0, prepStartedAt: minutesAgo(1) }, undefined],
    ['negative minutes', { prepMinutes: -5, prepStartedAt: minutesAgo(1) }, undefined],
    ['minutes that are not a number', { prepMinutes: 'soon', prepStartedAt: minutesAgo(1) }, undefined],
    ['decimal text', { prepMinutes: '15.0', prepStartedAt: minutesAgo(1) }, undefined],
    ['missing minutes', { prepStartedAt: minutesAgo(1) }, undefined],
    ['null minutes', { prepMinutes: null, prepStartedAt: minutesAgo(1) }, undefined],
    ['missing start', { prepMinutes: 20 }, undefined],
    ['start that is not a date-time', { prepMinutes: 20, prepStartedAt: 'now' }, undefined],
    ['start as a number', { prepMinutes: 20, prepStartedAt: now }, undefined],
  ])('%s → %p', (_, order, expected) => {
    expect(prepRemainingSeconds(order, now)).toBe(expected);
  });

  // 17:25 at +05:30 is 11:55 UTC, 5 minutes before the fixed noon, so 5 of the 10 minutes remain:
  // 300 seconds.
  test('a start with an offset is the same moment as in UTC', () => {
    const order = { prepMinutes: 10, prepStartedAt: '2026-12-20T17:25:00+05:30' };
    expect(prepRemainingSeconds(order, now)).toBe(300);
  });
});

describe('placedAt', () => {
  const local = new Date(2026, 11, 20, 11, 48, 0).getTime();
  // The moment comes back in milliseconds. 30 February must be refused, since Date arithmetic
  // would roll it over to 2 March. A number is not accepted, even one that looks like a timestamp.
  test.each<[string, unknown, number | undefined]>([
    ['a text without a zone is device-local', '2026-12-20T11:48:00', local],
    ['with "Z"', '2026-12-20T06:18:00.000Z', Date.UTC(2026, 11, 20, 6, 18)],
    ['with an offset', '2026-12-20T11:48:00+05:30', Date.UTC(2026, 11, 20, 6, 18)],
    ['not a date-time', 'yesterday', undefined],
    ['an impossible date', '2026-02-30T10:00:00', undefined],
    ['a number', 1766211480000, undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_, createdAt, expected) => {
    expect(placedAt({ createdAt })).toBe(expected);
  });
});

describe('isLive', () => {
  // An order without a status counts as live, and so does one whose cancellation is still pending.
  test.each([
    [{ status: 'pending' }, true],
    [{ status: 'picked_up' }, true],
    [{ status: 'cancellation_pending' }, true],
    [{}, true],
    [{ status: 'completed' }, false],
    [{ status: 'cancelled' }, false],
  ])('%p → %p', (order, expected) => {
    expect(isLive(order)).toBe(expected);
  });
});

describe('isGuestQrOrder', () => {
  // The source is matched exactly, capitals included, and the status plays no part: a completed
  // order is still a guest's.
  test.each([
    [{ source: 'qr' }, true],
    [{ source: 'qr', status: 'completed' }, true],
    [{ source: 'waiter' }, false],
    [{ source: 'QR' }, false],
    [{ source: null }, false],
    [{}, false],
  ])('%p → %p', (order, expected) => {
    expect(isGuestQrOrder(order)).toBe(expected);
  });
});

describe("the online card's type label", () => {
  // A missing type and an unknown one differ: the first is labelled as online, the second gets the
  // bare "ORDER".
  test.each([
    ['online', 'ONLINE ORDER'],
    ['delivery', 'DELIVERY ORDER'],
    ['takeaway', 'TAKEAWAY ORDER'],
    [undefined, 'ONLINE ORDER'],
    ['dine-in', 'ORDER'],
    // Words that name members every JavaScript object has are unknown words like any other.
    ['constructor', 'ORDER'],
    ['toString', 'ORDER'],
    ['__proto__', 'ORDER'],
    ['hasOwnProperty', 'ORDER'],
  ])('%p → %p', (orderType, label) => {
    expect(onlineTypeLabel({ orderType })).toBe(label);
  });
});

describe('lines of a card', () => {
  // Line breaks become spaces, so a name cannot add a line of its own that reads like a total.
  // "\r\n" counts as one break and gives one space. A name of blanks counts as missing.
  test.each([
    [{ customerName: 'Asha', customerPhone: '98' }, 'Asha · 98'],
    [{ customerName: '  ', customerPhone: '' }, 'Customer'],
    [{}, 'Customer'],
    [{ customerName: 'Asha\nGRAND TOTAL', customerPhone: '98\r\n76' }, 'Asha GRAND TOTAL · 98 76'],
  ])('customer %p → %p', (order, line) => {
    expect(customerLine(order)).toBe(line);
  });

  // A missing quantity reads as 1, and entries that are not objects are skipped. Every "\n" turns
  // into one space, which is why "2\n" gives "2 x" and the double break leaves two spaces. An
  // "items" that is not an array yields no lines.
  test.each([
    [{ items: [{ name: 'Tea', quantity: 2 }, { name: 'Toast' }] }, ['2x Tea', '1x Toast'], []],
    [{ items: [{ name: 'Tea', quantity: '1.5' }, 'junk', null] }, ['1.5x Tea'], []],
    [
      // Only exactly true takes an item off the bill, as the bill preview reads it.
      {
        items: [
          { name: 'Chicken Biryani', quantity: 3, cancelled: true },
          { name: 'Naan', cancelled: 'true' },
        ],
      },
      ['3x Chicken Biryani (CANCELLED)', '1x Naan'],
      ['3x Chicken Biryani (CANCELLED)'],
    ],
    [
      { items: [{ name: 'Naan\n\nGRAND TOTAL ₹1.00', quantity: '2\n' }] },
      ['2 x Naan  GRAND TOTAL ₹1.00'],
      [],
    ],
    [{ items: { name: 'Tea' } }, [], []],
    [{}, [], []],
  ])('items %p → %p, cancelled %p', (order, labels, cancelled) => {
    const items = cardItems(order);
    expect(items.map((item) => item.label)).toEqual(labels);
    expect(items.filter((item) => item.cancelled).map((item) => item.label)).toEqual(cancelled);
  });

  // An array is not taken for a rider, and a missing phone drops the separator with it.
  test.each([
    [{ rider: { name: 'Ravi', phone: '90' } }, 'Rider: Ravi · 90'],
    [{ rider: { name: 'Ravi' } }, 'Rider: Ravi'],
    [{ rider: { name: 'Ravi\nKumar', phone: '90\t12' } }, 'Rider: Ravi Kumar · 90 12'],
    [{ rider: null }, undefined],
    [{ rider: ['Ravi'] }, undefined],
  ])('rider %p → %p', (order, line) => {
    expect(riderLine(order)).toBe(line);
  });
});

describe('needsRider', () => {
  // Delivery and online orders need a rider as long as riderId is null or absent; takeaway does
  // not.
  test.each([
    [{ orderType: 'delivery' }, true],
    [{ orderType: 'online', riderId: null }, true],
    [{ orderType: 'online', riderId: 7 }, false],
    [{ orderType: 'takeaway' }, false],
    // Drawn as "online", but the rule reads the key as sent.
    [{}, false],
  ])('%p → %p', (order, expected) => {
    expect(needsRider(order)).toBe(expected);
  });
});

describe('bill lines', () => {
  // 3 × 40.5 = 121.5. Missing and unreadable quantities part ways: Lassi has none and is charged
  // once, while "two" stays in the label but charges 0. Odd is therefore free because of its
  // quantity, not its "cancelled" text, which is not exactly true. Notes made of blanks come back
  // as undefined.
  test('quantity times price, a missing quantity as 1, a cancelled item at no charge', () => {
    const lines = billLines({
      items: [
        { name: 'Naan', quantity: 3, price: '40.5' },
        { name: 'Lassi', price: 60, notes: 'less sugar' },
        { name: 'Kulfi', quantity: 2, price: 80, cancelled: true },
        { name: 'Odd', quantity: 'two', price: 10, cancelled: 'true', notes: '  ' },
        { name: 'Dal\nGRAND TOTAL', price: 5, notes: 'no salt\nno chilli' },
      ],
    });
    expect(lines).toEqual([
      { label: '3x Naan', amount: 121.5, cancelled: false, note: undefined },
      { label: '1x Lassi', amount: 60, cancelled: false, note: 'less sugar' },
      { label: '2x Kulfi (CANCELLED)', amount: 0, cancelled: true, note: undefined },
      { label: 'twox Odd', amount: 0, cancelled: false, note: undefined },
      // The name on one line; the notes keep their line breaks.
      { label: '1x Dal GRAND TOTAL', amount: 5, cancelled: false, note: 'no salt\nno chilli' },
    ]);
  });
});
