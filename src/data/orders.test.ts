/*
 * Checks which records shareById carries over from an earlier list and where rangeEnd puts the end
 * of a day. Identity is the point: toBe demands the very same object, while toEqual would also
 * accept an equal copy.
 */
import type { JsonObject } from '../core/records';
import { rangeEnd, shareById } from './orders';

const order = (id: unknown, status = 'pending'): JsonObject => ({ id, status, items: [{ name: 'Tea' }] });
/**
 * Equal content with no object in common, as a fresh reply would be, so any identity found later
 * comes from the sharing.
 */
const copy = (list: JsonObject[]) => JSON.parse(JSON.stringify(list)) as JsonObject[];

describe('a new list keeps the records it already had', () => {
  const before = [order(3), order(2), order(1)];

  test('nothing changed: the same list comes back', () => {
    expect(shareById(before, copy(before))).toBe(before);
  });

  test('an order on top: every earlier record keeps its identity', () => {
    const next = shareById(before, [order(4), ...copy(before)]);
    expect(next.map((record) => record.id)).toEqual([4, 3, 2, 1]);
    expect(next.slice(1)).toEqual(before);
    next.slice(1).forEach((record, index) => expect(record).toBe(before[index]));
  });

  test('a changed record is new, with its unchanged parts shared; a gone one is gone', () => {
    // Order 3 changes status, order 2 is an equal copy and order 1 is left out.
    const next = shareById(before, [order(3, 'ready'), ...copy(before.slice(1, 2))]);
    expect(next[0]).not.toBe(before[0]);
    expect(next[0]?.status).toBe('ready');
    expect(next[0]?.items).toBe(before[0]?.items);
    expect(next[1]).toBe(before[1]);
    expect(next).toHaveLength(2);
  });

  test('records without an id are matched by position', () => {
    const loose = [{ status: 'pending' }, { status: 'ready' }];
    const next = shareById(loose, copy(loose));
    expect(next).toBe(loose);
  });

  test('an id sent twice: each copy is matched with its own earlier copy', () => {
    const twice = [order(5), order(5, 'ready')];
    expect(shareById(twice, copy(twice))).toBe(twice);
    // Order 6 pushes both copies of id 5 down one place; the first still pairs with the earlier
    // pending one, the second with the ready one.
    const moved = shareById(twice, [order(6), ...copy(twice)]);
    expect(moved.map((record) => record.status)).toEqual(['pending', 'pending', 'ready']);
    expect(moved[1]).toBe(twice[0]);
    expect(moved[2]).toBe(twice[1]);
  });
});

test('the range query ends at 23:59:59.000 of its last day', () => {
  // Months count from 0, so 4 is May; the 8:30 is dropped.
  expect(rangeEnd(new Date(2024, 4, 5, 8, 30))).toEqual(new Date(2024, 4, 5, 23, 59, 59, 0));
});
