/*
 * Exercises the tables screen as a user would: loading, filtering, adding, editing and deleting,
 * with the backend and the live events both faked. A test scripts the list reply, opens the
 * screen, acts on cards, pills or dialogs, and then compares what is drawn and which requests went
 * out. The reply for a reload must be in place before the action that leads to it. Late answers
 * are played with deferred replies, and waits of 20 to 50 ms give an unwanted request or change
 * time to show itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseInDropDown, deferred, pullToRefresh, textOf } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { fakeLive } from '../../test/fakeLive';
import { renderScreen } from '../../test/renderScreen';
import type { JsonObject } from '../core/records';
import { TablesScreen } from './TablesScreen';

// The web export offers "Delete" in the edit form; the tests run as Android unless they say so.
let mockHoldIsAtHand = true;
// Jest lifts this call above the imports, and lets the factory use an outer variable because its
// name starts with "mock". The getter reads that variable each time the property is asked for. A
// plain value would be fixed when the module is first loaded, and a test could no longer switch
// it.
jest.mock('../ui/pressAndHold', () => ({
  get holdIsAtHand() {
    return mockHoldIsAtHand;
  },
}));
// Puts the Android setting back even when the test that changed it fails, so it does not leak into
// the next one.
afterEach(() => {
  mockHoldIsAtHand = true;
});

/**
 * The strong colours are what the chairs are painted with. They also serve as the keys by which
 * LABEL finds the darker text colour of the chip.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';
/** Each colour's chip label: the same hue, dark enough to read. */
const LABEL: Record<string, string> = {
  [GREEN]: '#357937',
  [ORANGE]: '#9E5E00',
  [BLUE]: '#0A6CBA',
  [GREY]: '#6C6C6C',
};

/**
 * The overrides are spread last, so an explicit undefined replaces the default too: table({
 * status: undefined }) is a record without a status.
 */
const table = (fields: JsonObject): JsonObject => ({
  id: 1,
  number: 'T1',
  capacity: 4,
  area: 'Garden',
  type: 'AC',
  status: 'available',
  ...fields,
});

/**
 * Takes unknown rather than a list of records, so that malformed lists can be sent as well.
 */
const listReply = (tables: unknown): ScriptedReply => ({ json: { success: true, tables } });
const loads = () => fakeBackend.to('GET', '/tables');
/**
 * Lists the requests of all paths that are not a GET, so a stray change elsewhere makes a
 * comparison fail too.
 */
const changes = () =>
  fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

/**
 * An array is wrapped as a successful list; anything else is used as the whole reply, which is how
 * failures are scripted. The reply is set before rendering because the screen loads as it mounts.
 * It returns once the spinner has gone, whether the load succeeded or not.
 */
async function openScreen(tables: unknown[] | ScriptedReply) {
  fakeBackend.on('GET', '/tables', Array.isArray(tables) ? listReply(tables) : tables);
  const view = renderScreen(<TablesScreen />);
  await waitFor(() => expect(screen.queryByTestId('tables-spinner')).toBeNull());
  return view;
}

/**
 * The query form gives an empty list when no card is drawn, so a test can expect zero cards
 * without an error being thrown.
 */
const cards = () => screen.queryAllByTestId('table-card');
/** The number shown on each card, in order. */
const shownNumbers = () => cards().map((card) => textOf(within(card).getByTestId('table-top')));
const colourOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;
/**
 * Waits, a little at a time inside act, until the dialog titled so has gone: a dialog closed by a
 * reply is redrawn away only within act, which waitFor leaves while it polls.
 */
async function closed(title: string) {
  // Tries 40 times with 25 ms between, so about one second at most. The check after the loop is
  // what fails the test if the dialog is still there.
  for (let tries = 0; tries < 40 && screen.queryByText(title); tries += 1)
    await act(async () => new Promise((resolve) => setTimeout(resolve, 25)));
  expect(screen.queryByText(title)).toBeNull();
}

/**
 * Looks in the two filter rows alone, since a status or area may be written on a card as well.
 * Despite the "!", the result is undefined when no such pill exists, and some tests rely on that.
 */
const pill = (label: string) =>
  [...screen.queryAllByTestId('status-pills'), ...screen.queryAllByTestId('area-pills')]
    .flatMap((row) => within(row).queryAllByRole('button', { name: label }))
    .at(0)!;

describe('what the body shows', () => {
  test('a spinner until the first reply, then one card per table in the backend order', async () => {
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('GET', '/tables', () => reply.promise);
    renderScreen(<TablesScreen />);
    expect(screen.getByTestId('tables-spinner')).toBeTruthy();
    // A table can be added before the list has arrived.
    expect(screen.getByTestId('add-table')).toBeTruthy();
    // "B" is sent before "A", so a screen that sorted by number would fail here.
    await act(async () => reply.resolve(listReply([table({ number: 'B' }), table({ id: 2, number: 'A' })])));
    expect(shownNumbers()).toEqual(['B', 'A']);
    expect(screen.getByPlaceholderText('Search tables...')).toBeTruthy();
  });

  test('an empty list says so, without filters, and "+" opens "Add Table"', async () => {
    await openScreen([]);
    expect(screen.getByText('No tables yet. Tap + to add one.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search tables...')).toBeNull();
    expect(screen.queryByText('All Statuses')).toBeNull();
    fireEvent.press(screen.getByTestId('add-table'));
    expect(screen.getByText('Add Table')).toBeTruthy();
  });

  // The backend's message is shown whatever the status code. A refusal without one gets the
  // screen's own text, and a reply that can't be read as a list of tables counts as a network
  // error.
  test.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', { status: 500, json: { success: false, message: 'DB down' } }, 'DB down'],
    ['a refusal without one', { json: { success: false } }, 'Failed to load tables.'],
    ['no connection', { fail: 'network' }, 'Network error.'],
    ['a reply that is not JSON', { raw: '<html>' }, 'Network error.'],
    ['a "tables" that is not a list', { json: { success: true, tables: 'none' } }, 'Network error.'],
  ])('%s shows its text; a pull tries again and "+" still works', async (_, reply, shown) => {
    await openScreen(reply);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-table'));
    expect(screen.getByText('Add Table')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));

    fakeBackend.on('GET', '/tables', listReply([table({})]));
    // The text and the grid are pulled under different test ids, so the pull has to name the one
    // on screen now.
    pullToRefresh('tables-message');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText(shown)).toBeNull();
  });

  // The old cards do not stay under the error: a failed reload empties the grid, unlike a reload
  // still under way, which keeps them.
  test('a failed reload replaces the grid with its text until a later load succeeds', async () => {
    await openScreen([table({})]);
    fakeBackend.on('GET', '/tables', { json: { success: false, message: 'Try later' } });
    pullToRefresh('tables-grid');
    expect(await screen.findByText('Try later')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    fakeBackend.on('GET', '/tables', listReply([table({}), table({ id: 2, number: 'T2' })]));
    pullToRefresh('tables-message');
    await waitFor(() => expect(shownNumbers()).toEqual(['T1', 'T2']));
  });
});

describe('a card', () => {
  // Status words are matched exactly: "Occupied" with a capital is unknown and grey, though its
  // chip reads the same as the known one because chips are written in capitals. A missing status
  // is drawn as available and a missing capacity as 2.
  test.each<[string, JsonObject, { chip: string; colour: string; persons: string; waiter?: string }]>([
    ['available', {}, { chip: 'AVAILABLE', colour: GREEN, persons: '4 - Persons' }],
    [
      'occupied, with its waiter',
      { status: 'occupied', waiterName: 'Ravi' },
      { chip: 'OCCUPIED', colour: ORANGE, persons: '4 - Persons', waiter: 'Waiter: Ravi' },
    ],
    [
      'reserved: no waiter line',
      { status: 'reserved', waiterName: 'Ravi' },
      { chip: 'RESERVED', colour: BLUE, persons: '4 - Persons' },
    ],
    [
      'a word of no known status',
      { status: 'Occupied' },
      { chip: 'OCCUPIED', colour: GREY, persons: '4 - Persons' },
    ],
    [
      'without a status: drawn available',
      { status: undefined },
      { chip: 'AVAILABLE', colour: GREEN, persons: '4 - Persons' },
    ],
    [
      'a capacity of 10 still has six chairs',
      { capacity: 10 },
      { chip: 'AVAILABLE', colour: GREEN, persons: '10 - Persons' },
    ],
    [
      'without a capacity',
      { capacity: undefined },
      { chip: 'AVAILABLE', colour: GREEN, persons: '2 - Persons' },
    ],
  ])('%s', async (_, fields, expected) => {
    await openScreen([table(fields)]);
    const card = within(cards()[0]!);
    expect(colourOf(card.getByText(expected.chip))).toBe(LABEL[expected.colour]);
    expect(card.getByText(expected.persons)).toBeTruthy();
    // The chairs are decoration, not a count: two rows with six in all, for 4 persons as for 10.
    expect(card.getAllByTestId('chair-row')).toHaveLength(2);
    expect(card.getAllByTestId('chair')).toHaveLength(6);
    for (const chair of card.getAllByTestId('chair'))
      expect(StyleSheet.flatten(chair.props.style).backgroundColor).toBe(expected.colour);
    if (expected.waiter) expect(card.getByText(expected.waiter)).toBeTruthy();
    else expect(card.queryByText(/^Waiter: /)).toBeNull();
  });

  test('without number, type or area: an empty number, "(Non-AC)" and no area line', async () => {
    await openScreen([table({ number: undefined, type: null, area: undefined })]);
    const drawn = textOf(cards()[0]!);
    // The text opens with the empty number, then two spaces and the type; "4 - Persons" follows
    // directly because there is no area line.
    expect(drawn).toBe('  (Non-AC)4 - PersonsAVAILABLE');
  });

  // Eight entries go in and six cards come out: the string and the null are dropped, while an
  // empty object still counts as a table.
  test('a list of malformed records draws every card with the fallbacks and no NaN', async () => {
    await openScreen([
      {},
      { id: null, number: null, capacity: null, area: null, type: null, status: null },
      { id: 'x', number: 7, capacity: 3.7, area: 12, type: 'Outdoor', status: 'closed' },
      { id: 3, number: { a: 1 }, capacity: 'many', status: 5, waiterName: 9 },
      { id: 4, number: 'N', capacity: -4, status: 'occupied', waiterName: null },
      { id: 5, number: 'H', capacity: 1e308, area: '', type: 3 },
      'not a record',
      null,
    ]);
    expect(cards()).toHaveLength(6);
    const drawn = cards().map((card) => textOf(card));
    for (const text of drawn) expect(text).not.toMatch(/NaN|undefined|null|\[object/);
    // The number is drawn twice, which explains the run of digits: "7  (Outdoor)", area "12",
    // number "7" again, then "3 - Persons" from a capacity of 3.7.
    expect(drawn[2]).toBe('7  (Outdoor)1273 - PersonsCLOSED');
    expect(drawn[3]).toContain('2 - Persons');
    // Capacities that make no sense fall back to 2: the text 'many', -4 and 1e308 alike.
    expect(drawn[4]).toBe('N  (Non-AC)N2 - PersonsOCCUPIED');
    expect(drawn[5]).toBe('H  (3)H2 - PersonsAVAILABLE');
    // An area number and an empty area each get a pill of their own, the empty one readable.
    expect(pill('12')).toBeTruthy();
    expect(pill('No area')).toBeTruthy();
  });
});

// The list mixes cases on purpose: numbers in both letter cases, a table without a number, one
// without status and area, and areas both inside and outside the fixed set.
describe('the filters', () => {
  const tables = [
    table({ id: 1, number: 'T1', status: 'occupied', area: 'Garden' }),
    table({ id: 2, number: 't10', status: 'available', area: 'Garden' }),
    table({ id: 3, number: 'Pt1', status: 'occupied', area: 'Grill' }),
    table({ id: 4, number: undefined, status: 'occupied', area: 'Garden' }),
    table({ id: 5, number: 'T5', status: undefined, area: undefined }),
    table({ id: 6, number: 'R1', status: 'reserved', area: 'Rooftop' }),
    table({ id: 7, number: 'R2', status: 'occupied', area: 'Rooftop' }),
    table({ id: 8, number: 'L1', status: 'available', area: 'ac hall 1' }),
  ];

  test('the search matches part of the number, whatever its case, and never a table without one', async () => {
    await openScreen(tables);
    fireEvent.changeText(screen.getByTestId('tables-search'), 't1');
    // "Pt1" shows that the match may lie anywhere in the number, "t10" that letter case is
    // ignored.
    expect(shownNumbers()).toEqual(['T1', 't10', 'Pt1']);
    fireEvent.changeText(screen.getByTestId('tables-search'), 'zz');
    expect(screen.getByText('No tables match the selected filters.')).toBeTruthy();
    expect(colourOf(screen.getByText('No tables match the selected filters.'))).toBe('#606877');
  });

  test('status and area pills, in their order; each tap selects one', async () => {
    await openScreen(tables);
    const labels = (testID: string) =>
      within(screen.getByTestId(testID))
        .getAllByRole('button')
        .map((button) => textOf(button));
    expect(labels('status-pills')).toEqual(['All Statuses', 'Available', 'Occupied', 'Reserved']);
    // The six areas from "AC Hall 1" to "Container" are offered even when no table is in them.
    // Areas found only in the records follow, and "ac hall 1" gets its own pill because areas are
    // compared with their case.
    expect(labels('area-pills')).toEqual([
      'All Areas',
      'AC Hall 1',
      'AC Hall 2',
      'Party Hall',
      'Grill',
      'Garden',
      'Container',
      'Rooftop',
      'ac hall 1',
    ]);

    fireEvent.press(pill('Occupied'));
    fireEvent.press(pill('Garden'));
    // Both filters must hold. Tables 1 and 4 are occupied and in the Garden; the second has no
    // number, hence the empty text.
    expect(shownNumbers()).toEqual(['T1', '']);
    expect(pill('Occupied').props.accessibilityState.selected).toBe(true);
    expect(pill('All Statuses').props.accessibilityState.selected).toBe(false);

    // A table without status is drawn available but not listed under "Available".
    fireEvent.press(pill('Available'));
    fireEvent.press(pill('All Areas'));
    expect(shownNumbers()).toEqual(['t10', 'L1']);
    fireEvent.press(pill('All Statuses'));
    fireEvent.press(pill('AC Hall 1'));
    // T5 has no area and is listed under "AC Hall 1", the first fixed area.
    expect(shownNumbers()).toEqual(['T5']);
    expect(within(cards()[0]!).getByText('AVAILABLE')).toBeTruthy();
  });

  test('an area whose last table went falls back to "All Areas"; a fixed area stays', async () => {
    await openScreen(tables);
    fireEvent.press(pill('Rooftop'));
    expect(shownNumbers()).toEqual(['R1', 'R2']);
    // Another device moved both Rooftop tables into the Garden.
    const moved = tables.map((each) => (each.area === 'Rooftop' ? { ...each, area: 'Garden' } : each));
    fakeBackend.on('GET', '/tables', listReply(moved));
    // The live event makes the screen reload on its own, without a pull.
    act(() => fakeLive.emit('table_status_changed'));
    // With "Rooftop" still selected the list would be empty and its pill gone, leaving no way to
    // see why.
    await waitFor(() => expect(pill('All Areas').props.accessibilityState.selected).toBe(true));
    expect(pill('Rooftop')).toBeUndefined();
    expect(shownNumbers()).toEqual(['T1', 't10', 'Pt1', '', 'T5', 'R1', 'R2', 'L1']);
    expect(screen.queryByText('No tables match the selected filters.')).toBeNull();
    // Coming back, the area does not choose itself again.
    fakeBackend.on('GET', '/tables', listReply(tables));
    act(() => fakeLive.emit('table_status_changed'));
    await waitFor(() => expect(pill('Rooftop')).toBeDefined());
    expect(pill('All Areas').props.accessibilityState.selected).toBe(true);

    // "Container" has no tables in either list, yet it is a fixed area, so a reload must not clear
    // the choice.
    fireEvent.press(pill('Container'));
    expect(screen.getByText('No tables match the selected filters.')).toBeTruthy();
    fakeBackend.on('GET', '/tables', listReply(moved));
    act(() => fakeLive.emit('table_status_changed'));
    // One load from opening and one for each of the three live events make 4.
    await waitFor(() => expect(loads()).toHaveLength(4));
    await waitFor(() => expect(shownNumbers()).toEqual([]));
    // The list is empty before and after the reload, so there is nothing to wait for; 50 ms lets a
    // wrong fallback happen if it is going to.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pill('Container').props.accessibilityState.selected).toBe(true);
  });
});

describe('the table form', () => {
  const created = { json: { success: true, message: 'Table T9 added.' } };

  // Without a number it opens the form for a new table. Otherwise the number must be on screen:
  // for an unknown one indexOf gives -1, and there is no card to press.
  async function openForm(tables: JsonObject[], which?: string) {
    await openScreen(tables);
    if (which === undefined) fireEvent.press(screen.getByTestId('add-table'));
    else fireEvent.press(cards()[shownNumbers().indexOf(which)]!);
  }
  const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
  const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;

  test('adding sends POST with the four keys in order, closes and reloads', async () => {
    await openForm([]);
    // A new table starts with an empty number, 4 persons and the first fixed area.
    expect(['table-number', 'table-capacity', 'table-area'].map(fieldValue)).toEqual(['', '4', 'AC Hall 1']);
    expect(screen.getByLabelText('Table Type: Non-AC')).toBeTruthy();
    fakeBackend.on('POST', '/tables', created);
    type('table-number', '  T9 ');
    // A capacity that is no number is sent as 4. The spaces around "T9" are cut off, and an area
    // of spaces alone goes out as an empty text.
    type('table-capacity', 'abc');
    type('table-area', '   ');
    // Scripted before "Save" is pressed, because the reload follows as soon as the POST succeeds.
    fakeBackend.on('GET', '/tables', listReply([table({ number: 'T9' })]));
    fireEvent.press(screen.getByText('Save'));
    await closed('Add Table');
    const [[method, path, body]] = changes() as [[string, string, object]];
    expect([method, path]).toEqual(['POST', '/tables']);
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(body)).toEqual([
      ['number', 'T9'],
      ['capacity', 4],
      ['area', ''],
      ['type', 'Non-AC'],
    ]);
    await waitFor(() => expect(shownNumbers()).toEqual(['T9']));
    expect(loads()).toHaveLength(2);
  });

  // A number of spaces is treated like an empty one, as it is trimmed before use.
  test.each(['', '   '])('Save with the number %p does nothing and says nothing', async (number) => {
    await openForm([]);
    type('table-number', number);
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Add Table')).toBeTruthy();
    // Gives a wrongly sent POST time to be recorded.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(changes()).toEqual([]);
    expect(screen.queryByTestId('form-invalid')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The id travels in the path and not in the body. The field holds the capacity as the text '6',
  // and it is sent as the number 6 again.
  test('editing starts from the record and sends PUT with all four keys, changed or not', async () => {
    await openForm([table({ id: 7, number: 'G2', capacity: 6, area: 'Grill', type: 'Non-AC' })], 'G2');
    expect(screen.getByText('Edit Table')).toBeTruthy();
    expect(['table-number', 'table-capacity', 'table-area'].map(fieldValue)).toEqual(['G2', '6', 'Grill']);
    chooseInDropDown('table-type', 'AC');
    fakeBackend.on('PUT', '/tables/7', { json: { success: true } });
    fireEvent.press(screen.getByText('Save'));
    await closed('Edit Table');
    expect(changes()).toEqual([
      ['PUT', '/tables/7', { number: 'G2', capacity: 6, area: 'Grill', type: 'AC' }],
    ]);
  });

  // The form offers "AC" and "Non-AC", but saving some other field must not quietly rewrite a type
  // it does not know.
  test('a stored type of neither kind is shown and sent unchanged', async () => {
    await openForm([table({ id: 7, type: 'Outdoor' })], 'T1');
    expect(screen.getByLabelText('Table Type: Outdoor')).toBeTruthy();
    fakeBackend.on('PUT', '/tables/7', { json: { success: true } });
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(changes()[0]![2]).toMatchObject({ type: 'Outdoor' });
  });

  test.each<[string, ScriptedReply, string]>([
    ['a refusal shows its message', { status: 409, json: { success: false, message: 'Taken.' } }, 'Taken.'],
    ['a refusal without one shows "Failed"', { json: { success: false } }, 'Failed'],
    ['no reply says so', { fail: 'network' }, 'Could not reach the server.'],
  ])('%s and the form stays open with what was typed', async (_, reply, shown) => {
    await openForm([]);
    fakeBackend.on('POST', '/tables', reply);
    type('table-number', 'T9');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Add Table')).toBeTruthy();
    expect(fieldValue('table-number')).toBe('T9');
    // A failed save does not reload: the one load is from opening the screen.
    expect(loads()).toHaveLength(1);
  });

  test('"Save" is busy while its request runs: a double tap sends once', async () => {
    await openForm([]);
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('POST', '/tables', () => reply.promise);
    type('table-number', 'T9');
    fireEvent.press(screen.getByText('Save'));
    // The second press comes while the first request is still unanswered. The third, below, is
    // made on the button once it is known to be disabled.
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.getByTestId('form-save').props.accessibilityState.disabled).toBe(true));
    fireEvent.press(screen.getByTestId('form-save'));
    await act(async () => reply.resolve({ json: { success: false, message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeTruthy();
    expect(fakeBackend.to('POST', '/tables')).toHaveLength(1);
    // After the refusal the button works again, so the user can correct the entry and retry.
    expect(screen.getByTestId('form-save').props.accessibilityState.disabled).toBe(false);
  });

  test('"Cancel" closes the form and sends nothing', async () => {
    await openForm([table({})], 'T1');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Edit Table')).toBeNull();
    expect(changes()).toEqual([]);
  });
});

describe('deleting', () => {
  // Fires the long-press handler directly, so no real holding time passes.
  const holdCard = (index = 0) => fireEvent(cards()[index]!, 'longPress');

  test('press and hold asks first; "Delete" (red) sends DELETE and reloads', async () => {
    await openScreen([table({ id: 5 })]);
    holdCard();
    expect(screen.getByText('Delete table?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(colourOf(screen.getByText('Delete'))).toBe('#CD180B');
    fakeBackend.on('DELETE', '/tables/5', { json: { success: true } });
    // Both replies are set before "Delete" is pressed, as the reload comes right after the
    // deletion. The empty list is how the test sees that it took place.
    fakeBackend.on('GET', '/tables', listReply([]));
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('No tables yet. Tap + to add one.')).toBeTruthy();
    // A DELETE carries no body, which is why the third entry is undefined.
    expect(changes()).toEqual([['DELETE', '/tables/5', undefined]]);
  });

  // The ways out are passed as functions because the buttons they look for exist only once the
  // dialog is open.
  test.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!)],
  ])('%s deletes nothing', async (_, dismiss) => {
    await openScreen([table({ id: 5 })]);
    holdCard();
    dismiss();
    await waitFor(() => expect(screen.queryByText('Delete table?')).toBeNull());
    // The dialog closes in either case, so its absence proves little; the pause is for a DELETE
    // that should not come.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(changes()).toEqual([]);
  });

  test('a refusal shows its message, or "Failed"; a table without id is not deleted at all', async () => {
    await openScreen([table({ id: 5 }), table({ id: undefined, number: 'X' })]);
    // Each refusal is scripted for one request, so the two attempts can get different answers.
    fakeBackend.once('DELETE', '/tables/5', { json: { success: false, message: 'Has open orders.' } });
    holdCard();
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Has open orders.')).toBeTruthy();
    fakeBackend.once('DELETE', '/tables/5', { json: { success: false } });
    holdCard();
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Failed')).toBeTruthy();
    // Without an id there is no path to send the request to, so the hold does not even ask.
    holdCard(1);
    expect(screen.queryByText('Delete table?')).toBeNull();
    // Neither refusal led to a reload; the list on screen is still the first one.
    expect(loads()).toHaveLength(1);
  });

  test('a second hold while the request runs sends nothing more', async () => {
    await openScreen([table({ id: 5 })]);
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('DELETE', '/tables/5', () => reply.promise);
    holdCard();
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(fakeBackend.to('DELETE', '/tables/5')).toHaveLength(1));
    // The hold is ignored while the first deletion is open: no new dialog appears, so there is
    // nothing to confirm twice.
    holdCard();
    expect(screen.queryByText('Delete table?')).toBeNull();
    await act(async () => reply.resolve({ json: { success: false, message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeTruthy();
    expect(fakeBackend.to('DELETE', '/tables/5')).toHaveLength(1);
  });

  test('the web export offers "Delete" in the edit form, with the same confirmation and request', async () => {
    // Switched before the screen is rendered, so that the edit form is built for a device without
    // press and hold.
    mockHoldIsAtHand = false;
    await openScreen([table({ id: 5 })]);
    fireEvent.press(screen.getByTestId('add-table'));
    // A table that has not been saved yet has nothing to delete, so the form for adding lacks the
    // button.
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));

    fireEvent.press(cards()[0]!);
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Delete table?')).toBeTruthy();
    // Two "Cancel" buttons are on screen now, the form's and the confirmation's. The last one
    // belongs to the dialog opened on top.
    fireEvent.press(screen.getAllByText('Cancel').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Delete table?')).toBeNull());
    // Backing out of the confirmation leads to the form, not to the grid.
    expect(screen.getByText('Edit Table')).toBeTruthy();

    fakeBackend.on('DELETE', '/tables/5', { json: { success: true } });
    fireEvent.press(screen.getByText('Delete'));
    // Again the last match is the confirmation's button; the first is the one in the form beneath
    // it.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    // A successful deletion closes the edit form too, as its table no longer exists.
    await closed('Edit Table');
    expect(changes()).toEqual([['DELETE', '/tables/5', undefined]]);
  });

  test('on Android the edit form has no "Delete": press and hold is the way', async () => {
    await openScreen([table({ id: 5 })]);
    fireEvent.press(cards()[0]!);
    expect(screen.getByText('Edit Table')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe('reloads', () => {
  test.each(['order_placed', 'table_status_changed'])(
    '"%s" reloads without the spinner; the grid keeps the old list until the reply',
    async (event) => {
      await openScreen([table({})]);
      // The reload is held open so that the grid can be examined between the request and its
      // reply.
      const reply = deferred<ScriptedReply>();
      fakeBackend.on('GET', '/tables', () => reply.promise);
      act(() => fakeLive.emit(event, { id: 1 }));
      await waitFor(() => expect(loads()).toHaveLength(2));
      // The spinner belongs to the first load; showing it here would take the list away from staff
      // with each order placed.
      expect(screen.queryByTestId('tables-spinner')).toBeNull();
      expect(shownNumbers()).toEqual(['T1']);
      await act(async () =>
        reply.resolve(listReply([table({ number: 'T1' }), table({ id: 2, number: 'T2' })])),
      );
      expect(shownNumbers()).toEqual(['T1', 'T2']);
    },
  );

  test('an event the screen does not list loads nothing', async () => {
    await openScreen([table({})]);
    // Not every live event concerns the tables, and a reload for each would send needless
    // requests.
    act(() => fakeLive.emit('new_bill'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loads()).toHaveLength(1);
  });

  test('the newest load wins: an older reply that arrives last is dropped', async () => {
    await openScreen([table({})]);
    const older = deferred<ScriptedReply>();
    const newer = deferred<ScriptedReply>();
    // The reply scripted last is used first, so the first pull waits on older and the second on
    // newer.
    fakeBackend.once('GET', '/tables', () => newer.promise);
    fakeBackend.once('GET', '/tables', () => older.promise);
    pullToRefresh('tables-grid');
    await waitFor(() => expect(loads()).toHaveLength(2));
    pullToRefresh('tables-grid');
    await waitFor(() => expect(loads()).toHaveLength(3));
    await act(async () => newer.resolve(listReply([table({ number: 'NEW' })])));
    // The first pull is answered after the second. If arrival order decided, the grid would go
    // back to "OLD".
    await act(async () => older.resolve(listReply([table({ number: 'OLD' })])));
    expect(shownNumbers()).toEqual(['NEW']);
  });
});
