/*
 * Runs the order requests against a fake backend that gives scripted replies and records what was
 * sent. A test that expects a request scripts the reply first, makes the call, then compares the
 * result, the recorded request or both. Two kinds of failure are kept apart throughout: a refusal
 * by the backend comes back as an ordinary result, while a lost connection, a timeout or an
 * unreadable body rejects with a BackendError.
 */
import { fakeBackend } from '../../test/fakeBackend';
import { BackendError } from './backend';
import { OrderApi, RIDER_LIST_TIMEOUT_MS, type OrderFilters } from './orderApi';

describe('fetchOrders', () => {
  // Months count from 0 in the Date constructor, so 4 is May.
  const may1 = new Date(2024, 4, 1);
  const may31 = new Date(2024, 4, 31, 23, 59, 59);

  // The last case lists its filters in reverse, yet the query keeps its fixed order because
  // orderQuery adds the keys one by one. An empty status is left out like a missing one. Dates go
  // out as local time without a zone, milliseconds padded to three digits (45 becomes 045) and
  // colons escaped as %3A.
  test.each<[string, OrderFilters, string]>([
    ['no filters', {}, ''],
    ['an empty status', { status: '' }, ''],
    ['a type', { orderType: 'dine-in' }, '?orderType=dine-in'],
    ['a status', { status: 'ready' }, '?status=ready'],
    [
      'status and range',
      { status: 'ready', range: { start: may1, end: may31 } },
      '?status=ready&startDate=2024-05-01T00%3A00%3A00.000&endDate=2024-05-31T23%3A59%3A59.000',
    ],
    [
      'every filter, in the documented order',
      {
        range: { start: may1, end: new Date(2024, 4, 1, 7, 8, 9, 45) },
        status: 'pending',
        orderType: 'dine-in',
      },
      '?orderType=dine-in&status=pending&startDate=2024-05-01T00%3A00%3A00.000&endDate=2024-05-01T07%3A08%3A09.045',
    ],
  ])('%s', async (_, filters, rawQuery) => {
    fakeBackend.on('GET', '/online-orders', { json: { success: true, orders: [] } });
    await OrderApi.fetchOrders('/online-orders', filters);
    // Comparing the whole list of requests also proves that one call sends one request.
    expect(fakeBackend.requests.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', '/online-orders', rawQuery],
    ]);
  });

  // The nested array is dropped, not flattened, so id 2 does not appear.
  test('hands back the orders of an accepted reply, leaving out entries that are not objects', async () => {
    fakeBackend.on('GET', '/orders', {
      json: { success: true, orders: [{ id: 1 }, null, 7, 'x', [{ id: 2 }], { id: 3 }] },
    });
    const result = await OrderApi.fetchOrders('/orders');
    expect(result.accepted).toBe(true);
    expect(result.items).toEqual([{ id: 1 }, { id: 3 }]);
  });

  // Acceptance needs both "success" exactly true and an array under the key. The order inside a
  // refused reply must not leak into the items.
  test.each([
    ['refused', { success: false, message: 'No access', orders: [{ id: 1 }] }],
    ['"orders" not an array', { success: true, orders: {} }],
    ['"orders" missing', { success: true }],
    ['"success" as text', { success: 'true', orders: [{ id: 1 }] }],
    ['"success" missing', { orders: [{ id: 1 }] }],
  ])('%s: an empty list the caller can tell from an empty reply', async (_, json) => {
    fakeBackend.on('GET', '/parcel-orders', { json });
    const result = await OrderApi.fetchOrders('/parcel-orders');
    expect(result).toMatchObject({ items: [], accepted: false });
  });

  // Valid JSON is not enough: a bare array at the top has no "success" to read, so it fails like
  // HTML does instead of passing for a refusal.
  test.each([
    ['no connection', { fail: 'network' as const }, 'network'],
    ['a body that is not JSON', { raw: '<html>' }, 'not-json'],
    ['a JSON value that is not an object', { json: [{ id: 1 }] }, 'not-json'],
  ])('%s fails the call', async (_, reply, kind) => {
    fakeBackend.on('GET', '/takeaway-orders', reply);
    await expect(OrderApi.fetchOrders('/takeaway-orders')).rejects.toMatchObject({ kind });
  });

  // fetchOrders passes no limit and so shows the default of 15 seconds; the rider list passes its
  // own, shorter one.
  test.each([
    ['the order list', () => OrderApi.fetchOrders('/orders'), 15_000],
    ['the rider list', () => OrderApi.fetchPartners({ timeoutMs: RIDER_LIST_TIMEOUT_MS }), 10_000],
  ])('%s gives up after %p ms', async (_, call, limit) => {
    jest.useFakeTimers();
    try {
      fakeBackend.on('GET', /.*/, { fail: 'hang' });
      // Both handlers are attached before the clock moves, so the rejection is handled when it
      // comes. The error is reduced to its kind, which leaves a plain text to compare.
      const outcome = call().then(
        () => 'completed',
        (error: unknown) => (error instanceof BackendError ? error.kind : 'other'),
      );
      // Awaiting the outcome before the limit would block the test, so a flag records whether it
      // has settled.
      let settled = false;
      void outcome.then(() => (settled = true));
      // Stops one millisecond short, at 14,999 or 9,999, then takes the last step, which pins the
      // limit exactly. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('timeout');
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('fetchPartners', () => {
  test('reads "partners" from GET /api/delivery-partner', async () => {
    fakeBackend.on('GET', '/delivery-partner', {
      json: { success: true, partners: [{ id: 4, name: 'Ravi' }, 'x'] },
    });
    const result = await OrderApi.fetchPartners();
    expect(result).toMatchObject({ accepted: true, items: [{ id: 4, name: 'Ravi' }] });
  });

  test('a refusal is not an empty partner list', async () => {
    fakeBackend.on('GET', '/delivery-partner', { json: { success: false, message: 'Admins only' } });
    expect(await OrderApi.fetchPartners()).toMatchObject({ accepted: false, items: [] });
  });
});

describe('changing requests', () => {
  // The calls are wrapped in functions so that a request goes out inside its own test, after the
  // reply is scripted. An id is escaped as one path segment: "7/assign-rider?x" cannot reach the
  // rider route or start a query. Ids in a body are turned into integers, so "42" is sent as 42.
  test.each([
    [
      'status update',
      () => OrderApi.updateOrder('/online-orders', 42, 'preparing'),
      ['PUT', '/online-orders/42', { status: 'preparing' }],
    ],
    [
      'status update of an id that is not a plain number',
      () => OrderApi.updateOrder('/takeaway-orders', '7/assign-rider?x', 'ready'),
      ['PUT', '/takeaway-orders/7%2Fassign-rider%3Fx', { status: 'ready' }],
    ],
    [
      'rider assignment',
      () => OrderApi.assignRider(42, 3),
      ['PUT', '/online-orders/42/assign-rider', { riderId: 3 }],
    ],
    [
      'rider id sent as a text',
      () => OrderApi.assignRider('42', '3'),
      ['PUT', '/online-orders/42/assign-rider', { riderId: 3 }],
    ],
    ['prep time', () => OrderApi.setPrepTime(9, 20), ['PUT', '/orders/9/prep-time', { prepMinutes: 20 }]],
    [
      'prep time cleared',
      () => OrderApi.setPrepTime(9, null),
      ['PUT', '/orders/9/prep-time', { prepMinutes: null }],
    ],
    [
      'kitchen ticket',
      () => OrderApi.printOrder(42, 'delivery', 'kot'),
      ['POST', '/print', { orderId: 42, orderType: 'delivery', billType: 'kot' }],
    ],
    [
      'bill with the id as a text',
      () => OrderApi.printOrder('42', 'parcel', 'full_bill'),
      ['POST', '/print', { orderId: 42, orderType: 'parcel', billType: 'full_bill' }],
    ],
  ])('%s', async (_, call, [method, path, body]) => {
    // Status 400 with a JSON body must still resolve, because callers show the backend's message.
    // The pattern accepts every path; the path itself is checked on the recorded request.
    fakeBackend.on(String(method), /.*/, { status: 400, json: { success: false, message: 'Nope' } });
    await expect(call()).resolves.toEqual({ success: false, message: 'Nope' });
    // Relies on the record of requests being empty when a test begins.
    const sent = fakeBackend.requests[0];
    expect([sent?.url.replace('https://backend.test/api', ''), sent?.method, sent?.body]).toEqual([
      path,
      method,
      body,
    ]);
  });

  // toEqual ignores the order of keys, so the body is compared as serialised text.
  test('the print body keeps its keys in order', async () => {
    fakeBackend.on('POST', '/print', { json: { success: true } });
    await OrderApi.printOrder(42, 'delivery', 'kot');
    expect(JSON.stringify(fakeBackend.requests[0]?.body)).toBe(
      '{"orderId":42,"orderType":"delivery","billType":"kot"}',
    );
  });

  test.each([
    ['no connection', { fail: 'network' as const }],
    ['a body that is not JSON', { raw: 'Bad Gateway' }],
  ])('%s fails the call', async (_, reply) => {
    fakeBackend.on('PUT', '/orders/1', reply);
    await expect(OrderApi.updateOrder('/orders', 1, 'ready')).rejects.toBeInstanceOf(BackendError);
  });

  // The check runs before the request is built, and since the method is async the RangeError
  // arrives as a rejection, not as a synchronous throw.
  test('prep minutes that are not whole are refused before sending', async () => {
    await expect(OrderApi.setPrepTime(1, 2.5)).rejects.toThrow(RangeError);
    expect(fakeBackend.requests).toHaveLength(0);
  });
});
