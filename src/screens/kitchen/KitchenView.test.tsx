/*
 * Runs the kitchen view against a scripted backend, a fake live channel and a fixed clock. Each
 * test scripts the replies first, then renders the view, and checks both what is on screen and
 * which requests went out. The tests cover which orders appear and in what order, the "Ready"
 * action, lists that fail to load, and reloads started by live events. The helpers at the top
 * build orders that are already being prepared, so a test spells out only what differs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, letListsDraw, listRequests, textOf } from '../../../test/boards';
import { fixClock } from '../../../test/clock';
import { fakeBackend, type ScriptedReply } from '../../../test/fakeBackend';
import { fakeLive } from '../../../test/fakeLive';
import { renderScreen } from '../../../test/renderScreen';
import KitchenView from './KitchenView';
import { kitchenKit } from './useKitchen';

/**
 * Months count from zero, so this is noon on 10 May 2024 in local time.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);
/**
 * Built from local hours and then turned into an ISO string, so ages come out the same in any time
 * zone.
 */
const at = (hours: number, minutes: number) => new Date(2024, 4, 10, hours, minutes, 0).toISOString();
const item = (name: string, quantity = 1, extra: Record<string, unknown> = {}) => ({
  name,
  quantity,
  ...extra,
});

/**
 * `fields` is spread last and wins over the defaults. The default has a rider, so "Ready" goes
 * straight to the status change unless a test sets riderId to null.
 */
const online = (fields: Record<string, unknown>) => ({
  id: 42,
  status: 'preparing',
  orderType: 'delivery',
  riderId: 3,
  createdAt: at(11, 40),
  items: [item('Paneer Tikka', 2)],
  ...fields,
});
const takeaway = (fields: Record<string, unknown>) => ({
  id: 7,
  status: 'preparing',
  createdAt: at(11, 20),
  items: [item('Masala Dosa')],
  ...fields,
});
const dineIn = (fields: Record<string, unknown>) => ({
  id: 15,
  status: 'preparing',
  tableNumber: 'T1',
  createdAt: at(11, 50),
  items: [item('Dal Makhani')],
  ...fields,
});

interface Lists {
  online?: unknown[];
  takeaway?: unknown[];
  dineIn?: unknown[];
}

/**
 * Scripting a path again during a test changes what the next reload receives.
 */
const serve = (path: string, orders: unknown[]) =>
  fakeBackend.on('GET', path, { json: { success: true, orders } });

/**
 * A list left out is served as empty, not as failed, so the view counts it as loaded.
 */
function serveKitchen({ online: o = [], takeaway: t = [], dineIn: d = [] }: Lists) {
  serve('/online-orders', o);
  serve('/takeaway-orders', t);
  serve('/orders', d);
}

const onClose = jest.fn();

/**
 * The replies have to be in place before rendering, as the view asks for its lists when it opens.
 * Returns once the spinner is gone.
 */
async function openKitchen(lists: Lists) {
  serveKitchen(lists);
  const view = renderScreen(<KitchenView kit={kitchenKit} onClose={onClose} />);
  await waitFor(() => expect(screen.queryByTestId('kitchen-spinner')).toBeNull());
  return view;
}

const tickets = () => screen.queryAllByTestId('kitchen-ticket');
/**
 * Read in drawing order, so comparing them checks the sorting too.
 */
const headings = () => tickets().map((ticket) => textOf(within(ticket).getByRole('header')));
/**
 * Looks the ticket up afresh on every call, so a test does not hold on to an element from before a
 * redraw. Throws when the order is not shown; use tickets() to check for absence.
 */
const ticketOf = (id: number) => {
  const found = tickets().find((ticket) => textOf(within(ticket).getByRole('header')) === `#${id}`);
  if (!found) throw new Error(`No ticket #${id}`);
  return within(found);
};
/**
 * Everything sent that is not a read, as method, path and body, in the order it went out.
 */
const changes = () =>
  fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

// onClose is shared by all tests, so its calls are cleared before each one.
beforeEach(() => {
  fixClock(NOW);
  onClose.mockReset();
});
afterEach(() => jest.useRealTimers());

test('lists the orders being prepared on the three boards, oldest first, with where each one is', async () => {
  await openKitchen({
    online: [
      online({ id: 42, createdAt: at(11, 40) }),
      online({ id: 43, status: 'pending', createdAt: at(9, 0) }),
      online({ id: 44, status: 'ready', createdAt: at(9, 0) }),
      online({ id: 45, createdAt: at(10, 0), orderType: 'online' }),
    ],
    takeaway: [takeaway({ id: 7 }), takeaway({ id: 8, status: 'completed', createdAt: at(8, 0) })],
    dineIn: [
      dineIn({ id: 15 }),
      dineIn({ id: 16, status: 'ready', createdAt: at(8, 0) }),
      dineIn({ id: 17, status: 'cancellation_pending', createdAt: at(8, 0) }),
      // Placed yesterday evening and still in the kitchen: the oldest of all.
      dineIn({ id: 18, tableNumber: 5, createdAt: new Date(2024, 4, 9, 22, 30).toISOString() }),
    ],
  });

  // Sorted by time placed: 22:30 the evening before, then 10:00, 11:20, 11:40 and 11:50. Orders
  // 43, 44, 8, 16 and 17 are left out for their status; their early times would put them near the
  // front if they slipped through.
  expect(headings()).toEqual(['#18', '#45', '#7', '#42', '#15']);
  expect(ticketOf(18).getByText('Dine-in · Table 5')).toBeTruthy();
  expect(ticketOf(45).getByText('Online')).toBeTruthy();
  expect(ticketOf(7).getByText('Takeaway')).toBeTruthy();
  expect(ticketOf(15).getByText('Dine-in · Table T1')).toBeTruthy();
  expect(screen.getByText('5 being prepared')).toBeTruthy();

  // Online and takeaway orders get the button; a dine-in order does not.
  expect(ticketOf(42).queryByText('Ready')).toBeTruthy();
  expect(ticketOf(7).queryByText('Ready')).toBeTruthy();
  expect(ticketOf(15).queryByText('Ready')).toBeNull();
  expect(ticketOf(18).queryByText('Ready')).toBeNull();

  // The boards' own first requests, so a board loading at the same moment shares them; no parcels.
  expect(fakeBackend.requests.map((r) => `${r.method} ${r.path}${r.rawQuery}`).sort()).toEqual([
    'GET /online-orders',
    'GET /orders?orderType=dine-in',
    'GET /takeaway-orders',
  ]);
  await letListsDraw();
});

test('a ticket shows every item with its quantity and notes, a cancelled one struck through, its age and timer', async () => {
  await openKitchen({
    dineIn: [
      dineIn({
        createdAt: at(11, 35),
        orderNote: 'Birthday table',
        prepMinutes: 20,
        prepStartedAt: new Date(NOW.getTime() - 5 * 60_000).toISOString(),
        items: [
          item('Chicken Biryani', 3, { cancelled: true }),
          item('Butter Naan', 2, { notes: 'extra crisp' }),
          item('Sweet Lassi', 1, { cancelled: 'true' }),
        ],
      }),
    ],
  });
  const ticket = ticketOf(15);
  // textOf joins the texts of a line without a space, hence "Naanextra".
  expect(ticket.getAllByTestId('kitchen-item').map((line) => textOf(line))).toEqual([
    '3x Chicken Biryani (CANCELLED)',
    '2x Butter Naanextra crisp',
    '1x Sweet Lassi',
  ]);
  // A style may be an array with gaps, so it is flattened before a property is read.
  const style = (label: string) => StyleSheet.flatten(ticket.getByText(label).props.style);
  expect(style('3x Chicken Biryani (CANCELLED)')).toMatchObject({ textDecorationLine: 'line-through' });
  // Only exactly true cancels an item.
  expect(style('1x Sweet Lassi').textDecorationLine).toBeUndefined();
  // These are lower limits for legibility, not the exact sizes, so the design can grow without
  // breaking the test.
  expect(style('2x Butter Naan').fontSize).toBeGreaterThanOrEqual(20);
  expect(StyleSheet.flatten(ticket.getByText('#15').props.style).fontSize).toBeGreaterThanOrEqual(28);
  expect(ticket.getByText('Birthday table')).toBeTruthy();
  // Placed at 11:35 and read at 12:00, which makes 25 minutes.
  expect(within(ticket.getByTestId('kitchen-age')).getByText('25 min')).toBeTruthy();
  const countdown = within(ticket.getByTestId('kitchen-countdown'));
  // Started at 11:55 with 20 minutes to go, so it is due at 12:15, 15 minutes from now.
  expect(countdown.getByText('15:00 left')).toBeTruthy();
  expect(countdown.getByText('of 20 min')).toBeTruthy();

  // Moves the clock to 12:16, one minute past due; the countdown then has to notice by itself,
  // hence the waiting query.
  act(() => jest.setSystemTime(new Date(NOW.getTime() + 16 * 60_000)));
  expect(await within(ticketOf(15).getByTestId('kitchen-countdown')).findByText('Due now')).toBeTruthy();
  await letListsDraw();
});

describe('"Ready"', () => {
  test('on a takeaway order sends "ready" once, says so and reloads the list', async () => {
    await openKitchen({ takeaway: [takeaway({})] });
    // Holds the reply back, so the busy state can be checked while the request is still open.
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('PUT', '/takeaway-orders/7', () => reply.promise);
    fireEvent.press(ticketOf(7).getByText('Ready'));
    // The second tap comes before any reply and must not produce a second request.
    fireEvent.press(ticketOf(7).getByText('Ready'));
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(
      ticketOf(7).getByRole('button', { name: 'Ready, order #7' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });

    // Scripted before the update is answered, because the reload follows that answer and must
    // already find the order ready.
    serve('/takeaway-orders', [takeaway({ status: 'ready' })]);
    reply.resolve({ json: { success: true } });
    expect(await screen.findByText('Order #7 → ready')).toBeTruthy();
    expect(changes()).toEqual([['PUT', '/takeaway-orders/7', { status: 'ready' }]]);
    await waitFor(() => expect(tickets()).toHaveLength(0));
    // One request from opening the view and one from the reload.
    expect(listRequests('/takeaway-orders')).toHaveLength(2);
    expect(screen.getByText('No orders are being prepared.')).toBeTruthy();
  });

  test('stays busy until the list shows the change: a tap on the ticket as drawn sends nothing more', async () => {
    await openKitchen({ takeaway: [takeaway({})] });
    // Here the update succeeds at once and the reload is held back, which leaves the old ticket on
    // screen with its button.
    const list = deferred<ScriptedReply>();
    fakeBackend.on('PUT', '/takeaway-orders/7', { json: { success: true } });
    fakeBackend.on('GET', '/takeaway-orders', () => list.promise);
    fireEvent.press(ticketOf(7).getByText('Ready'));
    expect(await screen.findByText('Order #7 → ready')).toBeTruthy();
    // The order is already ready on the backend, but the ticket still shows it as being prepared;
    // releasing the button at this point would let the change go out twice.
    fireEvent.press(ticketOf(7).getByText('Ready'));
    expect(
      ticketOf(7).getByRole('button', { name: 'Ready, order #7' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });

    list.resolve({ json: { success: true, orders: [takeaway({ status: 'ready' })] } });
    await waitFor(() => expect(tickets()).toHaveLength(0));
    expect(changes()).toEqual([['PUT', '/takeaway-orders/7', { status: 'ready' }]]);
  });

  test('on a delivery order without a rider asks for one first, as the board does', async () => {
    // Without a rider the status change has to wait for the choice in the dialog.
    await openKitchen({ online: [online({ riderId: null })] });
    fakeBackend.on('GET', '/delivery-partner', {
      json: { success: true, partners: [{ id: 9, name: 'Ravi', phone: '9876543210' }] },
    });
    fakeBackend.on('PUT', '/online-orders/42/assign-rider', { json: { success: true } });
    fakeBackend.on('PUT', '/online-orders/42', { json: { success: true } });
    fireEvent.press(ticketOf(42).getByText('Ready'));
    const dialog = await screen.findByTestId('choice-dialog');
    fireEvent.press(within(dialog).getByText('Ravi (9876543210)'));
    expect(await screen.findByText('Order #42 → ready')).toBeTruthy();
    // The order matters: the rider is assigned first, and only then is the order marked ready.
    expect(changes()).toEqual([
      ['PUT', '/online-orders/42/assign-rider', { riderId: 9 }],
      ['PUT', '/online-orders/42', { status: 'ready' }],
    ]);
  });

  // The backend's own message is shown when there is one, otherwise a general text.
  test.each<[string, ScriptedReply, string]>([
    [
      'with its message',
      { json: { success: false, message: 'Order already picked up' } },
      'Order already picked up',
    ],
    ['without one', { json: { success: false } }, 'Update failed'],
  ])('refused %s: shows it, keeps the ticket and does not reload', async (_, reply, shown) => {
    await openKitchen({ online: [online({})] });
    fakeBackend.on('PUT', '/online-orders/42', reply);
    fireEvent.press(ticketOf(42).getByText('Ready'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(headings()).toEqual(['#42']);
    // Still only the request from opening; a reload would make it two.
    expect(listRequests('/online-orders')).toHaveLength(1);
  });
});

describe('a list that could not be loaded', () => {
  test('is said to be missing, never shown as no orders, and can be asked for again', async () => {
    // Scripted by hand, since openKitchen would serve this list as empty.
    fakeBackend.on('GET', '/takeaway-orders', { fail: 'network' });
    serve('/online-orders', []);
    serve('/orders', []);
    renderScreen(<KitchenView kit={kitchenKit} onClose={onClose} />);
    expect(await screen.findByText('Takeaway orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No orders are being prepared.')).toBeNull();
    // No count either: a total without the takeaway orders would pass for the whole kitchen.
    expect(screen.queryByText(/being prepared/)).toBeNull();

    // The same path now answers, so pressing the retry button is enough to bring the ticket in.
    serve('/takeaway-orders', [takeaway({})]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again: Takeaway orders could not be loaded.' }));
    await waitFor(() => expect(headings()).toEqual(['#7']));
    expect(screen.queryByText('Takeaway orders could not be loaded.')).toBeNull();
    expect(screen.getByText('1 being prepared')).toBeTruthy();
  });

  test('a refused list is said to be missing too, never taken for no orders', async () => {
    // Unlike the network failure above, a reply does arrive here, but with success false and no
    // orders.
    fakeBackend.on('GET', '/takeaway-orders', { json: { success: false, message: 'Not allowed' } });
    serve('/online-orders', []);
    serve('/orders', []);
    renderScreen(<KitchenView kit={kitchenKit} onClose={onClose} />);
    expect(await screen.findByText('Takeaway orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No orders are being prepared.')).toBeNull();
    expect(screen.queryByText(/being prepared/)).toBeNull();
  });

  test('after a good load, a failed reload keeps the tickets and says when they are from', async () => {
    await openKitchen({ online: [online({})] });
    fakeBackend.on('GET', '/online-orders', { fail: 'network' });
    // The live event makes the view reload the online list, which now fails.
    act(() => fakeLive.emit('new_order'));
    // The time is that of the last good load, noon on the fixed clock, not that of the failed
    // attempt.
    expect(
      await screen.findByText('Online orders: could not refresh · showing the list from 12:00 PM'),
    ).toBeTruthy();
    expect(headings()).toEqual(['#42']);
  });
});

// Each row names an event and the lists it must reload; "orderUpdate" must reload none.
test.each<[string, string[]]>([
  ['order_placed', ['/online-orders', '/takeaway-orders', '/orders']],
  ['order_status_changed', ['/online-orders', '/takeaway-orders', '/orders']],
  ['new_order', ['/online-orders']],
  ['order_prep_time', ['/orders']],
  ['cancel_item_bill', ['/orders']],
  ['orderUpdate', []],
])('"%s" reloads the lists of the boards that hear it', async (event, reloaded) => {
  await openKitchen({});
  // Drops the requests made on opening, so only the reloads are compared.
  fakeBackend.requests = [];
  act(() => fakeLive.emit(event));
  // Comes before the comparison because an expected empty list would otherwise match at once,
  // before a wrong reload had a chance to show. Both sides are sorted, as the order of the
  // requests does not matter.
  await letListsDraw();
  await waitFor(() => expect(fakeBackend.requests.map((r) => r.path).sort()).toEqual([...reloaded].sort()));
});

test('a dropped live channel is said in the view, as it covers the shell’s live bar', async () => {
  await openKitchen({ takeaway: [takeaway({})] });
  expect(screen.queryByTestId('kitchen-paused')).toBeNull();
  // Five seconds before noon is 11:59:55, shown as 11:59 AM.
  act(() => fakeLive.drop(NOW.getTime() - 5000));
  expect(await screen.findByText('Live updates paused. Reconnecting… · Last update 11:59 AM')).toBeTruthy();
  // Losing the channel does not take the tickets away; the notice only says they may be behind.
  expect(headings()).toEqual(['#7']);
  act(() => fakeLive.connectionUp());
  await waitFor(() => expect(screen.queryByTestId('kitchen-paused')).toBeNull());
  await letListsDraw();
});

test('the close button leaves the view', async () => {
  await openKitchen({});
  fireEvent.press(screen.getByRole('button', { name: 'Close kitchen view' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
