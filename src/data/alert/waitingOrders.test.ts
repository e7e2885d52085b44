/*
 * Checks which orders in the three board lists count as waiting, first by calling the loader on a
 * fake backend, then by running a real alert on top of it. The second group shows the effect on
 * sound: an order that does not count never starts the repeat, and one that does keeps it going.
 */
import { soundDevice, alertSound } from '../../../test/fakeAlertSound';
import { fakeBackend } from '../../../test/fakeBackend';
import { preferenceStore } from '../../platform/preferenceStore';
import { createOrderAlert } from './orderAlert';
import { loadWaitingOrders } from './waitingOrders';

/**
 * Answers all three lists at once; a path left out gets an accepted but empty list, so a test
 * names only the orders it needs. Calling it again must replace the earlier answers.
 */
const serve = (lists: Record<string, unknown[]>) =>
  fakeBackend.on('GET', /^\/(online-orders|takeaway-orders|orders)$/, (request) => ({
    json: { success: true, orders: lists[request.path] ?? [] },
  }));

test('online and takeaway orders and guest QR orders wait for staff; a waiter’s dine-in order and a cancellation request do not', async () => {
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
  // The takeaway order without a status counts as pending, while dine-in order 9 is left out
  // because nothing marks it as a guest's QR order. Online and takeaway both have an id 1, and the
  // path in the key keeps them apart.
  expect([...(await loadWaitingOrders())].sort()).toEqual([
    '/online-orders#1',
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
  // Has to take precedence over the general answer above. One refused list rejects the whole load,
  // even though the other two were accepted.
  fakeBackend.on('GET', '/takeaway-orders', { json: { success: false } });
  await expect(loadWaitingOrders()).rejects.toThrow('refused');
});

describe('the alert over the boards’ lists', () => {
  afterEach(() => jest.useRealTimers());

  async function alertOver(dineIn: unknown[]) {
    jest.useFakeTimers();
    serve({ '/orders': dineIn });
    const alert = createOrderAlert({
      sound: alertSound,
      notices: { notifyWhileHidden: () => undefined },
      preferences: preferenceStore,
      loadWaiting: (signal) => loadWaitingOrders({ signal }),
      pushSoundedAt: () => undefined,
    });
    alert.start();
    // Lets the quiet opening check finish, so the orders passed in are already known and only
    // later ones count as new.
    await jest.advanceTimersByTimeAsync(0);
    return alert;
  }

  test('only a cancellation_pending dine-in order: its request sounds once, and nothing repeats', async () => {
    const alert = await alertOver([{ id: 4, status: 'cancellation_pending', source: 'qr' }]);
    alert.handleEvent('order_status_changed');
    alert.handleEvent('cancel_item_bill');
    // Long enough for three repeats, had the order counted as waiting.
    await jest.advanceTimersByTimeAsync(95_000);
    expect(soundDevice.plays).toEqual(['cancel_notification']);
    expect(alert.view().waiting).toBe(false);
    alert.stop();
  });

  test('a guest’s new QR order repeats every 30 s until it is handled', async () => {
    const alert = await alertOver([]);
    // Served after the opening check saw empty lists, so order 7 is an arrival.
    serve({ '/orders': [{ id: 7, status: 'pending', source: 'qr' }] });
    alert.handleEvent('qr_order_pending');
    // Covers the first sound at 0 s and the repeats at 30 and 60 s.
    await jest.advanceTimersByTimeAsync(61_000);
    expect(soundDevice.plays).toEqual(['notif_sound', 'notif_sound', 'notif_sound']);
    expect(alert.view().waiting).toBe(true);
    alert.stop();
  });
});
