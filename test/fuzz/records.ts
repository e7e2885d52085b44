import * as fc from 'fast-check';

/*
 * Records as a careless or hostile backend might send them: keys missing, null, numbers as
 * texts, texts that are not numbers, huge and negative numbers, arrays where objects belong and
 * the other way round, and prototype words as keys and values. Texts never spell the words the
 * checks look for ("NaN", "undefined", ...), so whatever shows those was computed by the console.
 */

const PROTOTYPE_WORDS = ['constructor', '__proto__', 'toString', 'prototype', 'hasOwnProperty', 'valueOf'];

const numbers = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 0.5, 12.345, 250.5, -99.99, 1e6, 1e21, 1e308, -1e308, 2 ** 53 + 2, 5e-324),
  fc.integer({ min: -100_000, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
);

const numberTexts = fc.constantFrom(
  '0',
  '12',
  '12.50',
  '-3',
  ' 7 ',
  '1e400',
  '1e3',
  '.5',
  '5.',
  '+4',
  '0x1F',
  '1,250.00',
  '₹120',
);

const words = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'abc',
    'Paneer Tikka',
    'Table 4',
    'A'.repeat(300),
    '😀 Biryani',
    '<b>bold</b>',
    'null-ish',
    ...PROTOTYPE_WORDS,
  ),
  fc.string({ unit: fc.constantFrom(...'abcxyzABC019 -_.:/₹éअ'), maxLength: 12 }),
);

const dateTexts = fc.constantFrom(
  '2026-12-20',
  '2026-12-19',
  '2026-12-21',
  '2026-02-30',
  '2026-12-20T10:00:00',
  '2026-12-20T23:59:59.999Z',
  '2026-12-20T08:00:00+05:30',
  '2026-12-20T10:00:00.000',
  '1900-01-01',
  '9999-12-31T23:59:59Z',
  'yesterday',
  '20/12/2026',
  '',
);

const statusWords = fc.constantFrom(
  'pending',
  'preparing',
  'ready',
  'picked_up',
  'completed',
  'cancelled',
  'cancellation_pending',
  'available',
  'occupied',
  'reserved',
  'active',
  'inactive',
  'new',
  'contacted',
  'confirmed',
  'PENDING',
  'archived',
);

const leaf = fc.oneof(fc.constant(null), fc.boolean(), numbers, numberTexts, words, dateTexts, statusWords);

/** Any JSON value, nested a little. */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(words, fc.constantFrom(...PROTOTYPE_WORDS)), tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** A value for a key: most often one of its kind, sometimes anything at all. */
function field(plausible: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 1, arbitrary: anyValue });
}

/** A record of some of these keys, and now and then a prototype word as a key of its own. */
function record(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const keyed = fc.record(
    Object.fromEntries(Object.entries(fields).map(([key, plausible]) => [key, field(plausible)])),
    { requiredKeys: [] },
  );
  return fc
    .tuple(keyed, fc.dictionary(fc.constantFrom(...PROTOTYPE_WORDS), anyValue, { maxKeys: 2 }))
    .map(([known, odd]) => {
      const merged: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(odd))
        Object.defineProperty(merged, key, { value, enumerable: true, writable: true, configurable: true });
      return Object.assign(merged, known);
    });
}

const ids = fc.oneof(fc.integer({ min: 1, max: 10_000 }), fc.constantFrom('7', 'x', -1, 0, 1.5));
const amounts = fc.oneof(numbers, numberTexts);
const counts = fc.oneof(fc.integer({ min: 0, max: 500 }), numberTexts, numbers);

const item = record({
  name: words,
  quantity: counts,
  price: amounts,
  notes: words,
  status: statusWords,
  cancelled: fc.boolean(),
});

export const orderRecord = record({
  id: ids,
  status: statusWords,
  orderType: fc.constantFrom('delivery', 'online', 'takeaway', 'dine-in', 'parcel', 'pickup'),
  customerName: words,
  customerPhone: fc.oneof(words, fc.constantFrom('9876543210', '+91 98765 43210')),
  items: fc.array(item, { maxLength: 4 }),
  grandTotal: amounts,
  totalAmount: amounts,
  subtotal: amounts,
  gstRate: amounts,
  gstAmount: amounts,
  serviceChargeRate: amounts,
  serviceChargeAmount: amounts,
  deliveryFee: amounts,
  createdAt: dateTexts,
  tableNumber: fc.oneof(ids, words),
  orderNote: words,
  prepMinutes: counts,
  prepStartedAt: dateTexts,
  source: fc.constantFrom('qr', 'staff', 'web'),
  guestName: words,
  riderId: ids,
  rider: fc.oneof(record({ id: ids, name: words, phone: words }), words),
});

export const tableRecord = record({
  id: ids,
  number: fc.oneof(ids, words),
  capacity: counts,
  status: statusWords,
  area: words,
  type: words,
  waiterName: words,
});

export const partnerRecord = record({
  id: ids,
  name: words,
  username: words,
  phone: words,
  status: statusWords,
});

export const couponRecord = record({
  id: ids,
  code: words,
  startDate: dateTexts,
  endDate: dateTexts,
  minOrderAmount: amounts,
  discountPercent: amounts,
  maxDiscount: amounts,
  usageLimitPerUser: counts,
});

export const enquiryRecord = record({
  id: ids,
  name: words,
  phone: fc.oneof(words, fc.constantFrom('9876543210', '+91 98765 43210', '98765-43210')),
  functionName: words,
  functionDate: dateTexts,
  personCount: counts,
  foodPreference: fc.constantFrom('veg', 'non-veg', 'both', 'jain'),
  status: statusWords,
  adminNote: words,
});

export const enquiryCounts = fc.dictionary(
  fc.oneof(statusWords, fc.constantFrom(...PROTOTYPE_WORDS)),
  counts,
  { maxKeys: 5 },
);

export const settingsRecord = record({
  delivery: fc.boolean(),
  takeaway: fc.boolean(),
  restaurantName: words,
});

const typeRow = record({ label: words, completed: counts, cancelled: counts, revenue: amounts });
const itemRow = record({ name: words, qty: counts, revenue: amounts });

export const reportReply = record({
  totals: fc.oneof(
    record({ revenue: amounts, completed: counts, cancelled: counts, avgOrderValue: amounts }),
    anyValue,
  ),
  byType: fc.oneof(fc.array(fc.oneof(typeRow, anyValue), { maxLength: 4 }), anyValue),
  topItems: fc.oneof(fc.array(fc.oneof(itemRow, anyValue), { maxLength: 4 }), anyValue),
});

/** Lists as the backend sends them: mostly records, now and then something that is not one. */
export function listOf(records: fc.Arbitrary<unknown>, maxLength = 10): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 6, arbitrary: records }, { weight: 1, arbitrary: anyValue }), {
    minLength: Math.min(4, maxLength),
    maxLength,
  });
}
