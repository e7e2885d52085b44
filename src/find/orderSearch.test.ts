/*
 * Checks findOrders against four small boards whose ids, phones, tables and times are chosen to
 * collide. The found helper turns each match into "board:id", so one comparison covers what was
 * found, on which board and in what order. Changing a record here can shift the result of several
 * cases at once.
 */
import type { JsonObject } from '../core/records';
import { findOrders, type SearchedLists } from './orderSearch';

/**
 * 1042 starts with the takeaway order's 104, which sets a full number against a prefix. One phone
 * is kept with "+91" and spaces and the other without, so both ways of writing are matched.
 */
const online: JsonObject[] = [
  {
    id: 1042,
    customerName: 'Ravi Kumar',
    customerPhone: '+91 98765 43210',
    createdAt: '2026-12-21T09:00:00',
  },
  { id: 77, customerName: 'Anita Desai', customerPhone: '9123456780', createdAt: '2026-12-21T08:00:00' },
];
/**
 * Placed a day before 1042, so that equal scores are told apart by time.
 */
const takeaway: JsonObject[] = [
  { id: 104, customerName: 'Kiran Rao', customerPhone: '9988776655', createdAt: '2026-12-20T19:00:00' },
];
/**
 * One table is text with a letter and the other a bare number; "4" must find T4 and leave 14
 * alone.
 */
const dineIn: JsonObject[] = [
  { id: 5, tableNumber: 'T4', guestName: 'Meera', createdAt: '2026-12-21T10:00:00' },
  { id: 6, tableNumber: 14, createdAt: '2026-12-21T10:30:00' },
];
const parcel: JsonObject[] = [{ id: 300, customerPhone: '9000012345', createdAt: '2026-12-19T12:00:00' }];

/**
 * The position in this array is the board number in the expected strings. Dine-in has the same
 * orders in both lists, which sets up the duplicate case.
 */
const loaded: SearchedLists[] = [
  { current: online, listed: [] },
  { current: [], listed: takeaway },
  { current: dineIn, listed: dineIn },
  { current: [], listed: parcel },
];

/** "board:id" of each found order, in the order found. */
const found = (query: string, boards: SearchedLists[] = loaded) =>
  findOrders(query, boards).found.map(({ board, order }) => `${board}:${String(order.id)}`);

describe('what a query finds across the boards', () => {
  test.each([
    ['a whole order number, before the numbers it starts', '104', ['1:104', '0:1042']],
    ['an order number with its "#"', '#77', ['0:77']],
    ['a customer name, any case, any part', 'kumar', ['0:1042']],
    ["a QR guest's name", 'meera', ['2:5']],
    ['a phone by its digits, spaces and "+91" aside', '98765 432', ['0:1042']],
    ['a phone by a run of digits inside it', '00012', ['3:300']],
    ['a whole phone typed with "+91", kept without it', '+91 91234 56780', ['0:77']],
    ['a whole phone typed with a 0 in front', '09123456780', ['0:77']],
    ['a whole phone typed without "+91", kept with it', '9876543210', ['0:1042']],
    ['the start of a phone typed with "+91"', '+91 98765', ['0:1042']],
    ['a table as written', 'T4', ['2:5']],
    ['a table as staff say it', 'table 4', ['2:5']],
    ['a table by its number alone, not the tables that contain it', '4', ['2:5']],
    ['a number table', '14', ['2:6']],
    ['nothing for a name nobody has', 'zoya', []],
    ['nothing for blank input', '   ', []],
  ])('%s: "%s"', (_, query, expected) => {
    // toEqual compares order too, so the first case also proves that 104 with 4 points comes
    // before 1042 with 2.
    expect(found(query)).toEqual(expected);
  });

  test('up to three digits match order numbers, not every phone holding them', () => {
    // "987" is in two phones; too short a run to mean one.
    expect(found('987')).toEqual([]);
    // One digit more reaches the four from which a query is also tried as a phone.
    expect(found('9876')).toEqual(['0:1042']);
    // Both numbers start with 10 and score 2, so the newer 1042 comes first.
    expect(found('10')).toEqual(['0:1042', '1:104']);
  });

  test('an order in both lists of its board is found once; newer ones first', () => {
    // "e" occurs in Meera and in Desai, both scoring 1. Meera's order was placed at 10:00 and
    // Desai's at 08:00; Meera's is in both lists, yet appears once.
    expect(found('e')).toEqual(['2:5', '0:77']);
  });

  test('boards that have loaded nothing are named and not searched', () => {
    const result = findOrders('104', [undefined, { current: [], listed: takeaway }, undefined, undefined]);
    // The numbers are positions in the array passed in, so the caller can turn them back into
    // board names.
    expect(result.notLoaded).toEqual([0, 2, 3]);
    expect(result.found.map(({ order }) => order.id)).toEqual([104]);
  });
});
