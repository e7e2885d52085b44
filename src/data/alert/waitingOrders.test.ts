import { fakeBackend } from '../../../test/fakeBackend';
import { loadWaitingOrders } from './waitingOrders';

const serve = (lists: Record<string, unknown[]>) =>
  fakeBackend.on('GET', /^\/(online-orders|takeaway-orders|orders)$/, (request) => ({
    json: { success: true, orders: lists[`${request.path}?${request.query.status}`] ?? [] },
  }));

test('online and takeaway orders, guest QR orders and cancellations wait for staff; a waiter’s dine-in order does not', async () => {
  serve({
    '/online-orders?pending': [
      { id: 1, status: 'pending' },
      { id: 2, status: 'preparing' },
    ],
    '/takeaway-orders?pending': [{ id: 1, status: 'pending' }],
    '/orders?pending': [
      { id: 7, status: 'pending', source: 'qr' },
      { id: 8, status: 'pending', source: 'waiter' },
      { id: 9, status: 'pending' },
    ],
    '/orders?cancellation_pending': [{ id: 4, status: 'cancellation_pending' }],
  });
  expect([...(await loadWaitingOrders())].sort()).toEqual([
    '/online-orders#1',
    '/orders#4',
    '/orders#7',
    '/takeaway-orders#1',
  ]);
  const dineIn = fakeBackend.to('GET', '/orders').map((request) => request.query);
  expect(dineIn).toEqual([
    { orderType: 'dine-in', status: 'pending' },
    { orderType: 'dine-in', status: 'cancellation_pending' },
  ]);
});

test('a list the backend refuses leaves the alert unable to tell', async () => {
  serve({});
  fakeBackend.on('GET', '/takeaway-orders', { json: { success: false } });
  await expect(loadWaitingOrders()).rejects.toThrow('refused');
});
