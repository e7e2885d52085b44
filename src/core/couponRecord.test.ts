/*
 * Checks how a coupon record is read for its card and how the form turns one into a request body.
 * Tables of literal values go through the card functions one by one, while the form tests chain
 * `couponFormStart`, `keptDate` and `pickedDate` into `couponFields`. Expected local dates are
 * built with the same local constructor the code uses, and `NOW` is passed in, so the system clock
 * is not read. The `ready` form is shared by the save tests, which spread it into a new object
 * instead of changing it.
 */
import {
  couponFields,
  couponFormStart,
  couponState,
  END_BEFORE_START,
  keptDate,
  MISSING_FIELDS,
  pickedDate,
  pickerStart,
  shownDate,
  usageText,
  wholeRupees,
  type CouponFormState,
} from './couponRecord';
import { localQueryDateTime } from './dates';

// Noon of 20 December 2026, device-local; the suite runs in whatever zone the machine has.
const NOW = new Date(2026, 11, 20, 12, 0, 0, 0);
/**
 * Text without a zone for a day in the month of `NOW`: local(19, 23, 59, 59, 999) is
 * "2026-12-19T23:59:59.999". It is parsed back as device-local time, so it lines up with `NOW`.
 */
const local = (day: number, h = 0, m = 0, s = 0, ms = 0) =>
  localQueryDateTime(new Date(2026, 11, day, h, m, s, ms));

// Both comparisons are strict, so a bound equal to `NOW` leaves the coupon active. 30 February and
// plain numbers give no instant at all, and the missing bound is skipped: 1e15 does not make a
// coupon upcoming, nor 0 expired.
describe('couponState, around today', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['starts tomorrow', { startDate: local(21), endDate: local(30) }, 'Upcoming'],
    ['ended yesterday', { startDate: local(1), endDate: local(19, 23, 59, 59, 999) }, 'Expired'],
    ['runs through today', { startDate: local(20), endDate: local(20, 23, 59, 59, 999) }, 'Active'],
    ['ended at midnight this morning (the old way of writing an end)', { endDate: local(20) }, 'Expired'],
    ['starts this very moment', { startDate: local(20, 12) }, 'Active'],
    ['ends this very moment', { endDate: local(20, 12) }, 'Active'],
    ['ended a millisecond ago', { endDate: localQueryDateTime(new Date(NOW.getTime() - 1)) }, 'Expired'],
    ['without dates', {}, 'Active'],
    ['unreadable dates count as now', { startDate: 'soon', endDate: '2026-02-30T00:00:00' }, 'Active'],
    ['an instant in UTC', { startDate: new Date(NOW.getTime() + 1000).toISOString() }, 'Upcoming'],
    ['numbers are not dates', { startDate: 1e15, endDate: 0 }, 'Active'],
  ])('%s: %s', (_, coupon, state) => {
    expect(couponState(coupon, NOW)).toBe(state);
  });
});

// The UTC date decides for a text with an offset: 00:30 at -08:00 is 08:30 UTC, still 5 March, but
// 02:00 at +05:30 is 20:30 UTC on 4 March.
describe('what the card writes', () => {
  test.each<[unknown, string]>([
    ['2025-03-05T20:00:00.000Z', '05/03/2025'],
    ['2025-03-05T23:30:00+05:30', '05/03/2025'],
    ['2025-03-05T00:30:00-08:00', '05/03/2025'],
    // A text with a zone shows its UTC date, the same on every device.
    ['2025-03-05T02:00:00+05:30', '04/03/2025'],
    ['2025-03-05T00:00:00.000', '05/03/2025'],
    ['2025-03-05', '05/03/2025'],
    ['1999-12-31T23:59:59.999', '31/12/1999'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['05/03/2025', '-'],
    ['2025-13-01T00:00:00', '-'],
    [20250305, '-'],
  ])('shownDate(%p) is %p', (value, shown) => {
    expect(shownDate(value)).toBe(shown);
  });

  // The size is rounded first and the sign put back after: -2.5 becomes 2.5, then 3, then -3,
  // where Math.round(-2.5) alone would give -2.
  test.each<[unknown, string]>([
    ['499.60', '500'],
    [499.5, '500'],
    [499.49, '499'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [' 250 ', '250'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
    ['12abc', '0'],
    [{ value: 5 }, '0'],
    [Number.NaN, '0'],
    [true, '0'],
  ])('wholeRupees(%p) is %p', (value, shown) => {
    expect(wholeRupees(value)).toBe(shown);
  });

  // The type is checked before the size, so the text "3" reads as unknown although the form
  // accepts that same text as a limit.
  test.each<[unknown, string]>([
    [0, 'Unlimited uses/user'],
    [-1, 'Unlimited uses/user'],
    [undefined, 'Unlimited uses/user'],
    [1, 'Limit: 1/user'],
    [3, 'Limit: 3/user'],
    [2.5, 'Limit: unknown'],
    ['3', 'Limit: unknown'],
    ['lots', 'Limit: unknown'],
  ])('usageLimitPerUser %p reads %p', (value, shown) => {
    expect(usageText({ usageLimitPerUser: value })).toBe(shown);
  });
});

describe('the dates the form holds', () => {
  test('a picked start is its local midnight, a picked end its last moment, both as local texts', () => {
    // The time of 15:42 must leave no trace in either date, because `pickedDate` rebuilds the day
    // from year, month and date.
    const picked = new Date(2025, 2, 5, 15, 42);
    expect(pickedDate(picked, 'start')).toMatchObject({
      sent: '2025-03-05T00:00:00.000',
      shown: '05/03/2025',
    });
    const end = pickedDate(picked, 'end');
    expect(end).toMatchObject({ sent: '2025-03-05T23:59:59.999', shown: '05/03/2025' });
    // Measured back from the next midnight, not as 24 hours on from the start, so it also holds on
    // a day when the clocks change.
    expect(end.at.getTime()).toBe(new Date(2025, 2, 6).getTime() - 1);
  });

  // A text with a zone is sent in UTC: 23:30 at +05:30 becomes 18:00Z. One without a zone stays
  // without, and a bare date gains its midnight.
  test.each<[string, string]>([
    ['2025-03-05T20:00:00.000Z', '2025-03-05T20:00:00.000Z'],
    ['2025-03-05T23:30:00+05:30', '2025-03-05T18:00:00.000Z'],
    ['2025-03-05T00:00:00.000', '2025-03-05T00:00:00.000'],
    ['2025-03-05', '2025-03-05T00:00:00.000'],
  ])('a kept %p goes back as the same instant, %p', (stored, sent) => {
    const held = keptDate(stored)!;
    expect(held.sent).toBe(sent);
    // The sent text may differ from the stored one, so it is read again and the moments are
    // compared.
    expect(keptDate(sent)!.at.getTime()).toBe(held.at.getTime());
  });

  test.each<[string, Date | undefined, Date]>([
    ['nothing held: today', undefined, new Date(2026, 11, 20)],
    ['the held day', new Date(2025, 2, 5), new Date(2025, 2, 5)],
    ['before 2020: the first day offered', new Date(2011, 5, 1), new Date(2020, 0, 1)],
    ['after 2100: the last day offered', new Date(2300, 0, 1), new Date(2100, 0, 1)],
  ])('the picker opens on %s', (_, day, opens) => {
    // Either side would do here, since `pickerStart` looks only at the held `day`, which is the
    // local midnight for both.
    const held = day ? pickedDate(day, 'start') : undefined;
    expect(pickerStart(held, NOW).getTime()).toBe(opens.getTime());
  });
});

describe('what Save sends', () => {
  // The padded code and maximum show that saving trims them. The blank minimum and the limit of
  // "0" come from `couponFormStart`.
  const ready: CouponFormState = {
    ...couponFormStart(),
    code: '  SAVE10 ',
    start: pickedDate(new Date(2026, 11, 20), 'start'),
    end: pickedDate(new Date(2026, 11, 20), 'end'),
    discount: '10',
    maxDiscount: ' 75.5 ',
  };

  test('the fields in the backend order; blank minimum and limit are 0', () => {
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(couponFields(ready))).toEqual([
      ['code', 'SAVE10'],
      ['startDate', '2026-12-20T00:00:00.000'],
      ['endDate', '2026-12-20T23:59:59.999'],
      ['minOrderAmount', 0],
      ['discountPercent', 10],
      ['maxDiscount', 75.5],
      ['usageLimitPerUser', 0],
    ]);
  });

  // Each case spoils one field of a form that would otherwise be sent, so the refusal can come
  // from that field alone.
  test.each<[string, Partial<CouponFormState>, string]>([
    ['an empty code', { code: '   ' }, MISSING_FIELDS],
    ['no start date', { start: undefined }, MISSING_FIELDS],
    ['no end date', { end: undefined }, MISSING_FIELDS],
    ['an empty discount', { discount: '' }, MISSING_FIELDS],
    ['a discount that is no number', { discount: '10%' }, MISSING_FIELDS],
    ['an empty maximum', { maxDiscount: ' ' }, MISSING_FIELDS],
    ['an end the day before the start', { end: pickedDate(new Date(2026, 11, 19), 'end') }, END_BEFORE_START],
  ])('%s is refused', (_, change, refused) => {
    expect(couponFields({ ...ready, ...change })).toEqual({ refused });
  });

  test('an end on the day the start shows is accepted, whatever the hours behind them', () => {
    // As a device at +05:30 holds them: a kept start of 20:00 UTC on 5 March shows 05/03, and
    // the end picked on 05/03 runs to 23:59:59.999 there, which is 18:29:59.999 UTC.
    const shown = '05/03/2025';
    // Written out by hand because `keptDate` and `pickedDate` would work in the zone of the
    // machine running the suite.
    const start = {
      at: new Date(Date.UTC(2025, 2, 5, 20)),
      day: new Date(2025, 2, 5),
      shown,
      sent: '2025-03-05T20:00:00.000Z',
    };
    // This moment is an hour and a half before the start's, so comparing `at` would refuse the
    // pair; the equal `day` values let it through.
    const end = {
      at: new Date(Date.UTC(2025, 2, 5, 18, 29, 59, 999)),
      day: new Date(2025, 2, 5),
      shown,
      sent: '2025-03-05T23:59:59.999',
    };
    expect(couponFields({ ...ready, start, end })).toMatchObject({
      startDate: start.sent,
      endDate: end.sent,
    });
  });

  // Unlike the discount and the maximum, an unreadable minimum or limit does not block saving but
  // becomes 0. A limit of "1.5" is no whole number, so it is sent as 0, which the card reads as
  // unlimited.
  test.each<[Partial<CouponFormState>, number, number]>([
    [{ minOrder: '299.5', usageLimit: '3' }, 299.5, 3],
    [{ minOrder: 'abc', usageLimit: 'two' }, 0, 0],
    [{ minOrder: ' 100 ', usageLimit: '1.5' }, 100, 0],
  ])('min order and limit %p send %p and %p', (change, minOrderAmount, usageLimitPerUser) => {
    expect(couponFields({ ...ready, ...change })).toMatchObject({ minOrderAmount, usageLimitPerUser });
  });

  // The 2019 start lies before the first pickable day and still goes back unchanged, since only
  // `pickerStart` applies those bounds. The end stays at midnight, too: only a newly picked end
  // moves to 23:59:59.999.
  test('an edit left alone sends the stored instants back', () => {
    const stored = {
      code: 'OLD',
      startDate: '2019-06-01T00:00:00.000Z',
      endDate: '2026-12-20T00:00:00.000',
      minOrderAmount: '500.00',
      discountPercent: 15,
      maxDiscount: 120,
      usageLimitPerUser: 2,
    };
    const start = couponFormStart(stored);
    expect(start).toMatchObject({ minOrder: '500.00', discount: '15', usageLimit: '2' });
    expect(couponFields(start)).toEqual({
      code: 'OLD',
      startDate: '2019-06-01T00:00:00.000Z',
      endDate: '2026-12-20T00:00:00.000',
      minOrderAmount: 500,
      discountPercent: 15,
      maxDiscount: 120,
      usageLimitPerUser: 2,
    });
  });

  // Null must not turn into the text "null" in a field. A null limit starts at "0", while a null
  // discount starts empty and so has to be filled in before saving.
  test('a malformed record starts the form without its unreadable values', () => {
    expect(
      couponFormStart({
        code: null,
        startDate: 'soon',
        endDate: 5,
        minOrderAmount: { a: 1 },
        discountPercent: null,
        usageLimitPerUser: null,
      }),
    ).toEqual({
      code: '',
      start: undefined,
      end: undefined,
      minOrder: '',
      discount: '',
      maxDiscount: '',
      usageLimit: '0',
    });
  });
});
