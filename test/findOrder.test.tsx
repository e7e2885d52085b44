/*
 * Tests the order search in two settings: its button alone, with the boards' lists written
 * straight into the query cache, and the whole shell, where the boards load those lists from the
 * fake backend. An expected row is all the text of a found order run together, so one string pins
 * its number, board, amount, customer, time and status. Several tests also look at the recorded
 * requests, because a search has to be answered from the cache alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdminApp } from '../src/main';
import { orderKeys, type BoardLists } from '../src/data/orders';
import { FindOrderButton } from '../src/find/FindOrderButton';
import { textOf } from './boards';
import { device } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { makeToken } from './fixtures';
import { renderScreen } from './renderScreen';

const NONE_FOUND = 'No order matches. For older days, pick them with Dates on their board.';

/**
 * The amount is a text with one decimal and the phone holds a space, so its row also checks that
 * `250.5` is drawn as `₹250.50`.
 */
const takeaway = {
  id: 104,
  status: 'preparing',
  customerName: 'Kiran Rao',
  customerPhone: '99887 76655',
  grandTotal: '250.5',
  createdAt: '2026-12-20T19:00:00',
  items: [{ name: 'Veg Biryani', quantity: 1, price: 250.5 }],
};
/**
 * Its number starts with 104, the number of the takeaway order, so a search for `#104` finds both
 * and has to put the exact one first.
 */
const online = {
  id: 1042,
  status: 'picked_up',
  orderType: 'delivery',
  customerName: 'Ravi Kumar',
  customerPhone: '9876543210',
  totalAmount: 480,
  createdAt: '2026-12-21T09:00:00',
};
const dineIn = {
  id: 5,
  status: 'ready',
  tableNumber: 'T4',
  grandTotal: 90,
  createdAt: '2026-12-21T10:00:00',
};
/**
 * Has neither a status nor a customer name: its row is expected to say `Completed` and to show the
 * phone after `Customer:`.
 */
const parcel = { id: 300, customerPhone: '9000012345', grandTotal: 120, createdAt: '2026-12-19T12:00:00' };

/**
 * The online order is in both lists of its board and still has to be found once; each other order
 * is in just one, so both lists must be searched.
 */
const BOARDS: [string, BoardLists][] = [
  ['online-board', { current: [online], listed: [online] }],
  ['takeaway-board', { current: [], listed: [takeaway] }],
  ['dine-in-board', { current: [dineIn], listed: [] }],
  ['parcel-board', { current: [], listed: [parcel] }],
];

/**
 * `load` is handed back instead of run, so a test can search before any board has its lists, or
 * fill in only some of them.
 */
function renderSearch() {
  const utils = renderScreen(<FindOrderButton wide={false} />);
  const load = (boards = BOARDS) =>
    act(() => {
      for (const [name, lists] of boards) utils.queryClient.setQueryData(orderKeys.board(name), lists);
    });
  return { ...utils, load };
}

async function openSearch() {
  fireEvent.press(screen.getByLabelText('Find an order'));
  return screen.findByTestId('find-order-field');
}

const type = async (query: string) =>
  fireEvent.changeText(await screen.findByTestId('find-order-field'), query);
/**
 * `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, so a test can compare
 * with no rows.
 */
const rows = () => screen.queryAllByTestId('found-order').map((row) => textOf(row));

describe('finding an order among the loaded boards', () => {
  test.each([
    [
      'its number, before the numbers it starts',
      '#104',
      [
        '#104Table Takeaway₹250.50Kiran Rao · 99887 76655 · 20 Dec, 7:00 PMPreparing',
        '#1042Online Orders₹480.00Ravi Kumar · 9876543210 · 21 Dec, 9:00 AMPicked up',
      ],
    ],
    [
      "the customer's name",
      'ravi',
      ['#1042Online Orders₹480.00Ravi Kumar · 9876543210 · 21 Dec, 9:00 AMPicked up'],
    ],
    [
      "the customer's phone",
      '99887 766',
      ['#104Table Takeaway₹250.50Kiran Rao · 99887 76655 · 20 Dec, 7:00 PMPreparing'],
    ],
    ['a table', 'table 4', ['#5Dine-in Orders₹90.00Table T4 · 21 Dec, 10:00 AMReady']],
    ['a parcel phone', '00012345', ['#300Parcel₹120.00Customer: 9000012345 · 19 Dec, 12:00 PMCompleted']],
  ])('by %s, with its board, status and amount', async (_, query, expected) => {
    // The day after the newest order, so every row shows a date and none says `Today`. `nextTick`
    // and `setImmediate` stay real so that awaited work can go on under the fake clock.
    jest.useFakeTimers({ now: new Date('2026-12-22T12:00:00'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { load } = renderSearch();
      load();
      await openSearch();
      await type(query);
      expect(rows()).toEqual(expected);
    } finally {
      // In `finally`, as a failed expectation would otherwise leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('an order of today says "Today"; a number that starts others lists them after it', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { load } = renderSearch();
      load();
      await openSearch();
      // Neither number is exactly 10, so no exact match takes the lead as it does for `#104`.
      await type('10');
      expect(rows()).toEqual([
        '#1042Online Orders₹480.00Ravi Kumar · 9876543210 · Today, 9:00 AMPicked up',
        '#104Table Takeaway₹250.50Kiran Rao · 99887 76655 · 20 Dec, 7:00 PMPreparing',
      ]);
      expect(screen.getByText('2 orders match.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('nothing found says so and points to Dates; no request is sent by any search', async () => {
    const { load } = renderSearch();
    load();
    await openSearch();
    // The rows and the message are checked after the last query, `55555`, which fits no order; the
    // check on requests covers all five.
    for (const query of ['zoya', '104', '98765', 'T4', '55555']) await type(query);
    expect(screen.getByText(NONE_FOUND)).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(fakeBackend.requests).toEqual([]);
  });

  test('before any board has loaded, it says nothing was searched, not that nothing matched', async () => {
    const { load } = renderSearch();
    await openSearch();
    await type('104');
    expect(
      screen.getByText(
        'The boards have not loaded their orders yet, so there is nothing to search. Try again once they show their orders.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(NONE_FOUND)).toBeNull();

    // The takeaway board's lists arrive while the search is open: it finds the order at once.
    load([BOARDS[1]!]);
    // One row, though 1042 starts with 104 too: the online board has no lists yet, and the text
    // below names it among those not searched.
    expect(rows()).toHaveLength(1);
    expect(
      screen.getByText(
        'Not searched, as their orders have not loaded yet: Online Orders, Dine-in Orders, Parcel.',
      ),
    ).toBeTruthy();
    expect(fakeBackend.requests).toEqual([]);
  });

  test("choosing an order opens its board's bill preview, which prints as that board does", async () => {
    fakeBackend.on('POST', '/print', { json: { success: true } });
    const { load } = renderSearch();
    load();
    await openSearch();
    // Typed in full so that a single row is left; `getByTestId` throws when it finds two.
    await type('1042');
    fireEvent.press(screen.getByTestId('found-order'));
    expect(await screen.findByText('DELIVERY ORDER')).toBeTruthy();
    expect(screen.getByText('Order #1042')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bill-print'));
    await waitFor(() => expect(fakeBackend.to('POST', '/print')).toHaveLength(1));
    // The type comes from the order itself, `delivery`, and not from the name of its board.
    expect(fakeBackend.to('POST', '/print')[0]!.body).toEqual({
      orderId: 1042,
      orderType: 'delivery',
      billType: 'full_bill',
    });
    expect(await screen.findByText('Sent to the admin printer.')).toBeTruthy();
    // The search is still there behind the bill.
    expect(screen.getByTestId('find-order-field')).toBeTruthy();
  });

  test('its close button closes it and a new opening starts empty', async () => {
    const { load } = renderSearch();
    load();
    await openSearch();
    await type('104');
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByTestId('find-order')).toBeNull();
    // `openSearch` presses the button anew, so the value read is that of the second opening, after
    // `104` was typed in the first.
    expect((await openSearch()).props.value).toBe('');
  });
});

test('in the shell, it finds what the boards loaded without asking the backend again', async () => {
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  device.preferences.set('user', JSON.stringify({ name: 'meera', email: 'meera@tavernly.in' }));
  const lists = (orders: unknown[]) => ({ json: { success: true, orders } });
  // The order is given only to requests with a `startDate`, so a search that finds it has read the
  // range list and not the board's current orders.
  fakeBackend.on('GET', '/takeaway-orders', (request) => lists(request.query.startDate ? [takeaway] : []));
  fakeBackend.on('GET', /^\/(online-|parcel-)?orders$/, lists([]));
  fakeBackend.on('GET', '/tables', { json: { success: true, tables: [] } });
  fakeBackend.on('GET', '/users', { json: { success: true, staff: [] } });
  fakeBackend.on('GET', '/settings', {
    json: { success: true, settings: { takeaway: true, delivery: true } },
  });
  render(<AdminApp />);
  await screen.findByTestId('dashboard', {}, { timeout: 5000 });
  const rangeLoads = () => fakeBackend.requests.filter((request) => 'startDate' in request.query);
  await waitFor(() => expect(rangeLoads()).toHaveLength(4), { timeout: 5000 });
  // Waits out any late request of the boards, which would otherwise be counted against the search
  // through `sent`.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
  const sent = fakeBackend.requests.length;

  fireEvent.press(screen.getByTestId('find-order-button'));
  // Part of the phone, stored as `99887 76655`.
  await type('99887');
  const row = await screen.findByTestId('found-order');
  expect(textOf(row)).toContain('Table Takeaway');
  fireEvent.press(row);
  expect(await screen.findByText('TAKEAWAY ORDER')).toBeTruthy();
  expect(screen.getByText('Order #104')).toBeTruthy();
  // Covers the typing, the choice of the row and the opening of the bill: none of them may send a
  // request.
  expect(fakeBackend.requests).toHaveLength(sent);
});
