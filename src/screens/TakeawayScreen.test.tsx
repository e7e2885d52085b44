/*
 * Drives the takeaway board through the rendered screen against a fake backend. Each test serves a
 * live and a history list, waits for both to load, then reads the cards or presses a button and
 * compares the requests that went out. The tables of cases cover the buttons per status, chip
 * colours, status changes, refusals and malformed records. Several orders carry delivery or rider
 * fields on purpose, to show that this board ignores them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  buttonsOf,
  letListsDraw,
  listRequests,
  pressOnCard,
  serveBoard,
  settled,
  visibleCards,
} from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import { TakeawayScreen } from './TakeawayScreen';

const PATH = '/takeaway-orders';
/**
 * The given fields are spread last, so they replace the defaults. Passing status: undefined
 * therefore really removes the pending status and does not fall back to it.
 */
const order = (fields: Record<string, unknown>) => ({
  id: 17,
  status: 'pending',
  customerName: 'Kiran',
  customerPhone: '9811111111',
  items: [{ name: 'Masala Dosa', quantity: 1 }],
  totalAmount: '120',
  ...fields,
});

/**
 * The backend must be serving before the screen renders, because rendering starts the requests.
 * The count of 2 is one request for the live list and one for the history.
 */
async function openBoard(live: unknown[], history: unknown[] = []) {
  serveBoard(PATH, { live, history });
  renderScreen(<TakeawayScreen />);
  await settled(PATH, 2);
}

/**
 * Leaves out the GET requests that load lists. Tests compare the whole result with toEqual, so an
 * extra or repeated change would fail them too.
 */
const sent = () => fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => [r.path, r.body]);

test('loads both lists from its own module and keeps only live orders on the Live tab', async () => {
  await openBoard(
    [order({}), order({ id: 18, status: 'completed' })],
    [order({ id: 18, status: 'completed' })],
  );
  // The live request carries no query, while the history request is bounded by a start and an end
  // date. The order of the two requests is part of the check.
  expect(listRequests(PATH).map((r) => Object.keys(r.query))).toEqual([[], ['startDate', 'endDate']]);
  // Order 18 came in the live list but is completed, so of the two served orders only 17 gets a
  // card.
  expect(visibleCards()).toHaveLength(1);
  expect(screen.getByText('Order #17')).toBeTruthy();
  expect(screen.getByText('Kiran · 9811111111')).toBeTruthy();
  expect(screen.getByText('₹120.00')).toBeTruthy();
  fireEvent.press(screen.getByText('History'));
  expect(screen.getByText('1 orders')).toBeTruthy();
  await letListsDraw();
});

test('with nothing live: "No active takeaway orders."', async () => {
  await openBoard([]);
  expect(screen.getByText('Live Orders')).toBeTruthy();
  expect(screen.getByText('No active takeaway orders.')).toBeTruthy();
});

// An order with no status is treated as pending. A picked_up order has no next step here, yet it
// still counts as live and can be cancelled.
test.each([
  ['pending', { status: 'pending' }, ['Accept Order', 'Cancel', 'KOT', 'Preview'], 'PENDING'],
  ['no status', { status: undefined }, ['Accept Order', 'Cancel', 'KOT', 'Preview'], 'PENDING'],
  ['preparing', { status: 'preparing' }, ['Mark Ready', 'Cancel', 'KOT', 'Preview'], 'PREPARING'],
  ['ready', { status: 'ready', rider: { name: 'X' } }, ['Complete', 'Cancel', 'KOT', 'Preview'], 'READY'],
  ['picked_up', { status: 'picked_up' }, ['Cancel', 'KOT', 'Preview'], 'PICKED_UP'],
])('%s: its buttons, no rider line and no type label', async (_, fields, buttons, chip) => {
  await openBoard([order({ orderType: 'delivery', riderId: 3, ...fields })]);
  const [card] = visibleCards();
  expect(card && buttonsOf(card)).toEqual(buttons);
  expect(card && within(card).getByText(chip)).toBeTruthy();
  // If no card was drawn, the expression gives undefined, which is not null, so this check fails
  // and does not pass by accident.
  expect(card && within(card).queryByText(/Rider|DELIVERY/)).toBeNull();
});

test.each([
  ['picked_up', '#F4622E', '#B33609'],
  ['ready', '#2196F3', '#0A6CBA'],
  ['completed', '#4CAF50', '#357937'],
  ['cancelled', '#F44336', '#CD180B'],
])('a %s chip is drawn in %s, its label in the readable %s', async (status, color, ink) => {
  await openBoard([], [order({ status })]);
  fireEvent.press(screen.getByText('History'));
  const label = screen.getByText(status.toUpperCase());
  expect(label).toHaveStyle({ color: ink });
  // The colour sits on an element two levels above the text. The suffix 26 is the alpha in
  // hexadecimal: 38 of 255, or about 15 percent opacity.
  expect(label.parent?.parent).toHaveStyle({ backgroundColor: `${color}26` });
});

// In each case the status sent is the one the button stands for, even though the order says it is
// a delivery.
test.each([
  ['pending', 'Accept Order', 'preparing'],
  ['preparing', 'Mark Ready', 'ready'],
  ['ready', 'Complete', 'completed'],
  ['picked_up', 'Cancel', 'cancelled'],
])('%s: "%s" sends %s without any rider step', async (status, button, next) => {
  await openBoard([order({ status, orderType: 'delivery' })]);
  fakeBackend.on('PUT', `${PATH}/17`, { json: { success: true } });
  pressOnCard('Order #17', button);
  expect(await screen.findByText(`Order #17 → ${next}`)).toBeTruthy();
  expect(sent()).toEqual([[`${PATH}/17`, { status: next }]]);
  // Two requests came from opening the board and two more from the reload after the change, which
  // makes 4.
  await settled(PATH, 4);
});

// A refusal arrives as a normal reply with success false. The backend's message is shown when
// there is one, and "Update failed" when there is none.
test.each<[ScriptedReply, string]>([
  [{ json: { success: false, message: 'Kitchen closed' } }, 'Kitchen closed'],
  [{ json: { success: false } }, 'Update failed'],
])('a refused change shows its message and does not reload', async (reply, message) => {
  await openBoard([order({})]);
  fakeBackend.on('PUT', `${PATH}/17`, reply);
  pressOnCard('Order #17', 'Accept Order');
  expect(await screen.findByText(message)).toBeTruthy();
  // Still the two requests from opening: a refused change has altered nothing, so neither list is
  // fetched again.
  expect(listRequests(PATH)).toHaveLength(2);
});

test('"KOT" always prints as a takeaway, whatever the order says', async () => {
  await openBoard([order({ orderType: 'delivery' })]);
  fakeBackend.on('POST', '/print', { json: { success: true } });
  pressOnCard('Order #17', 'KOT');
  expect(await screen.findByText('KOT sent.')).toBeTruthy();
  // The order was served as a delivery, so the takeaway type in this body can only have come from
  // the board.
  expect(sent()).toEqual([['/print', { orderId: 17, orderType: 'takeaway', billType: 'kot' }]]);
});

test('"Preview" shows the bill titled "TAKEAWAY ORDER" and prints it as a takeaway', async () => {
  await openBoard([order({ orderType: 'delivery' })]);
  fakeBackend.on('POST', '/print', { json: { success: true } });
  pressOnCard('Order #17', 'Preview');
  expect(await screen.findByText('TAKEAWAY ORDER')).toBeTruthy();
  fireEvent.press(screen.getByText('Print'));
  expect(await screen.findByText('Sent to the admin printer.')).toBeTruthy();
  // Printing from the preview differs from the KOT button in its billType, full_bill in place of
  // kot.
  expect(sent()).toEqual([['/print', { orderId: 17, orderType: 'takeaway', billType: 'full_bill' }]]);
});

// Malformed records: every card still draws, with this board's fallbacks and no rider line.
test.each<[string, Record<string, unknown>, string[]]>([
  ['an empty record', {}, ['Order #', 'PENDING', 'Customer', '₹0.00', 'Accept Order']],
  [
    'nulls everywhere',
    { id: 3, status: null, items: null, grandTotal: null, totalAmount: null, customerName: null },
    ['Order #3', 'PENDING', 'Customer', '₹0.00'],
  ],
  [
    'numbers as texts',
    { id: '4', grandTotal: '99.5', status: 'ready' },
    ['Order #4', 'READY', '₹99.50', 'Complete'],
  ],
  ['a total that is no number', { id: 5, grandTotal: '', totalAmount: 50 }, ['₹0.00']],
  ['items that are not a list', { id: 6, items: { name: 'Idli' } }, ['Order #6']],
  ['a rider and an orderType it ignores', { id: 7, rider: 'Ravi', orderType: 'delivery' }, ['Order #7']],
  ['a status that is a number', { id: 8, status: 2 }, ['2', 'Cancel']],
])('%s', async (_, record, shown) => {
  // Some cases turn on which field wins. A grandTotal that is present but no number gives ₹0.00,
  // and the totalAmount of 50 beside it is not used instead. A numeric status is shown as its
  // digits and still counts as live, so Cancel is offered.
  await openBoard([record]);
  const [card] = visibleCards();
  shown.forEach((line) => expect(card && within(card).getByText(line)).toBeTruthy());
  // The pattern is case sensitive, so it catches a type label in capitals but not the "Order #"
  // title or the "Accept Order" button.
  expect(card && within(card).queryByText(/Rider|ORDER/)).toBeNull();
});
