/*
 * Checks that a board's button sends one request however often it is tapped, and that it is busy
 * for its own order alone. `CASES` describes buttons on three boards, and one test body runs for
 * each of them. Replies are held back with `deferred`, so the busy state lasts until the test lets
 * go. The last test follows a status change further, through the reload of the list that comes
 * after the reply.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, letListsDraw, serveBoard, settled, visibleCards } from './boards';
import { fakeBackend, type ScriptedReply } from './fakeBackend';
import { renderScreen } from './renderScreen';
import { DineInOrdersScreen } from '../src/screens/DineInOrdersScreen';
import { OnlineOrdersScreen } from '../src/screens/OnlineOrdersScreen';
import { TakeawayScreen } from '../src/screens/TakeawayScreen';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date and not from `toISOString`, which gives the UTC day and may differ
 * from the local one near midnight. One second past midnight keeps the order within today at
 * whatever hour the tests run.
 */
const todayAt = () => {
  const at = new Date();
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T00:00:01`;
};

/**
 * Only a delivery order gets a rider; for other types the spread adds no field.
 */
const online = (id: number, status: string, orderType = 'takeaway') => ({
  id,
  status,
  orderType,
  customerName: 'Asha',
  items: [{ name: 'Paneer Tikka', quantity: 2 }],
  grandTotal: 250.5,
  ...(orderType === 'delivery' ? { rider: { id: 7, name: 'Ravi' } } : {}),
});
const takeaway = (id: number, status: string) => ({
  id,
  status,
  customerName: 'Kiran',
  items: [{ name: 'Masala Dosa', quantity: 1 }],
  totalAmount: '120',
});
const guest = (id: number) => ({
  id,
  status: 'pending',
  source: 'qr',
  tableNumber: 'T4',
  items: [{ name: 'Tea', quantity: 2 }],
  grandTotal: 100,
  createdAt: todayAt(),
});

/**
 * One button to try: where it is, how to make orders that show it, and the request it should send.
 * `screen` is a function, so the element is made when the test runs. `title` is matched as part of
 * a card's text.
 */
interface Case {
  board: string;
  screen: () => ReactElement;
  path: string;
  orders: (id: number) => Record<string, unknown>;
  title: (id: number) => string;
  button: string;
  method: string;
  sentTo: (id: number) => string;
}

/**
 * The status in each row is one for which the card shows that button. Status buttons PUT to the
 * order's own path, while KOT posts to "/print", which carries no id, so for KOT the count covers
 * prints of either order.
 */
const CASES: [string, Case][] = [
  ...(
    [
      ['Accept Order', 'pending', 'takeaway', 'PUT', (id: number) => `/online-orders/${id}`],
      ['Mark Ready', 'preparing', 'takeaway', 'PUT', (id: number) => `/online-orders/${id}`],
      ['Picked Up', 'ready', 'delivery', 'PUT', (id: number) => `/online-orders/${id}`],
      ['Complete', 'ready', 'takeaway', 'PUT', (id: number) => `/online-orders/${id}`],
      ['Cancel', 'pending', 'takeaway', 'PUT', (id: number) => `/online-orders/${id}`],
      ['KOT', 'pending', 'takeaway', 'POST', () => '/print'],
    ] as const
  ).map(([button, status, type, method, sentTo]): [string, Case] => [
    `online: ${button}`,
    {
      board: 'online',
      screen: () => <OnlineOrdersScreen />,
      path: '/online-orders',
      orders: (id) => online(id, status, type),
      // The " ·" closes the number, so "#1 ·" cannot match a card for #12.
      title: (id) => `#${id} ·`,
      button,
      method,
      sentTo,
    },
  ]),
  ...(
    [
      ['Accept Order', 'pending', 'PUT', (id: number) => `/takeaway-orders/${id}`],
      ['KOT', 'ready', 'POST', () => '/print'],
    ] as const
  ).map(([button, status, method, sentTo]): [string, Case] => [
    `takeaway: ${button}`,
    {
      board: 'takeaway',
      screen: () => <TakeawayScreen />,
      path: '/takeaway-orders',
      orders: (id) => takeaway(id, status),
      title: (id) => `Order #${id}`,
      button,
      method,
      sentTo,
    },
  ]),
  [
    'dine-in: Accept',
    {
      board: 'dine-in',
      screen: () => <DineInOrdersScreen />,
      path: '/orders',
      orders: guest,
      title: (id) => `Order #${id} ·`,
      button: 'Accept',
      method: 'PUT',
      sentTo: (id) => `/orders/${id}`,
    },
  ],
];

// The spinner is hidden from screen readers (the button itself says it is busy), not from sight.
const SPINNER = { includeHiddenElements: true };

/**
 * Looks the card up afresh at every call, since a redraw may have changed it, and names the title
 * when none matches.
 */
const cardOf = (title: string) => {
  const card = visibleCards().find((candidate) => within(candidate).queryByText(title, { exact: false }));
  if (!card) throw new Error(`No card "${title}"`);
  return card;
};
/**
 * Returns the button and not its text, because the disabled state belongs to the button. The
 * result is `undefined` when no button on the card carries the label.
 */
const buttonOn = (title: string, label: string) =>
  within(cardOf(title))
    .getAllByRole('button')
    .find((button) => within(button).queryByText(label));

describe.each(CASES)('%s, with a slow reply', (_, c) => {
  test('two taps send one request; the button is busy with a spinner; the other order stays usable', async () => {
    // Both lists hold the same two orders, so the cards are there whichever of the two the board
    // draws.
    serveBoard(c.path, { live: [c.orders(1), c.orders(2)], history: [c.orders(1), c.orders(2)] });
    const reply = deferred<ScriptedReply>();
    // Answers any path for this method, but not until `reply` is resolved. The lists are read with
    // GET and still come at once.
    fakeBackend.on(c.method, /./, () => reply.promise);
    renderScreen(c.screen());
    // Two requests are one load of the board: one list without dates and one with.
    await settled(c.path, 2);

    const first = buttonOn(c.title(1), c.button);
    if (!first) throw new Error(`No ${c.button} on ${c.title(1)}`);
    fireEvent.press(first);
    fireEvent.press(first);
    await waitFor(() => expect(fakeBackend.to(c.method, c.sentTo(1))).toHaveLength(1));
    await waitFor(() => expect(buttonOn(c.title(1), c.button)).toBeDisabled());
    expect(within(cardOf(c.title(1))).getAllByTestId('button-spinner', SPINNER).length).toBeGreaterThan(0);
    // A third tap, now that the button is known to be busy; it must send nothing either.
    fireEvent.press(first);

    // Busy is kept for each order: the same button on order 2 stays enabled and shows no spinner.
    const other = buttonOn(c.title(2), c.button);
    expect(other).not.toBeDisabled();
    expect(within(cardOf(c.title(2))).queryByTestId('button-spinner', SPINNER)).toBeNull();

    await act(async () => reply.resolve({ json: { success: true, message: 'ok' } }));
    await waitFor(() => expect(screen.queryAllByTestId('button-spinner', SPINNER)).toHaveLength(0));
    // Counted again after the reply, in case a tap had been held back and sent once the button was
    // free.
    expect(fakeBackend.to(c.method, c.sentTo(1))).toHaveLength(1);
    await letListsDraw();
  });
});

test('a status change stays busy until the board has the fresh list: a tap on the card as drawn sends nothing', async () => {
  serveBoard('/online-orders', { live: [online(1, 'preparing')], history: [online(1, 'preparing')] });
  fakeBackend.on('PUT', '/online-orders/1', { json: { success: true } });
  renderScreen(<OnlineOrdersScreen />);
  await settled('/online-orders', 2);
  // Set up only after the first two lists have arrived, so it is the reload after the status
  // change that hangs.
  const lists = deferred<ScriptedReply>();
  fakeBackend.on('GET', /^\/online-orders/, () => lists.promise);

  fireEvent.press(buttonOn('#1 ·', 'Mark Ready')!);
  // The message shows that the PUT has been answered. The card still says "preparing" at this
  // point, so "Mark Ready" has to stay disabled.
  expect(await screen.findByText('Order #1 → ready')).toBeTruthy();
  expect(buttonOn('#1 ·', 'Mark Ready')).toBeDisabled();
  fireEvent.press(buttonOn('#1 ·', 'Mark Ready')!);

  // The fresh list brings the order back as "ready", and the card then offers "Complete". Still
  // just one PUT has been sent.
  await act(async () => lists.resolve({ json: { success: true, orders: [online(1, 'ready')] } }));
  await waitFor(() => expect(buttonOn('#1 ·', 'Complete')).toBeTruthy());
  expect(fakeBackend.to('PUT', '/online-orders/1')).toHaveLength(1);
  await letListsDraw();
});
