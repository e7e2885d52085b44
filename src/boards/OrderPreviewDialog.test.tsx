/*
 * Checks the bill preview and its Print button from a user's side: a small host component opens
 * the dialog with one order, and the tests read the texts on screen. The bill tests feed it
 * complete, partial and malformed records and look for exact labels and amounts, or for their
 * absence. The printing tests script the reply to POST /print, then check what was sent, whether
 * the dialog is still there and which message appears. Replies that must arrive late are promises
 * the test resolves by hand, so closing or pressing again can be placed before the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { renderScreen } from '../../test/renderScreen';
import type { JsonObject } from '../core/records';
import { rateLabel, useOrderPreview, type OrderPreview } from './OrderPreviewDialog';

/**
 * The hook needs a component to run in, so this one stands in for a board. `onClosed` hangs on the
 * promise of the preview, which makes a call to it proof that the dialog reported its closing to
 * the caller.
 */
function Board({ preview, onClosed }: { preview: OrderPreview; onClosed?: () => void }) {
  const show = useOrderPreview();
  return <Button onPress={() => void show(preview).then(onClosed)}>Preview</Button>;
}

/**
 * Renders the host and presses its button, so the dialog is up when this returns. `orderType` is
 * not drawn on the bill; it matters to the tests that read the print request.
 */
function open(order: JsonObject, orderType = 'takeaway', onClosed?: () => void) {
  renderScreen(<Board preview={{ title: 'TAKEAWAY ORDER', order, orderType }} onClosed={onClosed} />);
  fireEvent.press(screen.getByText('Preview'));
}

/**
 * Mixes numbers and number texts on purpose. The subtotal of 65 is 2 × 12.5 for the first item
 * plus 40 for the last, with the cancelled one counting nothing, and 65 + 12.5 + 1.63 + 30 gives
 * the 109.13. The GST amount is not 5% of 65, so a bill that worked out GST itself instead of
 * showing the amount sent would fail.
 */
const bill: JsonObject = {
  id: 42,
  orderNote: 'Less spicy',
  prepMinutes: 20,
  items: [
    { name: 'Paneer Tikka', quantity: 2, price: 12.5, notes: 'no onion' },
    { name: 'Lassi', quantity: 2, price: '12.5', cancelled: true },
    { name: 'Naan', price: 40, notes: '' },
  ],
  subtotal: '65',
  gstRate: 5,
  gstAmount: 12.5,
  serviceChargeRate: '2.5',
  serviceChargeAmount: 1.63,
  deliveryFee: 30,
  grandTotal: '109.13',
};

describe('the bill', () => {
  test('shows the header, note, target, items and totals as sent', () => {
    open(bill);
    // `getByText` throws on no match and also on several, so each text here must appear exactly
    // once. Were the cancelled item charged, ₹25.00 would be there twice.
    for (const shown of [
      'TAVERNLY',
      'TAKEAWAY ORDER',
      'Order #42',
      'ORDER NOTE',
      'Less spicy',
      'TARGET: READY IN 20 MIN',
      '2x Paneer Tikka',
      '₹25.00',
      'Note: no onion',
      '2x Lassi (CANCELLED)',
      '1x Naan',
      '₹40.00',
      '₹65.00',
      'GST (5%)',
      '₹12.50',
      'Service Charge (2.5%)',
      '₹1.63',
      'Delivery Fee',
      '₹30.00',
      'GRAND TOTAL',
      '₹109.13',
    ])
      expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/^Note: $/)).toBeNull();
  });

  // The record has no totals, and rows of the totals block may show ₹0.00 too, hence "at least
  // one". The missing ₹25.00 is what proves that 2 × 12.5 was not charged.
  test('a cancelled item is red, struck through and counts ₹0.00', () => {
    open({ items: [{ name: 'Lassi', quantity: 2, price: 12.5, cancelled: true }] });
    const style = StyleSheet.flatten(screen.getByText('2x Lassi (CANCELLED)').props.style);
    expect(style).toMatchObject({ color: '#CD180B', textDecorationLine: 'line-through' });
    expect(screen.getAllByText('₹0.00').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByText('₹25.00')).toBeNull();
  });

  test('texts from the record are drawn on one line, so none can forge a line of the bill; notes keep theirs', () => {
    renderScreen(
      <Board
        preview={{
          title: 'Table T4',
          orderType: 'dine-in',
          order: {
            id: '42\nPAID',
            orderNote: 'Birthday\nCandles on the cake',
            items: [{ name: 'Naan\nGRAND TOTAL\t₹1.00', quantity: 1, price: 40, notes: 'crisp\nbuttered' }],
            grandTotal: 40,
          },
        }}
      />,
    );
    fireEvent.press(screen.getByText('Preview'));
    expect(screen.getByText('Order #42 PAID')).toBeTruthy();
    expect(screen.getByText('1x Naan GRAND TOTAL ₹1.00')).toBeTruthy();
    // A string has to match a whole text, so the item name that contains the same words is not
    // counted. The single hit is the label of the real total.
    expect(screen.getAllByText('GRAND TOTAL')).toHaveLength(1);
    expect(screen.getByText('Birthday\nCandles on the cake')).toBeTruthy();
    expect(screen.getByText('Note: crisp\nbuttered')).toBeTruthy();
  });

  // Each case gives a name, a record holding just the fields it is about, the texts that must
  // appear and the texts that must not. The pairs around zero matter most: a rate or fee of 0
  // hides its row, while a preparation time of 0 still draws the target.
  test.each<[string, JsonObject, string[], string[]]>([
    ['rate 0 hides GST even with an amount', { gstRate: 0, gstAmount: 9 }, [], ['GST (0%)', '₹9.00']],
    ['a positive rate without amount shows ₹0.00', { gstRate: 5 }, ['GST (5%)'], []],
    ['a rate with more decimals keeps one', { serviceChargeRate: 12.25 }, ['Service Charge (12.3%)'], []],
    ['a text rate that is not a number hides its row', { gstRate: 'five', gstAmount: 3 }, [], ['₹3.00']],
    ['no delivery fee row at 0', { deliveryFee: '0' }, [], ['Delivery Fee']],
    ['prep 0 still shows the target', { prepMinutes: 0 }, ['TARGET: READY IN 0 MIN'], []],
    ['prep as a whole text shows as sent', { prepMinutes: '15' }, ['TARGET: READY IN 15 MIN'], []],
    ['prep null shows no target', { prepMinutes: null }, [], ['TARGET: READY IN']],
    ['prep 15.5 shows no target', { prepMinutes: 15.5 }, [], ['TARGET: READY IN']],
    ['an empty note shows no box', { orderNote: '' }, [], ['ORDER NOTE']],
    ['grand total from totalAmount', { grandTotal: null, totalAmount: 99 }, ['₹99.00'], []],
  ])('%s', (_, order, present, absent) => {
    open(order);
    // This row is drawn whatever the record holds, so it shows that the dialog did open. Without
    // it, the cases that only list absent texts would pass on an empty screen.
    expect(screen.getByText('Subtotal')).toBeTruthy();
    for (const shown of present) expect(screen.getByText(shown)).toBeTruthy();
    // A pattern matches anywhere in a text, unlike a string. "TARGET: READY IN" therefore also
    // catches "TARGET: READY IN 15.5 MIN", whatever number follows.
    for (const hidden of absent) expect(screen.queryByText(new RegExp(escape(hidden)))).toBeNull();
  });

  // 12.25 lies exactly between two labels and goes up to 12.3. 18.0 is the same number as 18 in
  // JavaScript, so it gets no decimal.
  test.each([
    [5, '5'],
    [2.5, '2.5'],
    [12.25, '12.3'],
    [18.0, '18'],
  ])('rate %p is labelled %s', (rate, label) => {
    expect(rateLabel(rate)).toBe(label);
  });
});

/**
 * Records of the wrong shape, to show that no field is relied on to exist or to have its type. The
 * case of nulls takes its keys from `bill`, so a field added there is tested as null as well.
 */
const malformed: [string, JsonObject][] = [
  ['an empty record', {}],
  ['nulls everywhere', Object.fromEntries(Object.keys(bill).map((key) => [key, null]))],
  ['numbers as texts', { id: '7', subtotal: '10.5', items: [{ name: 'Tea', quantity: '3', price: '10' }] }],
  ['texts that are not numbers', { subtotal: 'ten', gstRate: 'x', grandTotal: 'n/a', deliveryFee: 'free' }],
  ['"items" an object', { items: { name: 'Tea' } }],
  ['"items" a text', { items: 'Tea, Coffee' }],
  ['items that are not objects', { items: [null, 'Tea', 3, ['x'], { name: 'Coffee' }] }],
  [
    'an item of nulls',
    { items: [{ name: null, quantity: null, price: null, notes: null, cancelled: null }] },
  ],
  ['an item with an object name', { items: [{ name: { en: 'Tea' }, quantity: 'two', price: {} }] }],
  ['"rider" not an object', { rider: 'Ravi', riderId: 'x' }],
  ['an id and note that are objects', { id: { value: 1 }, orderNote: ['x'], prepMinutes: { m: 5 } }],
];

// The number after "Order #" may be blank, so just the start of that text is matched. The last
// check catches a missing value or a failed calculation that leaks into a label or an amount.
test.each(malformed)('%s renders with the fallbacks', (_, order) => {
  open(order);
  expect(screen.getByText(/^Order #/)).toBeTruthy();
  expect(screen.getByText('Subtotal')).toBeTruthy();
  expect(screen.getByText('GRAND TOTAL')).toBeTruthy();
  expect(screen.queryByText(/NaN|undefined/)).toBeNull();
});

test('numbers as texts are read as numbers', () => {
  open({ id: '7', items: [{ name: 'Tea', quantity: '3', price: '10' }], grandTotal: '30' });
  expect(screen.getByText('Order #7')).toBeTruthy();
  expect(screen.getByText('3x Tea')).toBeTruthy();
  // One ₹30.00 is the item, 3 × 10, and the other is the grand total. A third would mean that the
  // subtotal, which is not sent here, had been added up from the items.
  expect(screen.getAllByText('₹30.00')).toHaveLength(2);
});

describe('printing', () => {
  // Acceptance needs `success` to be the boolean true; the text 'true' counts as a refusal. On
  // acceptance the app's own sentence is shown instead of the server's "Queued". On refusal the
  // server's message is preferred, and a missing or empty one falls back to "Print failed."
  test.each<[string, ScriptedReply, string]>([
    ['accepted', { json: { success: true, message: 'Queued' } }, 'Sent to the admin printer.'],
    [
      'refused with a message',
      { status: 503, json: { success: false, message: 'Printer offline' } },
      'Printer offline',
    ],
    ['refused without a message', { json: { success: false } }, 'Print failed.'],
    ['refused with an empty message', { json: { success: false, message: '' } }, 'Print failed.'],
    ['"success" as a text', { json: { success: 'true' } }, 'Print failed.'],
  ])('%s: closes and shows the outcome', async (_, reply, message) => {
    fakeBackend.on('POST', '/print', reply);
    const onClosed = jest.fn();
    open(bill, 'delivery', onClosed);
    fireEvent.press(screen.getByText('Print'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('TAVERNLY')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The order's id goes out as the number it was in the record, and the type is the one handed
    // to the preview. Comparing the whole list also proves that one press sent one request.
    expect(fakeBackend.to('POST', '/print').map((r) => r.body)).toEqual([
      { orderId: 42, orderType: 'delivery', billType: 'full_bill' },
    ]);
  });

  // Neither case yields an answer about the print, so no outcome may be shown, and the bill has to
  // stay for another try.
  test.each<[string, ScriptedReply]>([
    ['no connection', { fail: 'network' }],
    ['a reply that is not JSON', { raw: '<html>Bad gateway</html>' }],
  ])('%s: the dialog stays open and nothing is claimed', async (_, reply) => {
    fakeBackend.on('POST', '/print', reply);
    open(bill);
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(fakeBackend.to('POST', '/print')).toHaveLength(1));
    // The request having been sent does not mean its failure has been handled. The empty `act`
    // lets waiting promises and state updates finish, so the checks for absent texts do not pass
    // merely by looking too early.
    await act(async () => undefined);
    expect(screen.getByText('TAVERNLY')).toBeTruthy();
    expect(screen.queryByText('Sent to the admin printer.')).toBeNull();
    expect(screen.queryByText('Print failed.')).toBeNull();
  });

  test('closed before the reply: nothing more happens', async () => {
    // Starts as a function that does nothing and is replaced by the reply's resolver once the
    // request is made. The test must wait for the request before calling it, or the reply would
    // never be delivered.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    fakeBackend.on('POST', '/print', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    const onClosed = jest.fn();
    open(bill, 'takeaway', onClosed);
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(fakeBackend.to('POST', '/print')).toHaveLength(1));
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    // The reply arrives after the dialog has closed. Even a success must then stay silent.
    await act(async () => answer({ json: { success: true } }));
    expect(screen.queryByText('Sent to the admin printer.')).toBeNull();
  });

  test('two presses send one request; Print is busy until the reply, which closes the dialog', async () => {
    // Each request adds its resolver here, so the length counts the requests that reached the
    // backend while none is answered.
    const answers: ((reply: ScriptedReply) => void)[] = [];
    fakeBackend.on('POST', '/print', () => new Promise<ScriptedReply>((resolve) => answers.push(resolve)));
    open(bill);
    fireEvent.press(screen.getByText('Print'));
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(answers).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('bill-print')).toBeDisabled());
    // A third press, now on a button known to be disabled. The request count is read again after
    // pending work has run, so a request sent late would be noticed.
    fireEvent.press(screen.getByTestId('bill-print'));
    await act(async () => undefined);
    expect(fakeBackend.to('POST', '/print')).toHaveLength(1);
    await act(async () => answers[0]?.({ json: { success: false, message: 'Paper jam' } }));
    expect(await screen.findByText('Paper jam')).toBeTruthy();
    expect(screen.queryByText('TAVERNLY')).toBeNull();
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern; `$&` is the matched
 * character itself. "GST (0%)" becomes "GST \(0%\)". Unescaped, the brackets would form a group
 * that looks for "GST 0%", and the check that the row is absent would pass even with the row on
 * screen.
 */
function escape(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
