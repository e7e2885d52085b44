import { fakeBackend } from '../../../test/fakeBackend';
import { loadWaitingOrders } from './waitingOrders';

const serve = (lists: Record<string, unknown[]>) =>
  fakeBackend.on('GET', /^\/(online-orders|takeaway-orders|orders)$/, (request) => ({
    json: { success: true, orders: lists[request.path] ?? [] },
  }));

test('online and takeaway orders, guest QR orders and cancellations wait for staff; a waiter’s dine-in order does not', async () => {
  serve({
    '/online-orders': [
      { id: 1, status: 'pending' },
      { id: 2, status: 'preparing' },
      { id: 3, status: 'completed' },
    ],
    '/takeaway-orders': [{ id: 1 }, { id: 5, status: 'ready' }],
    '/orders': [
      { id: 7, status: 'pending', source: 'qr' },
      { id: 8, status: 'pending', source: 'waiter' },
      { id: 9, status: 'pending' },
      { id: 4, status: 'cancellation_pending' },
      { id: 6, status: 'preparing', source: 'qr' },
    ],
  });
  expect([...(await loadWaitingOrders())].sort()).toEqual([
    '/online-orders#1',
    '/orders#4',
    '/orders#7',
    '/takeaway-orders#1',
  ]);
  // The boards' own lists of every order, so the boards' requests serve the alert too.
  expect(fakeBackend.requests.map((request) => request.url.replace(/^.*\/api/, ''))).toEqual([
    '/online-orders',
    '/takeaway-orders',
    '/orders?orderType=dine-in',
  ]);
});

test('a list the backend refuses leaves the alert unable to tell', async () => {
  serve({});
  fakeBackend.on('GET', '/takeaway-orders', { json: { success: false } });
  await expect(loadWaitingOrders()).rejects.toThrow('refused');
});
