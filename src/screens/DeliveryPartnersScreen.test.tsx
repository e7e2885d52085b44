/*
 * Renders the delivery partners screen against a scripted backend and checks what is shown and
 * what is sent. openScreen scripts the two GET replies, renders, and returns once the spinner is
 * gone; the tests then press, type or pull through the small helpers. fakeBackend holds both the
 * scripts and the recorded requests, so load counts include the first load. A reply has to be
 * scripted before the press or pull that asks for it. Deferred replies hold a request open where
 * the order of answers, or the busy state, is the point.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseInDropDown, deferred, pullToRefresh, textOf } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { device } from '../../test/fakePlatform';
import { renderScreen } from '../../test/renderScreen';
import type { JsonObject } from '../core/records';
import { DeliveryPartnersScreen } from './DeliveryPartnersScreen';

/**
 * The colours are written out here, not imported from the theme, so a changed theme colour fails
 * the tests that compare it.
 */
const ORANGE = '#F4622E';
const GREY = '#9CA3AF';
const RED = '#D32F2F';
/** Grey as text. */
const GREY_TEXT = '#606877';

/**
 * The given fields are spread last, so they win even when undefined: { status: undefined } takes
 * away the default 'active'.
 */
const partner = (fields: JsonObject): JsonObject => ({
  id: 1,
  name: 'Ravi Kumar',
  username: 'ravi',
  phone: '9876543210',
  status: 'active',
  ...fields,
});
/**
 * riderId is unknown in type so that tests can pass text, null or fractions as well as numbers.
 */
const order = (riderId: unknown, status = 'ready'): JsonObject => ({ id: 1, riderId, status });

/**
 * Takes any value as the list, which lets a test send a successful reply whose partners are not an
 * array.
 */
const partnersReply = (partners: unknown): ScriptedReply => ({ json: { success: true, partners } });
const ordersReply = (orders: unknown): ScriptedReply => ({ json: { success: true, orders } });
const partnerLoads = () => fakeBackend.to('GET', '/delivery-partner');
const orderLoads = () => fakeBackend.to('GET', '/online-orders');
/**
 * Leaves the loads out, so "nothing was sent" can be checked as an empty list however often the
 * screen has loaded.
 */
const changes = () =>
  fakeBackend.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);

/**
 * An array is wrapped into a successful reply; an object is taken as the whole reply, which is how
 * failures are scripted. Both scripts must stand before the render, because the screen loads as it
 * mounts.
 */
async function openScreen(partners: unknown[] | ScriptedReply, orders: unknown[] | ScriptedReply = []) {
  fakeBackend.on('GET', '/delivery-partner', Array.isArray(partners) ? partnersReply(partners) : partners);
  fakeBackend.on('GET', '/online-orders', Array.isArray(orders) ? ordersReply(orders) : orders);
  renderScreen(<DeliveryPartnersScreen />);
  await waitFor(() => expect(screen.queryByTestId('partners-spinner')).toBeNull());
}

const cards = () => screen.queryAllByTestId('partner-card');
/**
 * The texts of a card are joined without a separator, so the name "Ravi Kumar" runs straight into
 * the phone number in the expected strings.
 */
const cardTexts = () => cards().map((card) => textOf(within(card).getByTestId('partner-texts')));
/**
 * Flattened because a style prop may be an array of styles, where a later entry overrides an
 * earlier one.
 */
const style = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style);

/**
 * Polls for a title to go, up to 40 times 25 ms, about one second. Waiting inside act lets React
 * apply the updates that come meanwhile. The last line fails the test if the title is still there.
 */
async function closed(title: string) {
  for (let tries = 0; tries < 40 && screen.queryByText(title); tries += 1)
    await act(async () => new Promise((resolve) => setTimeout(resolve, 25)));
  expect(screen.queryByText(title)).toBeNull();
}
/**
 * A short wait before checking that something did not happen; without it such a check could pass
 * simply because it ran too early.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The entry is looked up inside the open menu, so the same word elsewhere on the screen cannot be
 * pressed by mistake. The card must have a readable id, or its menu is disabled.
 */
function cardMenu(index: number, entry: 'Edit' | 'Delete') {
  fireEvent.press(within(cards()[index]!).getByTestId('partner-menu'));
  fireEvent.press(within(screen.getByTestId('menu')).getByText(entry));
}
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;

describe('loading', () => {
  test('both lists are asked for at once; a spinner stands until both have answered', async () => {
    const partners = deferred<ScriptedReply>();
    const orders = deferred<ScriptedReply>();
    fakeBackend.on('GET', '/delivery-partner', () => partners.promise);
    fakeBackend.on('GET', '/online-orders', () => orders.promise);
    renderScreen(<DeliveryPartnersScreen />);
    // Neither reply has been given yet, so two requests here prove that one load does not wait for
    // the other.
    await waitFor(() => expect([partnerLoads().length, orderLoads().length]).toEqual([1, 1]));
    // The orders are asked for without a filter in the query, so picking out the live ones is left
    // to the app.
    expect(orderLoads()[0]!.query).toEqual({});
    await act(async () =>
      partners.resolve(partnersReply([partner({ name: 'B' }), partner({ id: 2, name: 'A' })])),
    );
    // The partners have answered and the orders have not: no cards are drawn on half of the data.
    expect(screen.getByTestId('partners-spinner')).toBeTruthy();
    await act(async () => orders.resolve(ordersReply([])));
    // B before A shows that the backend's order is kept and the names are not sorted.
    expect(cards().map((card) => textOf(within(card).getByText(/^[AB]$/)))).toEqual(['B', 'A']);
  });

  test('an empty list says so in grey, and "+" opens "Add Delivery Partner"', async () => {
    await openScreen([]);
    expect(style(screen.getByText('No delivery partners yet. Tap + to add one.')).color).toBe(GREY_TEXT);
    fireEvent.press(screen.getByTestId('add-partner'));
    expect(screen.getByText('Add Delivery Partner')).toBeTruthy();
  });

  test.each<[string, ScriptedReply]>([
    ['no connection', { fail: 'network' }],
    ['a refusal', { json: { success: false, message: 'DB down' } }],
    ['a reply that is not JSON', { raw: '<html>' }],
  ])('orders failing with %s: the cards show, counts read "—", a pull tries again', async (_, reply) => {
    await openScreen([partner({})], reply);
    // A dash stands for an unknown count; "0" would claim that the partner is free.
    expect(cardTexts()).toEqual(['Ravi Kumar9876543210 · — active order(s)']);
    expect(screen.getByText('Active orders could not be loaded; refresh to try again.')).toBeTruthy();
    fakeBackend.on('GET', '/online-orders', ordersReply([order(1)]));
    pullToRefresh('partners-list');
    await waitFor(() => expect(cardTexts()).toEqual(['Ravi Kumar9876543210 · 1 active order(s)']));
    expect(screen.queryByText('Active orders could not be loaded; refresh to try again.')).toBeNull();
    // One load on opening and one for the pull: the pull asks for the partners again although only
    // the orders had failed.
    expect(partnerLoads()).toHaveLength(2);
  });

  test('an unreadable partner list keeps the previous one, silently', async () => {
    await openScreen([partner({})]);
    // Three ways to be unreadable: a refusal, a success whose list is not an array, and no
    // connection. Each pull ends before the next begins, so they are separate loads.
    for (const reply of [
      { json: { success: false, message: 'No.' } },
      { json: { success: true, partners: 'none' } },
      { fail: 'network' as const },
    ]) {
      fakeBackend.once('GET', '/delivery-partner', reply);
      pullToRefresh('partners-list');
      await waitFor(() =>
        expect(screen.getByTestId('partners-list').props.refreshControl.props.refreshing).toBe(false),
      );
    }
    // The first load and three pulls make 4, which proves that each bad reply was really asked
    // for.
    expect(partnerLoads()).toHaveLength(4);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a first partner load that fails says so, never the empty text; a pull from there loads', async () => {
    await openScreen({ fail: 'network' });
    expect(screen.getByText('Delivery partners could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No delivery partners yet. Tap + to add one.')).toBeNull();
    fakeBackend.on('GET', '/delivery-partner', partnersReply([partner({})]));
    // The pull is made on the message, not the list, since no list is drawn in this state.
    pullToRefresh('partners-message');
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  test('the newest load wins: an older reply that arrives last is dropped', async () => {
    await openScreen([partner({})]);
    const older = deferred<ScriptedReply>();
    const newer = deferred<ScriptedReply>();
    // Scripted in reverse: the test holds only if the reply given last is used first, so that the
    // first pull waits on older and the second on newer.
    fakeBackend.once('GET', '/delivery-partner', () => newer.promise);
    fakeBackend.once('GET', '/delivery-partner', () => older.promise);
    pullToRefresh('partners-list');
    // Waiting until the request is out, but not answered, leaves two loads open when the second
    // pull is made.
    await waitFor(() => expect(partnerLoads()).toHaveLength(2));
    pullToRefresh('partners-list');
    await waitFor(() => expect(partnerLoads()).toHaveLength(3));
    await act(async () => newer.resolve(partnersReply([partner({ name: 'NEW' })])));
    await act(async () => older.resolve(partnersReply([partner({ name: 'OLD' })])));
    // Gives the late reply time to reach the screen; only then does "NEW" show that it was
    // dropped.
    await settle();
    expect(cardTexts()).toEqual(['NEW9876543210 · 0 active order(s)']);
  });
});

describe('a card', () => {
  test('counts only the live online orders that carry this partner', async () => {
    await openScreen(
      [partner({ id: 1 }), partner({ id: 2, name: 'Imran', phone: undefined, username: 'imran' })],
      [
        order(1, 'pending'),
        order(1, 'picked_up'),
        order(1, 'completed'),
        order(1, 'cancelled'),
        order(2, 'ready'),
        order('1'),
        order(null),
        order(undefined),
        order(1.5),
      ],
    );
    // Partner 1 gets 2, from the pending and the picked_up order. Completed and cancelled orders
    // do not count, nor does the rider '1' given as text. Partner 2 gets 1 and, having no phone,
    // shows the username after the name.
    expect(cardTexts()).toEqual([
      'Ravi Kumar9876543210 · 2 active order(s)',
      'Imranimran · 1 active order(s)',
    ]);
  });

  // The last two digits of #F4622E26 are its alpha: hex 26 is 38 of 255, so the fill is the icon's
  // orange at about 15 percent.
  test.each<[string, JsonObject, { line: string; icon: string; fill: string }]>([
    ['active', {}, { line: '9876543210 · 0 active order(s)', icon: ORANGE, fill: '#F4622E26' }],
    [
      'without a status: active',
      { status: undefined },
      { line: '9876543210 · 0 active order(s)', icon: ORANGE, fill: '#F4622E26' },
    ],
    [
      'inactive',
      { status: 'inactive' },
      { line: '9876543210 · 0 active order(s)', icon: GREY, fill: '#EEEEEE' },
    ],
    [
      'no phone: the username',
      { phone: '' },
      { line: 'ravi · 0 active order(s)', icon: ORANGE, fill: '#F4622E26' },
    ],
    [
      'neither phone nor username',
      { phone: undefined, username: undefined },
      { line: ' · 0 active order(s)', icon: ORANGE, fill: '#F4622E26' },
    ],
  ])('%s', async (_, fields, expected) => {
    await openScreen([partner(fields)]);
    const card = within(cards()[0]!);
    expect(card.getByText(expected.line)).toBeTruthy();
    expect(style(card.getByText('Ravi Kumar')).fontWeight).toBe('600');
    const avatar = card.getByTestId('partner-avatar');
    // Put into capitals first, so the check does not depend on how the hex digits are written in
    // the style.
    expect(StyleSheet.flatten(avatar.props.style).backgroundColor.toUpperCase()).toBe(expected.fill);
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers.
    expect(style(card.getByTestId('partner-icon', { includeHiddenElements: true })).color).toBe(
      expected.icon,
    );
    // The grey icon is not all that says so: the word is shown, and read out.
    const inactive = fields.status === 'inactive';
    expect(card.queryAllByText('INACTIVE')).toHaveLength(inactive ? 1 : 0);
    expect(card.queryAllByLabelText('Status: inactive')).toHaveLength(inactive ? 1 : 0);
  });

  test('a list of malformed records draws every card, and every form, with no NaN', async () => {
    await openScreen(
      [
        {},
        { id: null, name: null, status: null, phone: null, username: null },
        { id: '7', name: 42, status: 'inactive', phone: 9876, username: 5 },
        { id: 'x', name: { first: 'A' }, status: 3 },
        { id: 8, name: 'Noor', status: 'on leave' },
        'not a record',
        null,
      ],
      [order(7), order('8'), order(8, 'cancelled'), { riderId: 8 }, 'junk', null],
    );
    // Seven entries give five cards, as the text and the null are dropped. The id '7' is read as 7
    // and matches the order for rider 7. Noor's 1 comes from the order without a status; rider '8'
    // as text and the cancelled order add nothing. A name that is an object is shown as its JSON.
    expect(cardTexts()).toEqual([
      ' · 0 active order(s)',
      ' · 0 active order(s)',
      '42INACTIVE9876 · 1 active order(s)',
      '{"first":"A"} · 0 active order(s)',
      'Noor · 1 active order(s)',
    ]);
    // Without a readable id there is nothing to edit or remove.
    expect(
      cards().map((card) => within(card).getByTestId('partner-menu').props.accessibilityState?.disabled),
    ).toEqual([true, true, false, true, false]);
    // Numbers in the record must reach the fields as text: 42, 5 and 9876 become '42', '5' and
    // '9876'.
    cardMenu(2, 'Edit');
    expect(['partner-name', 'partner-username', 'partner-phone'].map(fieldValue)).toEqual([
      '42',
      '5',
      '9876',
    ]);
    expect(screen.getByLabelText('Status: Inactive')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    cardMenu(4, 'Edit');
    // The form offers no "on leave", so this record opens as Active, and saving it below sends
    // 'active'.
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
    fakeBackend.on('PUT', '/delivery-partner/8', { json: { success: true } });
    // Noor's record has no username, and a form with an empty one sends nothing, so one is typed
    // before saving.
    type('partner-username', 'noor');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(changes()).toHaveLength(1));
    // The phone was absent from the record and is sent as an empty text.
    expect(changes()[0]).toEqual([
      'PUT',
      '/delivery-partner/8',
      { name: 'Noor', username: 'noor', phone: '', status: 'active' },
    ]);
  });
});

describe('the partner form', () => {
  // Without an index the form opens for a new partner; with one it opens from that card's menu.
  async function openForm(partners: JsonObject[], index?: number) {
    await openScreen(partners);
    if (index === undefined) fireEvent.press(screen.getByTestId('add-partner'));
    else cardMenu(index, 'Edit');
  }

  test('adding sends POST with the keys in order, trimmed but the password as typed, then reloads', async () => {
    await openForm([]);
    expect(['partner-name', 'partner-username', 'partner-phone', 'partner-password'].map(fieldValue)).toEqual(
      ['', '', '', ''],
    );
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.getByTestId('partner-password').props.secureTextEntry).toBe(true);
    type('partner-name', '  Asha ');
    type('partner-username', ' asha ');
    type('partner-phone', ' 98450 ');
    type('partner-password', ' s3cret pw ');
    chooseInDropDown('partner-status', 'Inactive');
    fakeBackend.on('POST', '/delivery-partner', {
      status: 201,
      json: { success: true, message: 'Asha added.' },
    });
    // Replaces the empty list before "Save" is pressed, because the reload follows the save at
    // once.
    fakeBackend.on('GET', '/delivery-partner', partnersReply([partner({ name: 'Asha' })]));
    fireEvent.press(screen.getByText('Save'));
    await closed('Add Delivery Partner');
    const [[method, path, body]] = changes() as [[string, string, object]];
    expect([method, path]).toEqual(['POST', '/delivery-partner']);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(body)).toEqual([
      ['name', 'Asha'],
      ['username', 'asha'],
      ['phone', '98450'],
      ['status', 'inactive'],
      ['password', ' s3cret pw '],
    ]);
    await waitFor(() => expect(cardTexts()).toEqual(['Asha9876543210 · 0 active order(s)']));
    // The save loads both lists again, not just the partners: one load each on opening and one
    // each after it.
    expect([partnerLoads().length, orderLoads().length]).toEqual([2, 2]);
  });

  // undefined: sent; '': nothing sent and nothing said; a text: nothing sent, and the form says so.
  test.each<[string, { name: string; username: string; password: string }, string | undefined]>([
    ['an empty name', { name: '', username: 'a', password: 'pw1234' }, ''],
    ['a name of spaces', { name: '  ', username: 'a', password: 'pw1234' }, ''],
    ['a username of spaces', { name: 'A', username: ' ', password: 'pw1234' }, ''],
    ['no password', { name: 'A', username: 'a', password: '' }, 'Password is required.'],
    ['a password of spaces counts as typed', { name: 'A', username: 'a', password: '   ' }, undefined],
  ])('adding with %s', async (_, fields, refusal) => {
    await openForm([]);
    // The backend refuses here, so the form stays open in the row that does send, and the check
    // for its title holds for all the rows.
    fakeBackend.on('POST', '/delivery-partner', { json: { success: false, message: 'Too short.' } });
    type('partner-name', fields.name);
    type('partner-username', fields.username);
    type('partner-password', fields.password);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Add Delivery Partner')).toBeTruthy();
    // Spaces pass as a password because it is not trimmed, while a name or username made of spaces
    // counts as empty.
    if (refusal === undefined) {
      expect(fakeBackend.to('POST', '/delivery-partner')).toHaveLength(1);
      expect(screen.queryByTestId('form-invalid')).toBeNull();
      return;
    }
    expect(changes()).toEqual([]);
    if (refusal === '') expect(screen.queryByTestId('form-invalid')).toBeNull();
    else expect(screen.getByTestId('form-invalid').props.children).toBe(refusal);
  });

  test('editing starts from the record; an empty new password sends name, username, phone and status only', async () => {
    await openForm([partner({ id: 4, status: 'inactive' })], 0);
    expect(screen.getByText('Edit Delivery Partner')).toBeTruthy();
    expect(['partner-name', 'partner-username', 'partner-phone', 'partner-password'].map(fieldValue)).toEqual(
      ['Ravi Kumar', 'ravi', '9876543210', ''],
    );
    expect(screen.getByLabelText('New password (optional)')).toBeTruthy();
    expect(screen.getByLabelText('Status: Inactive')).toBeTruthy();
    fakeBackend.on('PUT', '/delivery-partner/4', { json: { success: true } });
    fireEvent.press(screen.getByText('Save'));
    await closed('Edit Delivery Partner');
    const [[method, path, body]] = changes() as [[string, string, object]];
    expect([method, path]).toEqual(['PUT', '/delivery-partner/4']);
    // There are four entries and no password key at all; an empty password is left out, not sent
    // as ''.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ravi Kumar'],
      ['username', 'ravi'],
      ['phone', '9876543210'],
      ['status', 'inactive'],
    ]);
  });

  // The password joins the body as soon as something is typed. The missing status is filled in
  // with 'active', so the save writes a status that the record did not have.
  test('editing with a new password sends it; a partner without status opens as "Active"', async () => {
    await openForm([partner({ id: 4, status: undefined })], 0);
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
    type('partner-password', 'new-pass');
    fakeBackend.on('PUT', '/delivery-partner/4', { json: { success: true } });
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(changes()[0]![2]).toEqual({
      name: 'Ravi Kumar',
      username: 'ravi',
      phone: '9876543210',
      status: 'active',
      password: 'new-pass',
    });
  });

  test.each<[string, ScriptedReply, string]>([
    [
      'a refusal shows its message',
      { status: 409, json: { success: false, message: 'Username taken.' } },
      'Username taken.',
    ],
    ['a refusal without one shows "Failed"', { json: { success: false } }, 'Failed'],
    ['no reply says so', { fail: 'network' }, 'Could not reach the server.'],
  ])('%s; the form stays open with what was typed', async (_, reply, shown) => {
    await openForm([]);
    fakeBackend.on('POST', '/delivery-partner', reply);
    type('partner-name', 'Asha');
    type('partner-username', 'asha');
    type('partner-password', 'hunter22');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Add Delivery Partner')).toBeTruthy();
    expect(['partner-name', 'partner-password'].map(fieldValue)).toEqual(['Asha', 'hunter22']);
    // Just the load from opening the screen: a save that fails does not load the lists again.
    expect(partnerLoads()).toHaveLength(1);
  });

  test('the password is never logged nor shown, and is gone once the form closes', async () => {
    await openForm([]);
    fakeBackend.on('POST', '/delivery-partner', { fail: 'network' });
    type('partner-name', 'Asha');
    type('partner-username', 'asha');
    type('partner-password', 'hunter22');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByTestId('message-bar')).toBeTruthy();
    // The log must hold something first; on an empty log the next check would pass without proving
    // anything.
    expect(device.logLines.length).toBeGreaterThan(0);
    expect(device.logLines.join('\n')).not.toContain('hunter22');
    expect(textOf(screen.getByTestId('message-bar'))).not.toContain('hunter22');
    fireEvent.press(screen.getByText('Cancel'));
    await closed('Add Delivery Partner');
    // Opened again to show that the typed values went with the closed form and are not kept for
    // the next one.
    fireEvent.press(screen.getByTestId('add-partner'));
    expect(['partner-name', 'partner-password'].map(fieldValue)).toEqual(['', '']);
  });

  test('"Save" is busy while its request runs: a double tap sends once', async () => {
    await openForm([partner({ id: 4 })], 0);
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('PUT', '/delivery-partner/4', () => reply.promise);
    fireEvent.press(screen.getByText('Save'));
    // Pressed again without a wait, and once more below when the button already reads as disabled.
    // Neither press may add a request.
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.getByTestId('form-save').props.accessibilityState.disabled).toBe(true));
    fireEvent.press(screen.getByTestId('form-save'));
    // Ends in a refusal, so the form stays and the message proves that the reply was handled
    // before the requests are counted.
    await act(async () => reply.resolve({ json: { success: false, message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeTruthy();
    expect(fakeBackend.to('PUT', '/delivery-partner/4')).toHaveLength(1);
  });

  test('"Cancel" closes the form and sends nothing', async () => {
    await openForm([partner({})], 0);
    fireEvent.press(screen.getByText('Cancel'));
    await closed('Edit Delivery Partner');
    expect(changes()).toEqual([]);
  });
});

describe('removing', () => {
  test('asks first; "Remove" (red) sends DELETE and reloads', async () => {
    await openScreen([partner({ id: 5 })]);
    cardMenu(0, 'Delete');
    expect(screen.getByText('Remove delivery partner?')).toBeTruthy();
    expect(style(screen.getByText('Remove')).color).toBe(RED);
    // The question alone does not make the card busy; that starts with the request.
    expect(cards()[0]!.props.accessibilityState.busy).toBe(false);
    fakeBackend.on('DELETE', '/delivery-partner/5', { json: { success: true, message: 'Ravi removed.' } });
    // The list without the partner is scripted before "Remove" is pressed, as the reload comes
    // right after the delete.
    fakeBackend.on('GET', '/delivery-partner', partnersReply([]));
    fireEvent.press(screen.getByText('Remove'));
    expect(await screen.findByText('No delivery partners yet. Tap + to add one.')).toBeTruthy();
    expect(changes()).toEqual([['DELETE', '/delivery-partner/5', undefined]]);
    // The backend sent "Ravi removed.", yet a successful removal shows no message: the changed
    // list is the answer.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The ways to dismiss are functions because the dialog is not open yet when this table is built.
  // More than one element may carry the "Close modal" label, so the last is taken.
  test.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!)],
  ])('%s removes nothing', async (_, dismiss) => {
    await openScreen([partner({ id: 5 })]);
    cardMenu(0, 'Delete');
    dismiss();
    await waitFor(() => expect(screen.queryByText('Remove delivery partner?')).toBeNull());
    // Leaves time for a wrongly sent DELETE to be recorded before the check that there is none.
    await settle();
    expect(changes()).toEqual([]);
  });

  // The first row has a message from the backend to show; the second has none and falls back to
  // "Failed".
  test.each<[ScriptedReply, string]>([
    [
      { status: 409, json: { success: false, message: 'Carrying 2 live order(s).' } },
      'Carrying 2 live order(s).',
    ],
    [{ json: { success: false } }, 'Failed'],
  ])('a refusal shows its message, or "Failed", and keeps the list', async (reply, shown) => {
    await openScreen([partner({ id: 5 })]);
    fakeBackend.on('DELETE', '/delivery-partner/5', reply);
    cardMenu(0, 'Delete');
    fireEvent.press(screen.getByText('Remove'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(cards()).toHaveLength(1);
    // A refused removal changes nothing on the backend's side, so the lists are not loaded again.
    expect(partnerLoads()).toHaveLength(1);
  });

  test('while the request runs the card is busy and its menu is off: it is sent once', async () => {
    await openScreen([partner({ id: 5 })]);
    const reply = deferred<ScriptedReply>();
    fakeBackend.on('DELETE', '/delivery-partner/5', () => reply.promise);
    cardMenu(0, 'Delete');
    fireEvent.press(screen.getByText('Remove'));
    // Waits for the request itself, so the busy state is read while the reply is still held back.
    await waitFor(() => expect(fakeBackend.to('DELETE', '/delivery-partner/5')).toHaveLength(1));
    expect(cards()[0]!.props.accessibilityState.busy).toBe(true);
    // Pressing the disabled menu must open nothing, which closes the way to a second DELETE for
    // this partner.
    fireEvent.press(within(cards()[0]!).getByTestId('partner-menu'));
    expect(screen.queryByTestId('menu')).toBeNull();
    await act(async () => reply.resolve({ json: { success: false, message: 'No.' } }));
    expect(await screen.findByText('No.')).toBeTruthy();
    expect(fakeBackend.to('DELETE', '/delivery-partner/5')).toHaveLength(1);
  });
});
