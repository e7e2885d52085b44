/*
 * Runs the online orders board against a scripted backend: loading and its failures, the buttons
 * of each card, status changes, rider assignment, printing, and the History filters and dates.
 * openBoard serves a live and a History list and returns once both have been requested. Tests then
 * press buttons and compare the messages on screen with the recorded requests. List requests come
 * in pairs, live before History, so index 3 is the History request of the first reload. A count
 * that stays at two proves that nothing was reloaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  buttonsOf,
  chooseInDropDown,
  deferred,
  isRefreshing,
  letListsDraw,
  listRequests,
  pressOnCard,
  pullToRefresh,
  serveBoard,
  settled,
  textOf,
  visibleCards,
} from '../../test/boards';
import { fakeLive } from '../../test/fakeLive';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { fixClock } from '../../test/clock';
import { renderScreen } from '../../test/renderScreen';
import { OnlineOrdersScreen } from './OnlineOrdersScreen';

const PATH = '/online-orders';
/**
 * A pending delivery without a rider unless a case says otherwise. Fields are spread last, so
 * passing undefined removes a default such as orderType.
 */
const order = (fields: Record<string, unknown>) => ({
  id: 42,
  status: 'pending',
  orderType: 'delivery',
  customerName: 'Asha',
  items: [{ name: 'Paneer Tikka', quantity: 2 }],
  grandTotal: 250.5,
  ...fields,
});
/**
 * Covers the cases of the rider choice: one inactive partner, one with a phone number, one with
 * only a username and no status, and one with neither phone nor username.
 */
const partners = [
  { id: 1, name: 'Old Hand', phone: '9000000001', status: 'inactive' },
  { id: 7, name: 'Ravi', phone: '9876543210', status: 'active' },
  { id: 8, name: 'Sita', username: 'sita' },
  { id: 9, name: 'Anil', status: 'active' },
];

/**
 * History is empty unless given, so cards seen right after opening come from the live list.
 */
async function openBoard(live: unknown[], history: unknown[] = []) {
  serveBoard(PATH, { live, history });
  const view = renderScreen(<OnlineOrdersScreen />);
  await settled(PATH, 2);
  return view;
}

/**
 * Takes in every request that is not a GET, the POSTs to /print included, so a length of zero
 * means that nothing at all was changed or printed.
 */
const puts = () => fakeBackend.requests.filter((r) => r.method !== 'GET');
const sent = () => puts().map((r) => [r.method, r.path, r.body]);

describe('loading', () => {
  // Puts the real clock back even when a test fails; otherwise later tests would go on running in
  // May 2024.
  afterEach(() => jest.useRealTimers());

  test('asks for every live order, then the last thirty days up to the end of the opening day', async () => {
    // Only the clock is fixed; timers stay real.
    fixClock(new Date(2024, 4, 10, 14, 30, 15, 250));
    await openBoard([
      order({}),
      order({ id: 43, status: 'completed' }),
      order({ id: 44, status: 'cancelled' }),
    ]);
    const [live, history] = listRequests(PATH);
    // The live list is asked for without any filter; dates belong to History alone.
    expect(live?.rawQuery).toBe('');
    // The clock stands at 10 May, 14:30:15.250. Thirty days earlier is 10 April at the same time
    // of day, while the end is stretched to the last second of 10 May. %3A is the encoded colon.
    expect(history?.rawQuery).toBe(
      '?startDate=2024-04-10T14%3A30%3A15.250&endDate=2024-05-10T23%3A59%3A59.000',
    );
    // Three orders were served as live, but the completed and the cancelled one are kept off the
    // live board.
    expect(visibleCards()).toHaveLength(1);

    // The next day the range has not moved: it ends where it ended when the board opened.
    jest.setSystemTime(new Date(2024, 4, 11, 9, 0, 0));
    // A live event is enough to load both lists again, with no touch on the screen.
    act(() => fakeLive.emit('order_placed'));
    await settled(PATH, 4);
    // The clock already reads 11 May, yet the end of the range is still 10 May.
    expect(listRequests(PATH)[3]?.query.endDate).toBe('2024-05-10T23:59:59.000');
  });

  test('empty lists show their empty texts and a History count of 0', async () => {
    await openBoard([]);
    expect(screen.getByText('No active online orders.')).toBeTruthy();
    fireEvent.press(screen.getByText('History'));
    expect(screen.getByText('0 orders')).toBeTruthy();
    expect(screen.getByText('No orders in this range.')).toBeTruthy();
  });

  test('the History count counts the History list only', async () => {
    const live = [1, 2, 3, 4, 5].map((id) => order({ id }));
    // The lists differ in length on purpose: with five live and three past orders, a count taken
    // from the wrong list would show.
    await openBoard(live, live.slice(0, 3));
    expect(visibleCards()).toHaveLength(5);
    fireEvent.press(screen.getByText('History'));
    expect(screen.getByText('3 orders')).toBeTruthy();
    expect(visibleCards()).toHaveLength(3);
  });

  test('a History of 3,000 orders draws only the cards near the screen', async () => {
    const many = Array.from({ length: 3000 }, (_, index) => order({ id: index + 1, status: 'completed' }));
    await openBoard([], many);
    fireEvent.press(screen.getByText('History'));
    expect(screen.getByText('3000 orders')).toBeTruthy();
    expect(visibleCards().length).toBeGreaterThan(0);
    // The bound only has to be far below 3,000: it proves that the list draws a part of its rows,
    // without fixing how many.
    expect(visibleCards().length).toBeLessThan(50);
  });

  test('a refused list reply counts as an empty list', async () => {
    // The refused reply does carry an order, so the empty board shows that success is checked
    // before the orders are used.
    fakeBackend.on('GET', PATH, { json: { success: false, message: 'Nope', orders: [order({})] } });
    renderScreen(<OnlineOrdersScreen />);
    await settled(PATH, 2);
    expect(screen.getByText('No active online orders.')).toBeTruthy();
    expect(screen.queryByText('Nope')).toBeNull();
  });
});

describe('failed loads', () => {
  test.each<[string, ScriptedReply]>([
    ['no connection', { fail: 'network' }],
    ['a reply that is not JSON', { raw: '<html>502</html>', status: 502 }],
  ])('%s ends the spinner, keeps both lists and pull-to-refresh tries again', async (_, failure) => {
    await openBoard([order({})], [order({ id: 50, status: 'completed' })]);
    // Replaces the replies served at opening, so the next refresh is the first load to fail.
    fakeBackend.on('GET', PATH, failure);
    pullToRefresh('live-list');
    await settled(PATH, 3);
    await waitFor(() => expect(isRefreshing('live-list')).toBe(false));
    expect(screen.getByText('#42 · DELIVERY ORDER')).toBeTruthy();
    fireEvent.press(screen.getByText('History'));
    expect(screen.getByText('#50 · DELIVERY ORDER')).toBeTruthy();
    // A failed refresh is silent: the old lists stay and no message bar appears.
    expect(screen.queryByTestId('message-bar')).toBeNull();

    serveBoard(PATH, { live: [order({ id: 60 })], history: [] });
    pullToRefresh('history-list');
    // Two requests from opening, one from the failed refresh and two from this one. The refresh
    // was pulled on the History list but renews the live list as well, as order 60 shows below.
    await settled(PATH, 5);
    expect(await screen.findByText('0 orders')).toBeTruthy();
    fireEvent.press(screen.getByText('Live Board'));
    expect(screen.getByText('#60 · DELIVERY ORDER')).toBeTruthy();
    await letListsDraw();
  });

  // With no earlier lists to keep, the failure needs its own text. The empty text would claim that
  // there are no orders, which nobody knows yet.
  test('a first load that fails says so, not a spinner nor an empty board, and can be retried', async () => {
    fakeBackend.on('GET', PATH, { fail: 'network' });
    renderScreen(<OnlineOrdersScreen />);
    await waitFor(() => expect(screen.getByText('Orders could not be loaded.')).toBeTruthy());
    expect(screen.queryByText('No active online orders.')).toBeNull();
    serveBoard(PATH, { live: [order({})] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('#42 · DELIVERY ORDER')).toBeTruthy();
  });

  test('an older load that answers late never replaces the newer one', async () => {
    await openBoard([order({ id: 1 })]);
    const late = deferred<ScriptedReply>();
    // Holds back the answer to one request only; the refresh after it gets its own reply.
    fakeBackend.once('GET', PATH, () => late.promise);
    pullToRefresh('live-list');
    await waitFor(() => expect(listRequests(PATH)).toHaveLength(3));

    serveBoard(PATH, { live: [order({ id: 3 })] });
    pullToRefresh('live-list');
    expect(await screen.findByText('#3 · DELIVERY ORDER')).toBeTruthy();

    // Order 3 is already on screen when the older load finally answers with order 2. Results have
    // to be matched to their load, or this reply would put stale orders back.
    await act(async () => late.resolve({ json: { success: true, orders: [order({ id: 2 })] } }));
    await letListsDraw();
    expect(screen.queryByText('#2 · DELIVERY ORDER')).toBeNull();
    expect(screen.getByText('#3 · DELIVERY ORDER')).toBeTruthy();
  });
});

describe('cards', () => {
  test.each([
    ['pending', {}, ['Accept Order', 'Cancel', 'KOT', 'Preview']],
    [
      'preparing with a rider',
      { status: 'preparing', rider: { name: 'Ravi' } },
      ['Mark Ready', 'Cancel', 'Reassign Rider', 'KOT', 'Preview'],
    ],
    [
      'preparing takeaway with a rider',
      { status: 'preparing', orderType: 'takeaway', rider: { name: 'Ravi' } },
      ['Mark Ready', 'Cancel', 'KOT', 'Preview'],
    ],
    [
      'ready delivery without riderId',
      { status: 'ready', rider: { name: 'Ravi' } },
      ['Picked Up', 'Complete', 'Cancel', 'Reassign Rider', 'KOT', 'Preview'],
    ],
    ['ready takeaway', { status: 'ready', orderType: 'takeaway' }, ['Complete', 'Cancel', 'KOT', 'Preview']],
    [
      'ready without orderType',
      { status: 'ready', orderType: undefined },
      ['Picked Up', 'Complete', 'Cancel', 'KOT', 'Preview'],
    ],
    [
      'picked_up with a rider',
      { status: 'picked_up', rider: { name: 'Ravi' } },
      ['Complete', 'Cancel', 'KOT', 'Preview'],
    ],
    ['another status word', { status: 'on_hold' }, ['Cancel', 'KOT', 'Preview']],
    ['no status', { status: undefined }, ['Accept Order', 'Cancel', 'KOT', 'Preview']],
  ])('%s offers its buttons in order', async (_, fields, expected) => {
    // The rows pin down a few rules. 'Reassign Rider' needs a rider on a preparing or ready
    // delivery. 'Picked Up' is left out for takeaway but offered when the type is missing. A
    // missing status acts as pending, and an unknown one keeps only the buttons that do not depend
    // on a stage.
    await openBoard([order(fields)]);
    const [card] = visibleCards();
    // If no card was drawn the value is undefined, which fails the comparison instead of throwing
    // inside buttonsOf.
    expect(card && buttonsOf(card)).toEqual(expected);
  });

  test.each([
    ['completed', ['KOT', 'Preview']],
    ['cancelled', ['KOT', 'Preview']],
  ])('a %s order in History offers only KOT and Preview', async (status, expected) => {
    await openBoard([], [order({ status })]);
    fireEvent.press(screen.getByText('History'));
    const [card] = visibleCards();
    expect(card && buttonsOf(card)).toEqual(expected);
    expect(card && within(card).getByText(status.toUpperCase())).toBeTruthy();
  });

  // Malformed records: every card still draws, with the fallbacks.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['an empty record', {}, ['# · ONLINE ORDER', 'PENDING', 'Customer', '₹0.00']],
    [
      'nulls everywhere',
      {
        id: 5,
        status: null,
        orderType: null,
        items: null,
        rider: null,
        grandTotal: null,
        customerName: null,
      },
      ['#5 · ONLINE ORDER', 'PENDING', 'Customer', '₹0.00'],
    ],
    [
      'numbers as texts',
      { id: '7', grandTotal: '250.50', status: 'ready' },
      ['#7 · ONLINE ORDER', 'READY', '₹250.50'],
    ],
    ['a null grandTotal', { id: 8, grandTotal: null, totalAmount: '99' }, ['₹99.00']],
    ['a grandTotal that is no number', { id: 9, grandTotal: 'abc', totalAmount: 50 }, ['₹0.00']],
    ['texts where numbers go', { id: 10, customerName: 42, customerPhone: 98765 }, ['42 · 98765']],
    ['items that are not a list', { id: 11, items: 'Paneer', status: 'picked_up' }, ['PICKED_UP']],
    ['items with junk entries', { id: 12, items: [null, 3, 'x', { name: 'Naan' }] }, ['1x Naan']],
    ['a rider that is not an object', { id: 13, status: 'preparing', rider: 'Ravi' }, ['Mark Ready']],
    ['a rider object', { id: 14, rider: { name: 'Ravi', phone: '98' } }, ['Rider: Ravi · 98']],
    ['an unknown orderType', { id: 15, orderType: 'pickup' }, ['#15 · ORDER']],
    ['a status that is a number', { id: 16, status: 3 }, ['3', 'Cancel']],
  ])('%s', async (_, record, shown) => {
    // Amounts show the finest distinction: a null grandTotal falls back to totalAmount and gives
    // ₹99.00, but 'abc' counts as given and unreadable, so the result is ₹0.00 and not the 50
    // beside it.
    await openBoard([record]);
    const [card] = visibleCards();
    // Each line is searched inside the card, so a text elsewhere on the screen cannot satisfy it.
    shown.forEach((line) => expect(card && within(card).getByText(line)).toBeTruthy());
    // Concerns the row whose rider is plain text: neither a rider line nor 'Reassign Rider' may
    // appear. The null rider is skipped here because typeof null is 'object'.
    if (record.rider !== undefined && typeof record.rider !== 'object') {
      expect(card && within(card).queryByText(/Rider/)).toBeNull();
    }
  });

  test('entries of the list that are not objects are left out', async () => {
    // Null, a text and a number are dropped and the one real order is still drawn, so a single bad
    // entry does not cost the whole list.
    await openBoard([null, 'x', 5, order({})]);
    expect(visibleCards()).toHaveLength(1);
  });
});

describe('stage changes', () => {
  test.each([
    ['pending', 'delivery', 'Accept Order', 'preparing'],
    ['ready', 'delivery', 'Picked Up', 'picked_up'],
    ['ready', 'takeaway', 'Complete', 'completed'],
    ['picked_up', 'online', 'Complete', 'completed'],
    ['preparing', 'delivery', 'Cancel', 'cancelled'],
  ])('%s %s: "%s" sends %s, says so and reloads', async (status, orderType, button, next) => {
    await openBoard([order({ status, orderType, riderId: 7 })]);
    fakeBackend.on('PUT', `${PATH}/42`, { json: { success: true } });
    pressOnCard('#42', button);
    // The message shows the status word as it was sent, so the third button on a delivery reads
    // 'picked_up' here and not 'Picked Up'.
    expect(await screen.findByText(`Order #42 → ${next}`)).toBeTruthy();
    expect(sent()).toEqual([['PUT', '/online-orders/42', { status: next }]]);
    // Success brings one reload, which adds two list requests to the opening two.
    await settled(PATH, 4);
  });

  test.each<[string, ScriptedReply, string | null]>([
    ['a refusal with a message', { json: { success: false, message: 'Order is locked' } }, 'Order is locked'],
    ['a refusal without one', { json: { success: false } }, 'Update failed'],
    ['a success that is only a text', { json: { success: 'true' } }, 'Update failed'],
    ['an error status with a message', { status: 500, json: { message: 'Server error' } }, 'Server error'],
    ['no JSON at all', { raw: 'oops', status: 502 }, null],
    ['no connection', { fail: 'network' }, null],
  ])('%s shows its message, never a success, and does not reload', async (_, reply, message) => {
    // Only a success that is really true counts: the text 'true' ends in 'Update failed'. A
    // message sent with status 500 is still shown. The two rows with null do not fix any wording,
    // only that no success appears.
    await openBoard([order({})]);
    fakeBackend.on('PUT', `${PATH}/42`, reply);
    pressOnCard('#42', 'Accept Order');
    // Makes sure the request went out before the checks below, which would otherwise pass on a
    // press that did nothing.
    await waitFor(() => expect(puts()).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else await letListsDraw();
    // The arrow is part of the success message, so its absence means that no success was claimed.
    expect(screen.queryByText(/→/)).toBeNull();
    expect(listRequests(PATH)).toHaveLength(2);
  });
});

describe('the rider step of "Mark Ready"', () => {
  const preparing = (fields: Record<string, unknown> = {}) => order({ status: 'preparing', ...fields });

  test('offers the available partners, assigns the chosen one, then sends the status', async () => {
    await openBoard([preparing()]);
    fakeBackend.on('GET', '/delivery-partner', { json: { success: true, partners } });
    fakeBackend.on('PUT', `${PATH}/42/assign-rider`, { json: { success: true } });
    fakeBackend.on('PUT', `${PATH}/42`, { json: { success: true } });
    pressOnCard('#42', 'Mark Ready');

    const dialog = await screen.findByTestId('choice-dialog');
    expect(within(dialog).getByText('Assign a delivery partner')).toBeTruthy();
    // The inactive partner is missing, while Sita, who has no status, is offered. The brackets
    // hold the phone number, or else the username, or nothing, as in 'Anil ()'. Buttons without
    // text are filtered out.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => textOf(b))
        .filter(Boolean),
    ).toEqual(['Ravi (9876543210)', 'Sita (sita)', 'Anil ()']);
    // Has to be served before the partner is pressed, since the reload follows on its own and
    // should already find the order ready with its rider.
    serveBoard(PATH, { live: [preparing({ status: 'ready', riderId: 7, rider: { name: 'Ravi' } })] });
    fireEvent.press(within(dialog).getByText('Ravi (9876543210)'));

    expect(await screen.findByText('Order #42 → ready')).toBeTruthy();
    // The order of the two requests is the point: the rider is assigned first and the status is
    // sent after that.
    expect(sent()).toEqual([
      ['PUT', '/online-orders/42/assign-rider', { riderId: 7 }],
      ['PUT', '/online-orders/42', { status: 'ready' }],
    ]);
    // The rider's name comes from the reloaded list, which shows that the card was renewed after
    // both requests.
    expect(await screen.findByText('Rider: Ravi')).toBeTruthy();
  });

  test.each([
    ['a delivery order that has a rider', { riderId: 3 }],
    ['a takeaway-type order', { orderType: 'takeaway' }],
    ['an order without orderType', { orderType: undefined }],
  ])('%s goes straight to the status', async (_, fields) => {
    // A riderId alone is enough to skip the choice, even without a rider object. Takeaway orders
    // and those without a type need no rider at this step.
    await openBoard([preparing(fields)]);
    fakeBackend.on('PUT', `${PATH}/42`, { json: { success: true } });
    pressOnCard('#42', 'Mark Ready');
    expect(await screen.findByText('Order #42 → ready')).toBeTruthy();
    // Not even the partner list is fetched, so these orders do not depend on that request.
    expect(fakeBackend.to('GET', '/delivery-partner')).toHaveLength(0);
    expect(sent()).toEqual([['PUT', '/online-orders/42', { status: 'ready' }]]);
  });

  test.each<[string, ScriptedReply]>([
    ['every partner inactive', { json: { success: true, partners: [partners[0]] } }],
    ['a refused partner list', { json: { success: false, partners } }],
    ['partners that are not a list', { json: { success: true, partners: {} } }],
    ['no connection', { fail: 'network' }],
  ])('%s: "No delivery partners available." and nothing is sent', async (_, reply) => {
    // Four different causes end in one message, because each leaves no partner to choose. The
    // refused list does contain active partners, which shows that its success flag is respected.
    await openBoard([preparing()]);
    fakeBackend.on('GET', '/delivery-partner', reply);
    pressOnCard('#42', 'Mark Ready');
    expect(await screen.findByText('No delivery partners available.')).toBeTruthy();
    expect(puts()).toHaveLength(0);
    // Confirms that the list was really asked for, so the message follows from its reply.
    expect(fakeBackend.to('GET', '/delivery-partner')[0]?.path).toBe('/delivery-partner');
  });

  test('dismissing the choice sends nothing', async () => {
    await openBoard([preparing()]);
    fakeBackend.on('GET', '/delivery-partner', { json: { success: true, partners } });
    pressOnCard('#42', 'Mark Ready');
    await screen.findByTestId('choice-dialog');
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    expect(puts()).toHaveLength(0);
    // The order stays where it was: giving up the choice also gives up the status change.
    expect(screen.getByText('PREPARING')).toBeTruthy();
  });

  test.each([
    [{ success: false, message: 'Rider is busy' }, 'Rider is busy'],
    [{ success: false }, 'Rider assignment failed'],
  ])('a refused assignment (%j) shows %s and the status is not sent', async (reply, message) => {
    await openBoard([preparing()]);
    fakeBackend.on('GET', '/delivery-partner', { json: { success: true, partners } });
    fakeBackend.on('PUT', `${PATH}/42/assign-rider`, { json: reply });
    pressOnCard('#42', 'Mark Ready');
    fireEvent.press(within(await screen.findByTestId('choice-dialog')).getByText('Sita (sita)'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The chain stops at the refused assignment. Sending the status anyway would mark a delivery
    // ready that has no rider.
    expect(sent()).toEqual([['PUT', '/online-orders/42/assign-rider', { riderId: 8 }]]);
  });
});

describe('"Reassign Rider"', () => {
  // Already ready and with a rider, so the card offers 'Reassign Rider' and the choice is made
  // without any stage change.
  const withRider = order({ status: 'ready', riderId: 3, rider: { name: 'Old' } });

  test.each([
    [{ success: true, message: 'Rider changed to Ravi' }, 'Rider changed to Ravi', 4],
    [{ success: true }, 'Reassigned.', 4],
    [{ success: false, message: 'Not allowed' }, 'Not allowed', 2],
    [{ success: false }, 'Reassignment failed', 2],
  ])('reply %j shows "%s" (list requests afterwards: %d)', async (reply, message, loads) => {
    // A message from the server wins over the built-in text for success and for refusal alike.
    // Only a success reloads, which takes the count from 2 to 4.
    await openBoard([withRider]);
    fakeBackend.on('GET', '/delivery-partner', { json: { success: true, partners } });
    fakeBackend.on('PUT', `${PATH}/42/assign-rider`, { json: reply });
    pressOnCard('#42', 'Reassign Rider');
    fireEvent.press(within(await screen.findByTestId('choice-dialog')).getByText('Anil ()'));
    expect(await screen.findByText(message)).toBeTruthy();
    // One request only: unlike 'Mark Ready', changing the rider does not send a status.
    expect(sent()).toEqual([['PUT', '/online-orders/42/assign-rider', { riderId: 9 }]]);
    await settled(PATH, loads);
  });

  test('dismissing the choice sends nothing', async () => {
    await openBoard([withRider]);
    fakeBackend.on('GET', '/delivery-partner', { json: { success: true, partners } });
    pressOnCard('#42', 'Reassign Rider');
    await screen.findByTestId('choice-dialog');
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    expect(puts()).toHaveLength(0);
  });
});

describe('"KOT"', () => {
  test.each<[Record<string, unknown>, ScriptedReply, string, string]>([
    [{ orderType: 'delivery' }, { json: { success: true } }, 'delivery', 'KOT sent.'],
    [{ orderType: undefined }, { json: { success: true } }, 'online', 'KOT sent.'],
    [
      { orderType: 'takeaway' },
      { json: { success: false, message: 'Printer offline' } },
      'takeaway',
      'Print failed.',
    ],
  ])('%j prints as its card type; reply %j shows "%s"', async (fields, reply, orderType, message) => {
    // An order without a type is printed as 'online', the same type its card title shows.
    await openBoard([order(fields)]);
    fakeBackend.on('POST', '/print', reply);
    pressOnCard('#42', 'KOT');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent()).toEqual([['POST', '/print', { orderId: 42, orderType, billType: 'kot' }]]);
    // For a failed print the screen keeps to its own text and does not show the server's reason.
    expect(screen.queryByText('Printer offline')).toBeNull();
  });
});

describe('History filters', () => {
  test.each([
    ['Ready', 'ready'],
    ['Picked up', 'picked_up'],
    ['All statuses', undefined],
  ])('choosing "%s" reloads with status %s', async (label, status) => {
    await openBoard([]);
    fireEvent.press(screen.getByText('History'));
    // Another status is chosen first so that going back to 'All statuses' is a real change. That
    // costs one more reload, so the total is 6 instead of 4.
    if (!status) {
      chooseInDropDown('status-filter', 'Cancelled');
      await settled(PATH, 4);
    }
    chooseInDropDown('status-filter', label);
    const count = status ? 4 : 6;
    await settled(PATH, count);
    // The menu closes once an entry is chosen; "Pending" is never the chosen entry here.
    await waitFor(() => expect(screen.queryByText('Pending')).toBeNull());
    // The last request of the pair is the History one: index 3 after one choice, index 5 after
    // two.
    const history = listRequests(PATH)[count - 1];
    // For 'All statuses' the parameter is missing from the request altogether, while the dates are
    // still sent.
    expect(history?.query.status).toBe(status);
    expect(history?.query.startDate).toBeDefined();
    // The live request just before it has an empty query, so the status filter never narrows the
    // live board.
    expect(listRequests(PATH)[count - 2]?.rawQuery).toBe('');
  });
});

describe('"Preview"', () => {
  test.each([
    ['delivery', 'DELIVERY ORDER', 'delivery'],
    [undefined, 'ONLINE ORDER', 'online'],
  ])('an order of type %s opens the bill titled %s and prints as %s', async (orderType, title, printed) => {
    await openBoard([order({ orderType })]);
    fakeBackend.on('POST', '/print', { json: { success: true } });
    pressOnCard('#42', 'Preview');
    // The bill says 'Order #42' whereas the card title starts with '#42', so this text shows that
    // the preview is open.
    expect(await screen.findByText('Order #42')).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Print'));
    expect(await screen.findByText('Sent to the admin printer.')).toBeTruthy();
    // The preview prints 'full_bill' where the KOT button prints 'kot'; the order type follows the
    // same fallback to 'online'.
    expect(sent()).toEqual([['POST', '/print', { orderId: 42, orderType: printed, billType: 'full_bill' }]]);
  });
});

describe('"Dates"', () => {
  test('confirming the preselected range reloads from the first day at midnight', async () => {
    await openBoard([]);
    // Keeps the range the board opened with, so the test needs no fixed clock to compare against.
    const opened = listRequests(PATH)[1]?.query;
    fireEvent.press(screen.getByText('History'));
    fireEvent.press(screen.getByText('Dates'));
    fireEvent.press(await screen.findByText('Save'));
    await settled(PATH, 4);
    const chosen = listRequests(PATH)[3]?.query;
    // The range first starts at the time of day the board was opened; saving the picker turns that
    // into whole days. A start of 2024-04-10T14:30:15.250 would become 2024-04-10T00:00:00.000.
    expect(chosen?.startDate).toBe(`${opened?.startDate?.slice(0, 10)}T00:00:00.000`);
    // The end was already the last second of its day, so confirming the same days leaves it
    // unchanged.
    expect(chosen?.endDate).toBe(opened?.endDate);
  });

  test('closing the picker changes nothing', async () => {
    await openBoard([]);
    fireEvent.press(screen.getByText('History'));
    fireEvent.press(screen.getByText('Dates'));
    fireEvent.press(await screen.findByLabelText('Close'));
    await letListsDraw();
    expect(screen.queryByText('Save')).toBeNull();
    // Only the opening pair is there: closing the picker neither moves the range nor loads the
    // lists again.
    expect(listRequests(PATH)).toHaveLength(2);
  });
});
