/*
 * Lets a change request hang and checks how the screen recovers once its 30 seconds are over. Each
 * case names a screen, the list it loads, the presses that send the change, and the button that is
 * busy meanwhile. The shared test serves the list, makes the change hang, and moves a fake clock
 * to either side of the limit. It then expects the message, a fresh load of the list and a usable
 * button, with the change sent only once.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serveBoard, visibleCards } from './boards';
import { fakeBackend } from './fakeBackend';
import { renderScreen } from './renderScreen';
import { CouponsScreen } from '../src/screens/CouponsScreen';
import { DineInOrdersScreen } from '../src/screens/DineInOrdersScreen';
import { TakeawayScreen } from '../src/screens/TakeawayScreen';

const NO_REPLY = 'No reply from the server. Check the order before trying again.';

// Restores the real clock even when a test fails halfway, so the fake one does not leak into the
// next case.
afterEach(() => jest.useRealTimers());

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds one second past local midnight, as in 2026-03-05T00:00:01; getMonth() counts from 0,
 * hence the + 1. With no zone suffix the text is read as local time, so it stays on today's date.
 * It is worked out once, when the file loads.
 */
const todayAt = () => {
  const at = new Date();
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T00:00:01`;
};

/**
 * One hanging change. The method and path must match the request exactly as sent, since they both
 * script the hang and count the calls.
 */
interface Case {
  screen: () => ReactElement;
  /** The list the screen loads, answered at once. */
  list: [string, unknown];
  /** Waits for the screen and presses its way to the change that hangs. */
  start: () => Promise<void>;
  method: string;
  path: string;
  /** The button that is busy while the change waits. */
  busy: () => ReturnType<typeof screen.getByText> | undefined;
}

/**
 * Looks only at the first visible card and finds the button by the text inside it. It looks afresh
 * on each call, because a reload may replace the card, and gives undefined while no card is shown.
 */
const buttonOnCard = (label: string) =>
  visibleCards()[0] &&
  within(visibleCards()[0]!)
    .getAllByRole('button')
    .find((button) => within(button).queryByText(label));

const takeaway = { id: 17, status: 'pending', items: [{ name: 'Dosa', quantity: 1 }], totalAmount: '120' };
const dineIn = {
  id: 5,
  status: 'preparing',
  tableNumber: 'T4',
  items: [{ name: 'Tea', quantity: 2 }],
  grandTotal: 100,
  createdAt: todayAt(),
};

const CASES: [string, Case][] = [
  [
    'a status change',
    {
      screen: () => <TakeawayScreen />,
      list: ['/takeaway-orders', { orders: [takeaway] }],
      start: async () => {
        fireEvent.press(await screen.findByText('Accept Order'));
      },
      method: 'PUT',
      path: '/takeaway-orders/17',
      busy: () => buttonOnCard('Accept Order'),
    },
  ],
  [
    'a kitchen ticket',
    {
      screen: () => <TakeawayScreen />,
      list: ['/takeaway-orders', { orders: [takeaway] }],
      start: async () => {
        fireEvent.press(await screen.findByText('KOT'));
      },
      method: 'POST',
      path: '/print',
      busy: () => buttonOnCard('KOT'),
    },
  ],
  [
    'a prep time',
    {
      screen: () => <DineInOrdersScreen />,
      list: ['/orders', { orders: [dineIn] }],
      start: async () => {
        // The prep time takes two presses: the first opens the choices, the second picks one and
        // sends the change.
        fireEvent.press(await screen.findByText('Set prep time'));
        fireEvent.press(await screen.findByText('15 min'));
      },
      method: 'PUT',
      path: '/orders/5/prep-time',
      busy: () => buttonOnCard('Set prep time'),
    },
  ],
  [
    'a coupon delete',
    {
      screen: () => <CouponsScreen />,
      list: [
        '/coupons',
        {
          coupons: [
            {
              id: 1,
              code: 'SAVE10',
              startDate: '2026-12-01T00:00:00.000',
              endDate: '2099-12-31T23:59:59.999',
              discountPercent: 10,
            },
          ],
        },
      ],
      start: async () => {
        fireEvent.press(await screen.findByTestId('coupon-delete'));
        // The first press only asks for confirmation; the request goes out after this one.
        fireEvent.press(await screen.findByText('Delete'));
      },
      method: 'DELETE',
      path: '/coupons/1',
      busy: () => screen.queryByTestId('coupon-delete') ?? undefined,
    },
  ],
];

test.each(CASES)(
  '%s with no reply ends after 30 s: the button is free, staff are told, the screen reloads',
  async (_, c) => {
    const [listPath, list] = c.list;
    // Coupons come as one plain list, while the order boards are given the same orders as both
    // live and history.
    if (listPath === '/coupons')
      fakeBackend.on('GET', listPath, { json: { success: true, ...(list as object) } });
    else
      serveBoard(listPath, {
        live: (list as { orders: unknown[] }).orders,
        history: (list as { orders: unknown[] }).orders,
      });
    fakeBackend.on(c.method, c.path, { fail: 'hang' });
    // The fake clock is in place before the screen renders, so the request's time limit runs on
    // it. With advanceTimers it also moves along with real time, which keeps the waiting helpers
    // working.
    jest.useFakeTimers({ advanceTimers: true });
    renderScreen(c.screen());
    await c.start();
    await waitFor(() => expect(fakeBackend.to(c.method, c.path)).toHaveLength(1));
    const loadsBefore = fakeBackend.to('GET', listPath).length;

    // At about 29 s nothing may be shown yet; the next step brings the total to 30.5 s, just past
    // the limit. The steps in between must take under a second of real time, as that counts too.
    await act(async () => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.queryByText(NO_REPLY)).toBeNull();

    await act(async () => jest.advanceTimersByTimeAsync(1_500));
    expect(await screen.findByText(NO_REPLY)).toBeTruthy();
    // With no reply the outcome is unknown, so the screen must not claim that the change failed.
    expect(screen.queryByText(/failed|Could not/i)).toBeNull();
    await waitFor(() => expect(fakeBackend.to('GET', listPath).length).toBeGreaterThan(loadsBefore));
    await waitFor(() => expect(c.busy()).not.toBeDisabled());
    // Still one request after the time limit: the change is not sent again by itself, which could
    // apply it twice.
    expect(fakeBackend.to(c.method, c.path)).toHaveLength(1);
    // Runs timers that are due within the next 5 s inside act, before the test ends.
    await act(async () => jest.advanceTimersByTimeAsync(5_000));
  },
);
