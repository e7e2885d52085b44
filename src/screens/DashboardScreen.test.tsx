/*
 * Tests the dashboard against a scripted backend and a fake source of live events. `serve` sets
 * the replies of the routes, `open` draws the screen and waits for the first load, and the small
 * readers below turn parts of the screen into plain text to compare. Tests that depend on timing
 * hold a reply back with `deferred`, check what the screen does meanwhile, then resolve it. They
 * cover the figures, the recent orders, the two store switches, failed loads and reloads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, isRefreshing, pullToRefresh, textOf } from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { fakeLive } from '../../test/fakeLive';
import { renderScreen } from '../../test/renderScreen';
import { DashboardScreen } from './DashboardScreen';

const MODULES = ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders'] as const;
type ModulePath = (typeof MODULES)[number];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The text carries no time zone and holds local time, so its date part is the device's own day;
 * for example 2020-03-01T09:00:00.
 */
const localText = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:00`;
/**
 * Built from the current date, so the orders belong to today on whichever day the tests run. The
 * hour may still lie ahead of the clock.
 */
const todayAt = (hour: number, minute = 0) => {
  const at = new Date();
  at.setHours(hour, minute, 0, 0);
  return localText(at);
};
/**
 * A fixed past day, for orders that must stay out of today's figures but may still be listed as
 * open.
 */
const EARLIER = '2020-03-01T09:00:00';

/**
 * `gstRate` and `restaurantName` have no switch; they are here to show that a save sends them back
 * unchanged.
 */
const STORED = { takeaway: true, delivery: true, gstRate: 5, restaurantName: 'Spice Court' };

interface Served {
  orders?: Partial<Record<ModulePath, unknown[]>>;
  tables?: unknown[];
  staff?: unknown[];
  settings?: unknown;
}

/** Every route of the dashboard answers with a success holding what is given (empty otherwise). */
function serve({ orders = {}, tables = [], staff = [], settings = STORED }: Served = {}) {
  // A module not given answers with an empty list, which counts as loaded with zero orders. That
  // differs from a failed module, which shows a dash.
  for (const path of MODULES)
    fakeBackend.on('GET', path, { json: { success: true, orders: orders[path] ?? [] } });
  fakeBackend.on('GET', '/tables', { json: { success: true, tables } });
  fakeBackend.on('GET', '/users', { json: { success: true, staff } });
  fakeBackend.on('GET', '/settings', { json: { success: true, settings } });
}

const gets = (path: string) => fakeBackend.to('GET', path).length;
/**
 * The bodies in the order sent, so one comparison checks how many saves went out as well as what
 * they held.
 */
const posts = () => fakeBackend.to('POST', '/settings').map((request) => request.body);

/** Waits for the first load of all four parts to be drawn. */
async function open() {
  // A missing spinner alone could also mean that nothing is drawn, so the dashboard itself must be
  // found too.
  renderScreen(<DashboardScreen />);
  await waitFor(() => expect(screen.queryByTestId('dashboard-spinner')).toBeNull());
  await screen.findByTestId('dashboard');
}

const value = (label: string) => textOf(screen.getByTestId(`value-${label}`));
/**
 * The text of the whole tile, which can hold a note such as "without Parcel"; `value` reads the
 * figure alone.
 */
const metric = (label: string) => textOf(screen.getByTestId(`metric-${label}`));
const moduleRow = (key: string) => textOf(screen.getByTestId(`module-${key}`));
/**
 * The query form returns an empty array when there are no rows, so a test can compare with `[]`
 * instead of catching an error.
 */
const recentRows = () => screen.queryAllByTestId('recent-order').map((row) => textOf(row));
/** The position the native switch is given; undefined where no switch claims one. */
const position = (element: ReturnType<typeof screen.getByTestId>): boolean | undefined =>
  element.props.on ?? element.props.value;
const onlineSwitch = () => screen.getByTestId('switch-delivery');
const takeawaySwitch = () => screen.getByTestId('switch-takeaway');

/**
 * The given fields are spread last, so `status: undefined` really removes the default "pending"
 * and tests an order without a status.
 */
const order = (fields: Record<string, unknown>) => ({ createdAt: todayAt(10), status: 'pending', ...fields });

describe("today's figures", () => {
  test('count every module; a cancelled order counts nowhere; revenue is the completed orders of today', async () => {
    // Orders 3 and 5 carry their amount as text in `totalAmount`, and 5 has a null `grandTotal`,
    // so the fallback from one field to the other is tested along with the parsing.
    serve({
      orders: {
        '/orders': [
          order({ id: 1, status: 'completed', grandTotal: 450.5 }),
          order({ id: 2, status: 'cancelled', grandTotal: 1000 }),
          order({ id: 3, status: 'preparing', totalAmount: '120' }),
          order({ id: 4, status: 'completed', grandTotal: 700, createdAt: EARLIER }),
        ],
        '/online-orders': [
          order({ id: 5, status: 'completed', grandTotal: null, totalAmount: '99.5' }),
          order({ id: 6, status: 'completed' }),
        ],
        '/takeaway-orders': [order({ id: 7, status: 'cancelled', grandTotal: 80 })],
        '/parcel-orders': [order({ id: 8, status: undefined, grandTotal: 60 })],
      },
      tables: [{ status: 'occupied' }, { status: 'available' }, { status: 'occupied' }, {}],
      staff: [{ id: 1 }, { id: 2 }, { id: 3 }],
    });
    await open();

    // Orders 1, 3, 5, 6 and 8 count. Orders 2 and 7 are cancelled and order 4 is from an earlier
    // day.
    expect(value('Orders Today')).toBe('5');
    // 450.50 from order 1 plus 99.50 from order 5; order 6 is completed but has no amount and adds
    // zero.
    expect(value('Revenue Today')).toBe('₹550.00');
    // The table without a status counts in the total but not as occupied.
    expect(value('Tables')).toBe('2 / 4');
    expect(value('Active Staff')).toBe('3');
    expect(metric('Orders Today')).not.toContain('without');
    // The parcel order has no status and counts as active, so its 60 stays out of the revenue.
    expect([moduleRow('dine-in'), moduleRow('online'), moduleRow('takeaway'), moduleRow('parcel')]).toEqual([
      'Dine-inActive: 1 · Completed: 1₹450.50',
      'Online / DeliveryActive: 0 · Completed: 2₹99.50',
      'Table TakeawayActive: 0 · Completed: 0₹0.00',
      'ParcelActive: 1 · Completed: 0₹0.00',
    ]);
  });

  test('the four parts load together, the four modules at once, with no query', async () => {
    serve();
    const dineIn = deferred<ScriptedReply>();
    // Holding back the dine-in reply shows that nothing waits for it: if the modules loaded one
    // after another, the parcel request would not be sent yet.
    fakeBackend.once('GET', '/orders', () => dineIn.promise);
    renderScreen(<DashboardScreen />);
    await waitFor(() => expect(gets('/tables') + gets('/users') + gets('/settings')).toBe(3));
    await waitFor(() => expect(gets('/parcel-orders')).toBe(1));
    // Three parts can be in by now, but the spinner stays until the orders are complete as well.
    expect(screen.getByTestId('dashboard-spinner')).toBeTruthy();

    await act(async () => dineIn.resolve({ json: { success: true, orders: [] } }));
    const moduleRequests = fakeBackend.requests.filter((request) =>
      (MODULES as readonly string[]).includes(request.path),
    );
    // The empty query means the backend is not asked for one day or status, so the screen must do
    // that filtering itself.
    expect(moduleRequests.map((request) => [request.path, request.rawQuery])).toEqual(
      MODULES.map((path) => [path, '']),
    );
    await waitFor(() => expect(screen.queryByTestId('dashboard-spinner')).toBeNull());
  });
});

describe('recent orders', () => {
  test('the five newest open orders of any day, by the text of "createdAt"', async () => {
    // Six orders are open, one more than fits. Order 32 has no `createdAt`, sorts last and drops
    // out, while order 13 from 2020 keeps the fifth place. Orders 12 and 22 are newer than the
    // others but are completed and cancelled.
    serve({
      orders: {
        '/orders': [
          order({ id: 11, status: 'preparing', createdAt: todayAt(9), grandTotal: 200 }),
          order({ id: 12, status: 'completed', createdAt: todayAt(23) }),
          order({ id: 13, status: 'picked_up', createdAt: EARLIER, grandTotal: '75.25' }),
        ],
        '/online-orders': [
          order({ id: 21, status: 'ready', createdAt: todayAt(12) }),
          order({ id: 22, status: 'cancelled', createdAt: todayAt(22) }),
        ],
        '/takeaway-orders': [
          order({ id: 31, status: 'pending', createdAt: todayAt(11) }),
          order({ id: 32, status: undefined, createdAt: undefined }),
        ],
        '/parcel-orders': [order({ id: 41, status: 'cancellation_pending', createdAt: todayAt(10) })],
      },
    });
    await open();
    // `cancellation_pending` and `picked_up` still count as open, and an order without an amount
    // shows ₹0.00.
    expect(recentRows()).toEqual([
      '#21 · Online / DeliveryREADY₹0.00',
      '#31 · Table TakeawayPENDING₹0.00',
      '#41 · ParcelCANCELLATION_PENDING₹0.00',
      '#11 · Dine-inPREPARING₹200.00',
      '#13 · Dine-inPICKED_UP₹75.25',
    ]);
  });

  test('with no open order: "No recent orders."', async () => {
    serve({ orders: { '/orders': [order({ id: 1, status: 'completed' })] } });
    await open();
    expect(recentRows()).toEqual([]);
    expect(screen.getByText('No recent orders.')).toBeTruthy();
  });
});

describe('the store switches', () => {
  // The last two columns are the expected positions of Online and Takeaway. A switch is off just
  // for the boolean `false`: a missing key, the text "false" and the number 0 all show it on.
  test.each<[string, unknown, boolean, boolean]>([
    ['takeaway off', { takeaway: false }, true, false],
    ['both off', { takeaway: false, delivery: false }, false, false],
    ['values that are not booleans', { takeaway: 'false', delivery: 0 }, true, true],
  ])('settings with %s', async (_, settings, online, takeaway) => {
    serve({ settings });
    await open();
    expect(position(onlineSwitch())).toBe(online);
    expect(position(takeawaySwitch())).toBe(takeaway);
    // Odd values still count as loaded settings, so the switches stay usable and no "not loaded"
    // line appears.
    expect(onlineSwitch()).toBeEnabled();
    expect(screen.queryByText(/not loaded/)).toBeNull();
  });

  test.each<[string, ScriptedReply]>([
    ['settings that are not an object', { json: { success: true, settings: [true, false] } }],
    ['a refusal', { json: { success: false, message: 'Busy' } }],
    ['no reply', { fail: 'network' }],
  ])('until settings arrive, neither switch claims a position: %s', async (_, reply) => {
    serve();
    // Set after `serve`, so this reply replaces the good one for settings while the other parts
    // still load.
    fakeBackend.on('GET', '/settings', reply);
    await open();
    expect(screen.getByText('Store status not loaded. Refresh to try again.')).toBeTruthy();
    // An off position here would tell the staff that the store is closed, when in fact the state
    // is not known.
    for (const unknown of [onlineSwitch(), takeawaySwitch()]) {
      expect(unknown).toBeDisabled();
      expect(position(unknown)).toBeUndefined();
      expect(textOf(unknown)).toBe('—');
    }
    // Still switches to a screen reader, which needs a state: named for what they are not.
    for (const name of ['Online Orders (not loaded)', 'Takeaway Orders (not loaded)'])
      expect(screen.getByRole('switch', { name, checked: false, disabled: true })).toBeTruthy();
    expect(posts()).toEqual([]);

    // Good replies are restored before the refresh, to show that the switches recover without the
    // screen being opened again.
    serve();
    pullToRefresh('dashboard');
    await waitFor(() => expect(position(onlineSwitch())).toBe(true));
    expect(screen.queryByText(/not loaded/)).toBeNull();
  });

  test('turning "Online Orders" off sends the whole settings; the switch moves only after the reply', async () => {
    serve();
    await open();
    const reply = deferred<ScriptedReply>();
    // The save stays unanswered until the test resolves it, which leaves time to look at the
    // waiting state.
    fakeBackend.once('POST', '/settings', () => reply.promise);
    fireEvent(onlineSwitch(), 'valueChange', false);

    // The body holds all stored settings with one key changed, not just the changed key.
    await waitFor(() => expect(posts()).toEqual([{ ...STORED, delivery: false }]));
    expect(fakeBackend.to('POST', '/settings')[0]?.headers['content-type']).toBe('application/json');
    // The old position stays while the save is under way, so a failed save has nothing to undo.
    // Both switches are locked, not just the one being saved.
    expect(position(onlineSwitch())).toBe(true);
    expect(onlineSwitch()).toBeDisabled();
    expect(takeawaySwitch()).toBeDisabled();
    expect(screen.getByLabelText('Saving Online Orders')).toBeTruthy();

    await act(async () =>
      reply.resolve({ json: { success: true, settings: { ...STORED, delivery: false } } }),
    );
    await waitFor(() => expect(position(onlineSwitch())).toBe(false));
    expect(onlineSwitch()).toBeEnabled();
    expect(takeawaySwitch()).toBeEnabled();
    expect(screen.queryByLabelText('Saving Online Orders')).toBeNull();
  });

  test('one save at a time; the next reads the settings again and builds on them', async () => {
    serve();
    await open();
    const first = deferred<ScriptedReply>();
    fakeBackend.once('POST', '/settings', () => first.promise);
    fireEvent(onlineSwitch(), 'valueChange', false);
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Both changes arrive while the first save is unanswered, and neither may add a request, then
    // or later.
    fireEvent(takeawaySwitch(), 'valueChange', false);
    fireEvent(onlineSwitch(), 'valueChange', false);
    expect(posts()).toHaveLength(1);

    // The backend stored more than was asked, and the next save reads what it holds.
    const stored = { ...STORED, delivery: false, gstRate: 12 };
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: stored } });
    await act(async () => first.resolve({ json: { success: true, settings: stored } }));
    await waitFor(() => expect(takeawaySwitch()).toBeEnabled());
    // This backend answers with the body it was sent, so the position shown afterwards comes from
    // the request itself.
    fakeBackend.once('POST', '/settings', (request) => ({ json: { success: true, settings: request.body } }));
    fireEvent(takeawaySwitch(), 'valueChange', false);
    await waitFor(() => expect(position(takeawaySwitch())).toBe(false));
    // The second body holds `gstRate: 12` and `delivery: false`. A body built from the settings of
    // the first load would have sent 5 and put Online Orders back on.
    expect(posts()).toEqual([
      { ...STORED, delivery: false },
      { ...stored, takeaway: false },
    ]);
    expect(position(onlineSwitch())).toBe(false);
  });

  test("a switch keeps another device's change: the body is built from the settings read just before", async () => {
    serve();
    await open();
    // Meanwhile another device turned Takeaway off.
    const elsewhere = { ...STORED, takeaway: false };
    // Delays the read that comes before the save, so the order of the two requests can be seen.
    const read = deferred<ScriptedReply>();
    fakeBackend.once('GET', '/settings', () => read.promise);
    fakeBackend.once('POST', '/settings', (request) => ({ json: { success: true, settings: request.body } }));
    fireEvent(onlineSwitch(), 'valueChange', false);
    // The first read belongs to opening the screen, the second to the switch.
    await waitFor(() => expect(gets('/settings')).toBe(2));
    // Both wait, and nothing is sent, until the settings are in.
    expect(onlineSwitch()).toBeDisabled();
    expect(takeawaySwitch()).toBeDisabled();
    expect(posts()).toEqual([]);

    await act(async () => read.resolve({ json: { success: true, settings: elsewhere } }));
    await waitFor(() => expect(position(onlineSwitch())).toBe(false));
    // Takeaway goes out as false although this screen still showed it on, so the other device's
    // change survives.
    expect(posts()).toEqual([{ ...STORED, takeaway: false, delivery: false }]);
    expect(position(takeawaySwitch())).toBe(false);
    expect(onlineSwitch()).toBeEnabled();
  });

  test('a switch already where it was asked to go on the backend sends nothing and shows it', async () => {
    serve();
    await open();
    // The backend changed after the first load, so the screen shows Online Orders on while the
    // backend already holds it off.
    fakeBackend.on('GET', '/settings', { json: { success: true, settings: { ...STORED, delivery: false } } });
    fireEvent(onlineSwitch(), 'valueChange', false);
    await waitFor(() => expect(position(onlineSwitch())).toBe(false));
    await waitFor(() => expect(onlineSwitch()).toBeEnabled());
    // The read before the save finds the wanted value in place, so the position is corrected
    // without a request and without a message.
    expect(posts()).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // These replies go to the read that comes before a save. A refusal shows its own message or
  // "Failed to update."; a reply that cannot be used, including a success without settings, counts
  // as a network error.
  test.each<[string, ScriptedReply, string]>([
    ['a refusal with its message', { status: 503, json: { success: false, message: 'Busy' } }, 'Busy'],
    ['a refusal without one', { json: { success: false } }, 'Failed to update.'],
    [
      'an HTML 500 page',
      { status: 500, raw: '<html>Server error</html>' },
      'Network error. Failed to update.',
    ],
    ['no reply', { fail: 'network' }, 'Network error. Failed to update.'],
    ['no settings in it', { json: { success: true } }, 'Network error. Failed to update.'],
  ])('when the settings cannot be read first (%s), nothing is posted: %p', async (_, reply, message) => {
    serve();
    await open();
    // Scripted after `open`, so the first load has its settings and just the read before the save
    // fails.
    fakeBackend.once('GET', '/settings', reply);
    fireEvent(takeawaySwitch(), 'valueChange', false);
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(takeawaySwitch()).toBeEnabled());
    // Takeaway keeps the position it had before the press.
    expect(position(takeawaySwitch())).toBe(true);
    expect(posts()).toEqual([]);
    // Nothing was sent, so there is nothing to ask the backend about afterwards.
    expect(gets('/settings')).toBe(2);
  });

  // Here the read succeeds and the save itself fails. A success whose `settings` is the text
  // "saved" counts as a failure, since it does not tell what the backend now holds.
  test.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { status: 409, json: { success: false, message: 'Settings are being changed elsewhere' } },
      'Settings are being changed elsewhere',
    ],
    ['a refusal without one', { json: { success: false } }, 'Failed to update.'],
    ['no reply', { fail: 'network' }, 'Network error. Failed to update.'],
    ['a reply that is not JSON', { raw: '<html>Bad gateway</html>' }, 'Network error. Failed to update.'],
    [
      'a success without the settings',
      { json: { success: true, settings: 'saved' } },
      'Network error. Failed to update.',
    ],
  ])('%s: the switch keeps its position and says so', async (_, reply, message) => {
    serve();
    await open();
    fakeBackend.once('POST', '/settings', reply);
    fireEvent(takeawaySwitch(), 'valueChange', false);
    expect(await screen.findByText(message)).toBeTruthy();
    // The switches are usable again after the failure, so the user can try once more.
    await waitFor(() => expect(takeawaySwitch()).toBeEnabled());
    expect(position(takeawaySwitch())).toBe(true);
    expect(onlineSwitch()).toBeEnabled();
  });

  test('refused with 403: both switches stay disabled for the session, with one line saying why', async () => {
    serve();
    await open();
    // Set with `on`, not `once`, so a second save would be refused too; the count at the end shows
    // that none is sent.
    fakeBackend.on('POST', '/settings', {
      status: 403,
      json: { success: false, message: 'Only an admin can change the store settings.' },
    });
    // The line is absent before the refusal, so its later appearance comes from the 403 and not
    // from the first load.
    expect(screen.queryByText('Only an administrator can change this.')).toBeNull();
    fireEvent(takeawaySwitch(), 'valueChange', false);
    // The screen shows its own line here, not the message that came with the refusal.
    expect(await screen.findByText('Only an administrator can change this.')).toBeTruthy();
    expect(takeawaySwitch()).toBeDisabled();
    expect(onlineSwitch()).toBeDisabled();
    expect(position(takeawaySwitch())).toBe(true);
    fireEvent(onlineSwitch(), 'valueChange', false);
    // Lets pending promise callbacks run, so that a request sent by mistake would be counted
    // below.
    await act(async () => undefined);
    expect(posts()).toHaveLength(1);
  });

  test('a save whose reply was lost asks the backend what it now holds, the switches waiting for it', async () => {
    serve();
    await open();
    const reload = deferred<ScriptedReply>();
    // The delayed read is scripted inside the save's handler. Set any earlier, it would be used up
    // by the read that comes before the save.
    fakeBackend.once('POST', '/settings', () => {
      fakeBackend.once('GET', '/settings', () => reload.promise);
      return { fail: 'network' };
    });
    fireEvent(takeawaySwitch(), 'valueChange', false);
    expect(await screen.findByText('Network error. Failed to update.')).toBeTruthy();
    // The read before the save, then the one after it.
    await waitFor(() => expect(gets('/settings')).toBe(3));
    // The message is already shown, but the switches stay locked because the outcome of the save
    // is still unknown.
    expect(takeawaySwitch()).toBeDisabled();
    expect(onlineSwitch()).toBeDisabled();

    // The backend stored the change before the connection dropped.
    await act(async () =>
      reload.resolve({ json: { success: true, settings: { ...STORED, takeaway: false } } }),
    );
    // The new position comes from the reload, although the save itself was reported as failed.
    await waitFor(() => expect(position(takeawaySwitch())).toBe(false));
    expect(takeawaySwitch()).toBeEnabled();
  });
});

describe('figures that could not be loaded', () => {
  // The last case is a success with the wrong types, an object for tables and a number for staff;
  // it must be treated like a failed load.
  test.each<[string, ScriptedReply]>([
    ['a refusal', { json: { success: false, message: 'Nope' } }],
    ['no reply', { fail: 'network' }],
    ['a reply that is not JSON', { raw: 'Internal error' }],
    ['a list that is not a list', { json: { success: true, tables: { count: 3 }, staff: 4 } }],
  ])('tables and staff that never arrived show a dash: %s', async (_, reply) => {
    serve();
    fakeBackend.on('GET', '/tables', reply).on('GET', '/users', reply);
    await open();
    // A dash says that the figure is unknown; "0 / 0" would claim that there are no tables.
    expect(value('Tables')).toBe('—');
    expect(value('Active Staff')).toBe('—');
  });

  test('a later failure keeps what arrived before', async () => {
    serve({ tables: [{ status: 'occupied' }], staff: [{}, {}] });
    await open();
    // The first load brought real figures, so these failures hit the reload alone.
    fakeBackend.on('GET', '/tables', { fail: 'network' }).on('GET', '/users', { json: { success: false } });
    act(() => fakeLive.emit('table_status_changed'));
    // Two requests for staff show that the reload was really sent; without this wait the old
    // figures would pass simply because nothing had happened yet.
    await waitFor(() => expect(gets('/users')).toBe(2));
    await waitFor(() => expect(screen.getByTestId('dashboard')).toBeTruthy());
    expect(value('Tables')).toBe('1 / 1');
    expect(value('Active Staff')).toBe('2');
  });

  test.each<[string, ScriptedReply]>([
    ['refused', { json: { success: false, message: 'Parcel module is down' } }],
    ['without a list', { json: { success: true, orders: 'none' } }],
    ['unanswered', { fail: 'network' }],
  ])('a module %s is named as left out, not counted as zero', async (_, reply) => {
    // Takeaway is not given and loads as empty, so the parcel module is the one missing from the
    // figures.
    serve({
      orders: {
        '/orders': [order({ id: 1, status: 'completed', grandTotal: 100 })],
        '/online-orders': [order({ id: 2 })],
      },
    });
    fakeBackend.on('GET', '/parcel-orders', reply);
    await open();
    // The amount is a dash too, since ₹0.00 would read as a day without parcel revenue.
    expect(moduleRow('parcel')).toBe('ParcelNot loaded—');
    expect(moduleRow('dine-in')).toBe('Dine-inActive: 0 · Completed: 1₹100.00');
    // Orders 1 and 2 still count: one failed module does not blank the sum, and the note says what
    // is left out.
    expect(value('Orders Today')).toBe('2');
    expect(metric('Orders Today')).toContain('without Parcel');
    expect(value('Revenue Today')).toBe('₹100.00');
    expect(metric('Revenue Today')).toContain('without Parcel');
    // The recent list carries the same note, because a newer parcel order could be missing from
    // it. Order 1 is completed and not listed.
    expect(textOf(screen.getByTestId('recent-orders'))).toBe(
      'without Parcel#2 · Online / DeliveryPENDING₹0.00',
    );

    // The next load that brings the module back counts it again.
    serve({ orders: { '/parcel-orders': [order({ id: 9 })] } });
    act(() => fakeLive.emit('new_order'));
    await waitFor(() => expect(moduleRow('parcel')).toBe('ParcelActive: 1 · Completed: 0₹0.00'));
    expect(metric('Orders Today')).not.toContain('without');
  });

  test('with no module loaded, the order figures are dashes', async () => {
    serve();
    // Tables, staff and settings still load, so the dashboard is drawn and just the order figures
    // are missing.
    for (const path of MODULES) fakeBackend.on('GET', path, { fail: 'network' });
    await open();
    expect(value('Orders Today')).toBe('—');
    expect(value('Revenue Today')).toBe('—');
    expect(screen.getByText('Orders not loaded.')).toBeTruthy();
    // That sentence would claim there are no open orders, which nobody knows when no module has
    // answered.
    expect(screen.queryByText('No recent orders.')).toBeNull();
  });
});

describe('reloads', () => {
  test.each(['order_placed', 'order_status_changed', 'new_order', 'table_status_changed'])(
    '"%s" loads all four parts again',
    async (event) => {
      serve();
      await open();
      // The new replies differ from the first ones, so a changed figure proves that the reload was
      // drawn and not just sent.
      serve({ orders: { '/takeaway-orders': [order({ id: 5 })] }, staff: [{}] });
      act(() => fakeLive.emit(event));
      await waitFor(() => expect(value('Orders Today')).toBe('1'));
      await waitFor(() => expect(value('Active Staff')).toBe('1'));
      // One request from opening and one from the event: a single event causes exactly one reload
      // of each part.
      expect([gets('/tables'), gets('/settings'), gets('/parcel-orders')]).toEqual([2, 2, 2]);
    },
  );

  // The flag chooses which load is held back: the very first one, or a reload started by an event.
  test.each([
    ['after the first load', false],
    ['during the first load', true],
  ])(
    'a live event lets a load under way finish and show, then the newest figures follow: %s',
    async (_, duringFirst) => {
      serve();
      const older = deferred<ScriptedReply>();
      if (duringFirst) {
        fakeBackend.once('GET', '/orders', () => older.promise);
        renderScreen(<DashboardScreen />);
        await waitFor(() => expect(gets('/orders')).toBe(1));
      } else {
        await open();
        fakeBackend.once('GET', '/orders', () => older.promise);
        act(() => fakeLive.emit('order_placed'));
        await waitFor(() => expect(gets('/orders')).toBe(2));
      }
      // One request during the first load, two after it, so the checks below work for both cases.
      const sentBefore = gets('/orders');

      // The request held back keeps its own reply; these orders go to requests sent from here on.
      serve({ orders: { '/orders': [order({ id: 2 }), order({ id: 3 })] } });
      act(() => fakeLive.emit('order_status_changed'));
      // Gives a second load 20 ms to start. None may be sent while the older one is still
      // unanswered.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(gets('/orders')).toBe(sentBefore);
      await act(async () => older.resolve({ json: { success: true, orders: [order({ id: 1 })] } }));
      // The older reply holds one order and the follow-up two, so ending at 2 shows that the newer
      // load was drawn last.
      await waitFor(() => expect(value('Orders Today')).toBe('2'));
      // The event that came during the load is remembered and leads to one more request, not
      // several.
      expect(gets('/orders')).toBe(sentBefore + 1);
    },
  );

  test('pull-to-refresh replaces a load under way: the older reply, answering last, does not win', async () => {
    serve();
    await open();
    const older = deferred<ScriptedReply>();
    fakeBackend.once('GET', '/orders', () => older.promise);
    act(() => fakeLive.emit('order_placed'));
    await waitFor(() => expect(gets('/orders')).toBe(2));
    // Served before the pull, so the refresh gets two orders while the held request will answer
    // with one.
    serve({ orders: { '/orders': [order({ id: 2 }), order({ id: 3 })] } });
    pullToRefresh('dashboard');
    // The figure arrives although the older request is still open, so the refresh did not wait for
    // it, unlike a live event.
    await waitFor(() => expect(value('Orders Today')).toBe('2'));
    await act(async () => older.resolve({ json: { success: true, orders: [order({ id: 1 })] } }));
    // Leaves time for the late reply to be drawn; checked at once, the figure could still be right
    // by chance.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(value('Orders Today')).toBe('2');
  });

  test('pull-to-refresh loads everything again and shows its indicator until all four are in', async () => {
    serve();
    await open();
    const tables = deferred<ScriptedReply>();
    // One part is held back, so the indicator can be checked while the others are free to finish.
    fakeBackend.once('GET', '/tables', () => tables.promise);
    pullToRefresh('dashboard');
    const refreshing = () => isRefreshing('dashboard');
    // The order requests are out by now, while tables stay unanswered.
    await waitFor(() => expect(gets('/parcel-orders')).toBe(2));
    expect(refreshing()).toBe(true);
    await act(async () => tables.resolve({ json: { success: true, tables: [{}, {}] } }));
    await waitFor(() => expect(refreshing()).toBe(false));
    // Tables without a status count in the total and not as occupied, so two empty records give "0
    // / 2".
    expect(value('Tables')).toBe('0 / 2');
  });
});

// Malformed records and lists: the screen still draws, with the fallbacks and no NaN.
test.each<[string, Served]>([
  [
    'orders of every odd shape',
    {
      orders: {
        '/orders': [null, 'x', 7, [], {}, { id: null, status: null, createdAt: null, grandTotal: null }],
        '/online-orders': [
          { id: { nested: true }, status: 5, createdAt: 12345, grandTotal: 'abc', totalAmount: 50 },
          { status: 'completed', createdAt: todayAt(8), grandTotal: '1e400' },
          { status: 'completed', createdAt: todayAt(8), grandTotal: '12,5' },
          { status: 'completed', createdAt: 'today', grandTotal: 10 },
        ],
      },
    },
  ],
  [
    'tables and staff of every kind',
    { tables: [null, 'T1', { status: 3 }, { status: 'occupied' }], staff: [null, 1] },
  ],
])('%s', async (_, served) => {
  // The amounts are chosen to break simple parsing: in JavaScript `Number('1e400')` is Infinity,
  // while `Number('12,5')` and `Number('abc')` are NaN.
  serve(served);
  await open();
  // The text of the whole dashboard is searched, so a bad value in any tile, module row or recent
  // order fails the test.
  const drawn = textOf(screen.getByTestId('dashboard'));
  expect(drawn).not.toContain('NaN');
  expect(drawn).not.toContain('undefined');
  // The heading must be present as well, since an empty screen would also contain neither "NaN"
  // nor "undefined".
  expect(within(screen.getByTestId('dashboard')).getByText('Recent Orders')).toBeTruthy();
});
