/*
 * Checks that the dashboard's order count keeps moving while live events arrive during its loads.
 * The fake backend delays each reply by `REPLY_MS`, fake timers move the clock in 50 ms steps, and
 * the count is read after each step to note when it first shows 2 and then 3.
 */
import { act, screen } from '@testing-library/react-native';

import { textOf } from '../../test/boards';
import { fakeBackend } from '../../test/fakeBackend';
import { fakeLive } from '../../test/fakeLive';
import { renderScreen } from '../../test/renderScreen';
import { DashboardScreen } from './DashboardScreen';

const REPLY_MS = 700;
const MODULES = ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'];

const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T10:00:00`;
};

/** Every list takes REPLY_MS to come, with the orders placed online so far. */
function slowBackend() {
  // The list is copied when a request arrives, not when its reply is delivered, so an order placed
  // during the 700 ms wait appears in a later load.
  const online: object[] = [{ id: 1, status: 'pending', createdAt: today() }];
  const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), REPLY_MS));
  for (const path of MODULES)
    fakeBackend.on('GET', path, () =>
      later({ json: { success: true, orders: path === '/online-orders' ? [...online] : [] } }),
    );
  fakeBackend.on('GET', '/tables', () => later({ json: { success: true, tables: [] } }));
  fakeBackend.on('GET', '/users', () => later({ json: { success: true, staff: [] } }));
  fakeBackend.on('GET', '/settings', () => later({ json: { success: true, settings: {} } }));
  return {
    place: (id: number) => online.push({ id, status: 'pending', createdAt: today() }),
  };
}

const ordersToday = () => textOf(screen.getByTestId('value-Orders Today'));
/**
 * The async form also lets promise callbacks run between timers, which the delayed replies need to
 * reach the screen.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['every 1.5 s', 1500],
  ['faster than one load, every 0.5 s', 500],
])('live events %s, each list taking 0.7 s', (_, every) => {
  test('the figure moves within one load and one follow-up, and an order placed mid-burst shows before it ends', async () => {
    const backend = slowBackend();
    renderScreen(<DashboardScreen />);
    await pass(REPLY_MS + 100);
    expect(ordersToday()).toBe('1');

    // Twelve events in a row; the first comes with a new order.
    let elapsed = 0;
    // Both stay undefined if the figure never shows the number, which the `toBeDefined` checks
    // turn into a clear failure.
    let movedAt: number | undefined;
    let secondAt: number | undefined;
    const burst = 12 * every;
    // Order 3 is placed with the seventh event: 3,000 ms into a burst of 6,000 ms at the fast
    // pace, 9,000 ms into 18,000 ms at the slow one.
    for (let event = 0; event < 12; event += 1) {
      if (event === 0) backend.place(2);
      if (event === 6) backend.place(3);
      act(() => fakeLive.emit('order_placed'));
      for (let step = 0; step < every; step += 50) {
        await pass(50);
        elapsed += 50;
        if (movedAt === undefined && ordersToday() === '2') movedAt = elapsed;
        if (secondAt === undefined && ordersToday() === '3') secondAt = elapsed;
      }
    }
    expect(movedAt).toBeDefined();
    // Two loads of 700 ms and 100 ms of slack make 1,500 ms: the load under way may miss the
    // order, the follow-up may not.
    expect(movedAt!).toBeLessThanOrEqual(2 * REPLY_MS + 100);
    expect(secondAt).toBeDefined();
    expect(secondAt!).toBeLessThan(burst);
  });
});
