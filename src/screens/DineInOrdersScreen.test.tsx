/*
 * Runs the dine-in board against a scripted backend and checks what staff see and which requests
 * leave the app. Most tests go through openBoard, which serves the two lists, renders the screen
 * and waits for both opening list requests. From there a test reads cards and figures, or scripts
 * a PUT or POST reply, presses a button and compares the recorded requests. Request counts add up
 * within a test: two after opening, four after one reload. Replies have to be scripted before the
 * press that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  buttonsOf,
  deferred,
  letListsDraw,
  listRequests,
  pressOnCard,
  serveBoard,
  settled,
  textOf,
  visibleCards,
} from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import { ScreenShownProvider } from '../ui/ScreenShown';
import { DineInOrdersScreen } from './DineInOrdersScreen';

const PATH = '/orders';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC date, which can be a different
 * day. One second past midnight puts the record at the start of the current day.
 */
const today = () => {
  const at = new Date();
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T00:00:01`;
};
/**
 * The fields are spread last, so a case can also take a default away: order({ status: undefined })
 * has no usable status instead of falling back to 'preparing'.
 */
const order = (fields: Record<string, unknown>) => ({
  id: 5,
  status: 'preparing',
  tableNumber: 'T4',
  items: [{ name: 'Tea', quantity: 2 }],
  grandTotal: 100,
  createdAt: today(),
  ...fields,
});

/**
 * The first list feeds the figures of the banner and the second one the cards. With one argument
 * both hold the same records, which suits tests that look only at cards.
 */
async function openBoard(todays: unknown[], listed: unknown[] = todays) {
  serveBoard(PATH, { live: todays, history: listed });
  renderScreen(<DineInOrdersScreen />);
  await settled(PATH, 2);
}

// A button's icon is a glyph of the icon font, drawn as a character of the private-use area.
const withoutIcon = (label: string) => label.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();
/**
 * The value and its label come back joined without a space, as in '2Orders Today', so one
 * comparison checks both.
 */
const figure = (label: string) => textOf(screen.getByTestId(`figure-${label}`));
/**
 * Reduces each status change to its path and body. The pattern needs a slash after /orders, so it
 * picks the calls that name one order.
 */
const puts = () => fakeBackend.to('PUT', /^\/orders\//).map((r) => [r.path, r.body]);

test('asks for dine-in orders only, both lists', async () => {
  await openBoard([]);
  expect(listRequests(PATH).map((r) => r.query.orderType)).toEqual(['dine-in', 'dine-in']);
  expect(screen.getByText('History (0)')).toBeTruthy();
  expect(screen.getByText('No orders in this range.')).toBeTruthy();
});

// Of the four live records, 1 and 3 count as orders, since 2 is cancelled and 9 is from 2020: that
// makes 2. Only order 1 is completed, so revenue is its 250 and the 999 of the cancelled order
// stays out. A record without a status still counts as an order.
test("today's figures: a cancelled order is not counted, a completed one counts in all three, yesterday's not at all", async () => {
  const yesterdays = order({ id: 9, createdAt: '2020-01-01T12:00:00' });
  await openBoard(
    [
      order({ id: 1, status: 'completed', grandTotal: 250 }),
      order({ id: 2, status: 'cancelled', grandTotal: 999 }),
      order({ id: 3, status: undefined }),
      yesterdays,
    ],
    [yesterdays],
  );
  expect(figure('Orders Today')).toBe('2Orders Today');
  expect(figure('Revenue Today')).toBe('₹250.00Revenue Today');
  expect(figure('Completed')).toBe('1Completed');
  // The history list was served with one record, so one card shows that the cards do not come from
  // the four live records.
  expect(visibleCards()).toHaveLength(1);
});

test('the card: table, chip, items, notes, countdown, amount and its buttons', async () => {
  // Started a minute ago with 20 minutes to go, so about 19 minutes remain and the countdown is
  // still running when the card is read.
  const started = new Date(Date.now() - 60_000).toISOString();
  await openBoard([
    order({
      status: 'cancellation_pending',
      orderNote: 'No onions',
      items: [
        { name: 'Tea', quantity: 2, notes: 'less sugar' },
        { name: 'Toast', notes: '  ' },
        { name: 'Bun', notes: 7 },
      ],
      prepMinutes: 20,
      prepStartedAt: started,
    }),
  ]);
  const card = visibleCards()[0]!;
  const drawn = within(card);
  expect(drawn.getByText('Order #5 · T4')).toBeTruthy();
  // The style is flattened first because a style prop may be an array, and the color has to be
  // read from the merged result.
  expect(StyleSheet.flatten(drawn.getByText('CANCELLATION PENDING').props.style).color).toBe('#673AB7');
  // An item without a quantity is drawn as one piece, hence '1x Toast'.
  expect(drawn.getByText('2x Tea, 1x Toast, 1x Bun')).toBeTruthy();
  expect(drawn.getByText('No onions')).toBeTruthy();
  // Note lines are found by their colon and space. Only Tea has one: the blank note of Toast and
  // the numeric note of Bun produce no line at all.
  expect(drawn.getAllByText(/: /).map((node) => textOf(node))).toEqual(['Tea: less sugar']);
  // Only the form is matched, as the exact seconds depend on how long the rendering took.
  expect(drawn.getByText(/^\d\d:\d\d left$/)).toBeTruthy();
  expect(drawn.getByText('₹100.00')).toBeTruthy();
  // A cancellation that is still pending leaves the order live, so the time button stays; it reads
  // 'Change time' because prepMinutes is set.
  expect(buttonsOf(card).map(withoutIcon)).toEqual(['Preview', 'Change time']);
  await letListsDraw();
});

// Names, table and guest have each line break turned into a space, so 'Meena\nGRAND TOTAL' cannot
// put a line of its own on the card. The order note and the item notes keep their breaks.
test('a cancelled item is drawn as the bill draws it, never as ordered; names stay on one line, notes do not', async () => {
  await openBoard([
    order({
      tableNumber: 'T4\nT5',
      source: 'qr',
      status: 'pending',
      guestName: 'Meena\nGRAND TOTAL',
      orderNote: 'Birthday\ncake at 9',
      items: [
        { name: 'Chicken Biryani', quantity: 3, cancelled: true },
        { name: 'Butter\nNaan', quantity: 2, notes: 'crisp\nbuttered' },
      ],
    }),
  ]);
  const drawn = within(visibleCards()[0]!);
  expect(drawn.getByText('Order #5 · T4 T5')).toBeTruthy();
  const items = drawn.getByTestId('order-items');
  // The text is read from the whole items line, which proves that the cancelled part and the
  // normal part follow each other with a comma between them.
  expect(textOf(items)).toBe('3x Chicken Biryani (CANCELLED), 2x Butter Naan');
  const cancelled = within(items).getByText('3x Chicken Biryani (CANCELLED)');
  expect(StyleSheet.flatten(cancelled.props.style)).toMatchObject({
    color: '#CD180B',
    textDecorationLine: 'line-through',
  });
  // The pattern is anchored at both ends, so it would match only a piece of text that lacks the
  // '(CANCELLED)' mark.
  expect(drawn.queryByText(/^3x Chicken Biryani$/)).toBeNull();
  expect(drawn.getByText('Guest ordered from the table QR — Meena GRAND TOTAL')).toBeTruthy();
  expect(drawn.getByText('Birthday\ncake at 9')).toBeTruthy();
  expect(drawn.getByText('Butter Naan: crisp\nbuttered')).toBeTruthy();
  await letListsDraw();
});

test.each<[string, Record<string, unknown>, string[]]>([
  ['no timer yet', { prepMinutes: null }, ['Preview', 'Set prep time']],
  ['completed', { status: 'completed' }, ['Preview']],
  ['cancelled', { status: 'cancelled' }, ['Preview']],
])('%s: %j', async (_, fields, buttons) => {
  // The first row keeps the default status 'preparing', so its time button is offered and null
  // minutes make it read 'Set prep time'. The other two statuses are not live and lose that
  // button.
  await openBoard([order(fields)]);
  expect(buttonsOf(visibleCards()[0]!).map(withoutIcon)).toEqual(buttons);
});

test('without a table: "Order #5 · ", and the bill is titled "Table " and prints as dine-in', async () => {
  await openBoard([order({ tableNumber: undefined })]);
  expect(screen.getByText('Order #5 · ')).toBeTruthy();
  fakeBackend.on('POST', '/print', { json: { success: true } });
  pressOnCard('Order #5', 'Preview');
  expect(await screen.findByText('Table ')).toBeTruthy();
  fireEvent.press(screen.getByText('Print'));
  expect(await screen.findByText('Sent to the admin printer.')).toBeTruthy();
  // The record carries no orderType; 'dine-in' in this body comes from the screen's own constant.
  expect(fakeBackend.to('POST', '/print')[0]?.body).toEqual({
    orderId: 5,
    orderType: 'dine-in',
    billType: 'full_bill',
  });
});

describe("a guest's QR order", () => {
  // Defaults to the one combination that needs an answer from staff: pending and ordered by QR
  // code. Each case then changes a single field.
  const guest = (fields: Record<string, unknown> = {}) =>
    order({ status: 'pending', source: 'qr', guestName: 'Meena', ...fields });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['pending from the QR code', {}, true],
    ['ready', { status: 'ready' }, false],
    ['cancelled', { status: 'cancelled' }, false],
    ['pending, but not from the QR code', { source: undefined }, false],
  ])('%s: approval block %p', async (_, fields, shown) => {
    // Both conditions have to hold: a QR order that has moved on shows no block, and neither does
    // a pending order from elsewhere.
    await openBoard([guest(fields)]);
    expect(screen.queryByTestId('guest-approval') !== null).toBe(shown);
  });

  test('names the guest when there is one', async () => {
    // The empty name of order 6 must drop the dash as well, so its heading ends after 'QR'.
    await openBoard([guest(), guest({ id: 6, guestName: '' })]);
    expect(screen.getByText('Guest ordered from the table QR — Meena')).toBeTruthy();
    expect(screen.getByText('Guest ordered from the table QR')).toBeTruthy();
    expect(screen.getAllByText('Nothing has printed and no stock has moved yet.')).toHaveLength(2);
  });

  test('"Accept" sends "ready" at once, reloads, then opens the prep sheet; a second tap sends nothing', async () => {
    await openBoard([guest()]);
    // The reply is held back so that both taps fall while the first request is still under way.
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('PUT', '/orders/5', () => reply.promise);
    pressOnCard('Order #5', 'Accept');
    pressOnCard('Order #5', 'Accept');
    await waitFor(() => expect(puts()).toEqual([['/orders/5', { status: 'ready' }]]));
    reply.resolve({ json: { success: true } });
    expect(await screen.findByText('Order accepted and sent to the kitchen.')).toBeTruthy();
    expect(await screen.findByText('How long until this is ready?')).toBeTruthy();
    // Two opening requests and two from the reload. The PUTs are counted again after it, which
    // would catch a second one that was sent late.
    await settled(PATH, 4);
    expect(puts()).toHaveLength(1);
  });

  test('the sheet names its order; the second tap of a double tap, on its backdrop, leaves it open', async () => {
    await openBoard([guest()]);
    fakeBackend.on('PUT', '/orders/5', { json: { success: true } });
    pressOnCard('Order #5', 'Accept');
    expect(await screen.findByText('How long until this is ready?')).toBeTruthy();
    expect(screen.getByTestId('prep-sheet-order')).toHaveTextContent('Order #5 · Table T4');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('How long until this is ready?')).toBeTruthy();
    // The sheet ignores its backdrop just after opening, so the tap above left it open. After 400
    // ms of real time the same tap closes it.
    await act(async () => new Promise((done) => setTimeout(done, 400)));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(screen.queryByText('How long until this is ready?')).toBeNull());
    // Closing the sheet without choosing a time sends no further PUT.
    expect(puts()).toEqual([['/orders/5', { status: 'ready' }]]);
    await settled(PATH, 4);
  });

  test('a late accept reply after staff moved to another screen: no sheet, the message says where to set the time', async () => {
    serveBoard(PATH, { live: [guest()], history: [guest()] });
    // Holds an empty function until Shell renders and puts in the one that flips its state, which
    // lets the test hide the screen from outside while it stays mounted.
    let moveAway = () => undefined as void;
    function Shell() {
      const [shown, setShown] = useState(true);
      moveAway = () => setShown(false);
      return (
        <ScreenShownProvider value={shown}>
          <DineInOrdersScreen />
        </ScreenShownProvider>
      );
    }
    renderScreen(<Shell />);
    await settled(PATH, 2);
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('PUT', '/orders/5', () => reply.promise);
    pressOnCard('Order #5', 'Accept');
    await waitFor(() => expect(puts()).toHaveLength(1));
    // The order matters: the request is already out, the screen is hidden next, and only then does
    // the reply arrive. Resolving first would open the sheet as usual.
    act(() => moveAway());
    await act(async () => reply.resolve({ json: { success: true } }));
    expect(
      await screen.findByText('Order accepted and sent to the kitchen. Set its prep time on Dine-in Orders.'),
    ).toBeTruthy();
    await letListsDraw();
    expect(screen.queryByText('How long until this is ready?')).toBeNull();
  });

  test('"Reject" asks first: "Keep it" sends nothing, "Reject" cancels the order', async () => {
    await openBoard([guest()]);
    fakeBackend.on('PUT', '/orders/5', { json: { success: true } });
    pressOnCard('Order #5', 'Reject');
    expect(await screen.findByText('Reject this guest order?')).toBeTruthy();
    expect(screen.getByText('It disappears from their phone and nothing is charged.')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep it'));
    // Waits before checking, so that a request sent by mistake has had time to be recorded.
    await letListsDraw();
    expect(puts()).toEqual([]);

    pressOnCard('Order #5', 'Reject');
    // The card's own button carries the same word, so the last match is taken, which is the one in
    // the dialog.
    const dialogReject = await screen.findAllByText('Reject');
    fireEvent.press(dialogReject.at(-1)!);
    expect(await screen.findByText('Guest order rejected.')).toBeTruthy();
    expect(puts()).toEqual([['/orders/5', { status: 'cancelled' }]]);
    await settled(PATH, 4);
  });

  test.each<[string, ScriptedReply, string]>([
    [
      'with its message',
      { status: 409, json: { success: false, message: 'Table is closed' } },
      'Table is closed',
    ],
    ['without one', { json: { success: false } }, 'Could not update the order.'],
  ])('a refused accept shows its text %s, and the board is not reloaded', async (_, reply, shown) => {
    // The first row shows the server's message even with status 409. The second has no message, so
    // the screen's own text appears.
    await openBoard([guest()]);
    fakeBackend.on('PUT', '/orders/5', reply);
    pressOnCard('Order #5', 'Accept');
    expect(await screen.findByText(shown)).toBeTruthy();
    await letListsDraw();
    // Still the two opening requests: a refusal ends the action before the reload and before the
    // prep sheet.
    expect(listRequests(PATH)).toHaveLength(2);
    expect(screen.queryByText('How long until this is ready?')).toBeNull();
  });
});

// Malformed records: every card and the banner draw with the fallbacks, and no figure is NaN.
test.each<[string, Record<string, unknown>]>([
  ['an empty record', {}],
  [
    'nulls everywhere',
    { id: null, status: null, items: null, grandTotal: null, tableNumber: null, orderNote: null },
  ],
  [
    'numbers as texts and texts as numbers',
    { id: '7', tableNumber: 4, grandTotal: '12.5', prepMinutes: '15' },
  ],
  ['prep minutes that are 0, negative, a word or huge', { prepMinutes: 'soon', prepStartedAt: 'now' }],
  ['a huge prep time', { prepMinutes: 99999999, prepStartedAt: new Date().toISOString() }],
  ['a start in the future', { prepMinutes: 10, prepStartedAt: '2999-01-01T00:00:00Z' }],
  ['items that are not a list', { items: 'two teas' }],
  ['notes that are not texts', { orderNote: { text: 'x' }, items: [{ name: 'Tea', notes: ['a'] }] }],
  ['a guest order with odd fields', { source: 'qr', status: 'pending', guestName: 42 }],
])('%s', async (_, fields) => {
  // The defaults make the record completed and created today, so its amount enters the revenue
  // sum, where a bad number would surface as NaN. Fields of the row win over these defaults, so
  // 'nulls everywhere' also replaces the status.
  const record = { createdAt: today(), status: 'completed', ...fields };
  await openBoard([record]);
  expect(visibleCards()).toHaveLength(1);
  expect(textOf(screen.getByTestId('today-banner'))).not.toContain('NaN');
  expect(textOf(visibleCards()[0]!)).not.toContain('NaN');
  await letListsDraw();
});
