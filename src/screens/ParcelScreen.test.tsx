/*
 * Drives the parcel board through a scripted backend and checks what it requests, counts, draws
 * and prints. Most tests open it with two lists, one feeding the banner of today's figures and one
 * feeding the history cards, and wait for both requests before looking at the screen. Later steps
 * count on from those two, so the fourth request is the history list after one further reload. The
 * last table feeds malformed records through both lists at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  buttonsOf,
  chooseInDropDown,
  letListsDraw,
  listRequests,
  pressOnCard,
  serveBoard,
  settled,
  textOf,
  visibleCards,
} from '../../test/boards';
import { fakeLive } from '../../test/fakeLive';
import { fakeBackend } from '../../test/fakeBackend';
import { fixClock } from '../../test/clock';
import { renderScreen } from '../../test/renderScreen';
import { ParcelScreen } from './ParcelScreen';

const PATH = '/parcel-orders';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local clock time with no zone suffix, which JavaScript reads back as local time. A UTC
 * text from toISOString could land on the neighbouring day and drop a record out of today's
 * figures. getMonth counts from 0, hence the + 1.
 */
const localText = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:00`;
const todayAt = (hour: number) => {
  const at = new Date();
  at.setHours(hour, 0, 0, 0);
  return localText(at);
};
/**
 * A completed parcel created at today's midnight, so it counts in the figures whatever the time of
 * the run. Fields given by a test are spread last and win, and an explicit undefined removes the
 * default: that is how the tests get a parcel without a status or a phone.
 */
const parcel = (fields: Record<string, unknown>) => ({
  id: 31,
  status: 'completed',
  customerPhone: '9822222222',
  items: [{ name: 'Veg Biryani', quantity: 2 }],
  grandTotal: 300,
  createdAt: todayAt(0),
  ...fields,
});

async function openBoard(today: unknown[], listed: unknown[] = []) {
  serveBoard(PATH, { live: today, history: listed });
  renderScreen(<ParcelScreen />);
  await settled(PATH, 2);
}

const banner = () => within(screen.getByTestId('today-banner'));
/**
 * The text of a figure runs its value and label together, as in '0Parcels Today'.
 */
const figure = (label: string) => textOf(screen.getByTestId(`figure-${label}`));
/**
 * Leaves out the GET requests, so that the board's own list loads don't appear among what a press
 * has sent.
 */
const sent = () => fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => [r.path, r.body]);

// The first request has no query at all and the second has just the two dates: with "All statuses"
// chosen, no status key is sent either.
test('asks for every parcel, then the range with no order type', async () => {
  await openBoard([]);
  expect(listRequests(PATH).map((r) => Object.keys(r.query))).toEqual([[], ['startDate', 'endDate']]);
  expect(screen.getByText('History (0)')).toBeTruthy();
  expect(screen.getByText('No parcel orders in this range.')).toBeTruthy();
  expect(figure('Parcels Today')).toBe('0Parcels Today');
  expect(figure('Revenue Today')).toBe('₹0.00Revenue Today');
});

// Parcels 1 and 2 count: 250.5 plus the text '99', taken from totalAmount because grandTotal is
// null, makes 349.50. The other three fail on status or date and carry 1000 each, so counting one
// by mistake would show at once.
test("the figures count only today's completed parcels, whatever the filter of its three entries", async () => {
  await openBoard([
    parcel({ id: 1, grandTotal: 250.5 }),
    parcel({ id: 2, totalAmount: '99', grandTotal: null }),
    parcel({ id: 3, status: 'cancelled', grandTotal: 1000 }),
    parcel({ id: 4, status: undefined, grandTotal: 1000 }),
    parcel({ id: 5, createdAt: '2020-01-01T10:00:00', grandTotal: 1000 }),
  ]);
  expect(figure('Parcels Today')).toBe('2Parcels Today');
  expect(figure('Revenue Today')).toBe('₹349.50Revenue Today');

  chooseInDropDown('status-filter', 'Cancelled');
  // Its three entries, and none of the other boards' words.
  fireEvent.press(screen.getByTestId('status-filter'));
  expect(await screen.findAllByText('All statuses', {}, { timeout: 5000 })).not.toHaveLength(0);
  expect(await screen.findByText('Completed', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText('Pending')).toBeNull();
  // Choosing a status loads again, bringing the total to four requests. The list is indexed from
  // 0, so [3] is the newest range request, the one that carries the filter, while the figures stay
  // as they were.
  await settled(PATH, 4);
  expect(listRequests(PATH)[3]?.query.status).toBe('cancelled');
  expect(figure('Parcels Today')).toBe('2Parcels Today');
  expect(banner().getByText('₹349.50')).toBeTruthy();
});

// The columns are the test's name, the overridden fields, the chip's word, its colour and the
// customer line. A null in the last column means that no such line is drawn; an empty phone still
// draws the bare 'Customer: ', because only a missing or null one drops it.
test.each<[string, Record<string, unknown>, string, string, string | null]>([
  ['completed', {}, 'COMPLETED', '#357937', 'Customer: 9822222222'],
  [
    'without a status: drawn as completed',
    { status: undefined },
    'COMPLETED',
    '#357937',
    'Customer: 9822222222',
  ],
  ['cancelled', { status: 'cancelled' }, 'CANCELLED', '#CD180B', 'Customer: 9822222222'],
  [
    'another word keeps its underscores',
    { status: 'picked_up' },
    'PICKED_UP',
    '#357937',
    'Customer: 9822222222',
  ],
  ['without a phone', { customerPhone: undefined }, 'COMPLETED', '#357937', null],
  ['with a null phone', { customerPhone: null }, 'COMPLETED', '#357937', null],
  ['with an empty phone', { customerPhone: '' }, 'COMPLETED', '#357937', 'Customer: '],
])('a parcel %s', async (_, fields, chip, colour, customer) => {
  await openBoard([], [parcel(fields)]);
  const [card] = visibleCards();
  const drawn = within(card!);
  expect(drawn.getByText('Parcel #31')).toBeTruthy();
  expect(StyleSheet.flatten(drawn.getByText(chip).props.style).color).toBe(colour);
  expect(drawn.getByText('2x Veg Biryani')).toBeTruthy();
  expect(drawn.getByText('₹300.00')).toBeTruthy();
  if (customer === null) expect(drawn.queryByText(/^Customer:/)).toBeNull();
  else expect(drawn.getByText(customer)).toBeTruthy();
  expect(buttonsOf(card!)).toEqual(['Preview']);
});

test('"Preview" shows the bill titled "PARCEL" and prints it as a parcel', async () => {
  await openBoard([], [parcel({})]);
  // The reply has to be scripted before "Print" is pressed, since the press sends the request.
  fakeBackend.on('POST', '/print', { json: { success: true } });
  pressOnCard('Parcel #31', 'Preview');
  expect(await screen.findByText('PARCEL')).toBeTruthy();
  fireEvent.press(screen.getByText('Print'));
  expect(await screen.findByText('Sent to the admin printer.')).toBeTruthy();
  expect(sent()).toEqual([['/print', { orderId: 31, orderType: 'parcel', billType: 'full_bill' }]]);
});

// Opened at 23:50 on 10 May, the range ends with that day. Twenty minutes later a live event makes
// the board load again, and the new range must end on 11 May, with its start moved along to 11
// April at 00:10.
test('a board left open past midnight lists the new day: until a range is picked, it follows the clock', async () => {
  fixClock(new Date(2024, 4, 10, 23, 50));
  try {
    await openBoard([]);
    expect(listRequests(PATH)[1]?.query.endDate).toBe('2024-05-10T23:59:59.000');
    jest.setSystemTime(new Date(2024, 4, 11, 0, 10));
    act(() => fakeLive.emit('orderUpdate'));
    await settled(PATH, 4);
    expect(listRequests(PATH)[3]?.query).toMatchObject({
      startDate: '2024-04-11T00:10:00.000',
      endDate: '2024-05-11T23:59:59.000',
    });
  } finally {
    // In a finally block so that a failed expectation can't leave the fixed clock running for the
    // tests that follow.
    jest.useRealTimers();
  }
});

// Malformed records: every card and the banner still draw, with the fallbacks and no NaN.
test.each<[string, Record<string, unknown>]>([
  ['an empty record', {}],
  ['nulls everywhere', { id: null, status: null, items: null, grandTotal: null, customerPhone: null }],
  ['numbers as texts and texts as numbers', { id: '7', status: 5, grandTotal: '12.5', customerPhone: 98 }],
  ['items that are not a list', { items: 'two samosas' }],
  ['items of every kind', { items: [null, 'x', { name: 3, quantity: 'two' }, { quantity: 1 }] }],
  ['an amount that is no number', { grandTotal: 'abc', totalAmount: 50 }],
  ['a huge amount', { grandTotal: '1e400' }],
  ['a createdAt that is no date', { createdAt: 12345 }],
])('%s', async (_, fields) => {
  // Today's date and a completed status let the record reach the figures unless the row overrides
  // them. The same record is served in both lists, so the banner and the card each have to cope
  // with it.
  const record = { createdAt: todayAt(0), status: 'completed', ...fields };
  await openBoard([record], [record]);
  expect(visibleCards()).toHaveLength(1);
  expect(textOf(screen.getByTestId('today-banner'))).not.toContain('NaN');
  expect(textOf(visibleCards()[0]!)).not.toContain('NaN');
  await letListsDraw();
});
