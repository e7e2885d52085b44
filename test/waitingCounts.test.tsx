/*
 * Checks the waiting counts in the side menu's rows and in the page title, with the whole app
 * running. The tests steer the backend through two variables, lists and reply, which are read when
 * a request arrives, so a new value takes effect at the next load. A live event then makes the app
 * check again, quiet() waits for the requests to die down, and the rows and the last recorded
 * title are compared. The cases cover how orders are counted, how counts rise and fall, sign-out,
 * and checks that fail.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AdminApp } from '../src/main';
import { fakeBackend, type ScriptedReply } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { device } from './fakePlatform';
import { makeToken } from './fixtures';
import { restoreWindowSize, setWindowSize } from './windowSize';

// Every title the page was given, in order; on a device nothing shows them.
const mockTitles: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The array is touched only when show runs, after it has been set up.
jest.mock('../src/platform/pageTitle', () => ({
  pageTitle: { show: (title: string) => mockTitles.push(title) },
}));
// The dashboard loads every order module too; the rows count only the boards' own lists.
jest.mock('../src/screens/DashboardScreen', () => ({ DashboardScreen: () => null }));

type Lists = Record<'/online-orders' | '/takeaway-orders' | '/orders' | '/parcel-orders', object[]>;
/**
 * Shared starting point: tests spread it and replace single lists, and do not change it in place.
 */
const none: Lists = { '/online-orders': [], '/takeaway-orders': [], '/orders': [], '/parcel-orders': [] };
let lists: Lists = none;
/**
 * The handler calls whatever function this variable holds at that moment, so a test can switch to
 * failures without registering the routes again.
 */
let reply: (path: keyof Lists) => ScriptedReply = (path) => ({
  json: { success: true, orders: lists[path] },
});

const BOARDS = ['Dine-in Orders', 'Online Orders', 'Table Takeaway', 'Parcel'] as const;

beforeEach(() => {
  // Emptied in place, because the mocked pageTitle keeps pushing to this same array.
  mockTitles.length = 0;
  lists = none;
  reply = (path) => ({ json: { success: true, orders: lists[path] } });
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  device.preferences.set('user', JSON.stringify({ name: 'meera', email: 'meera@tavernly.in' }));
  // The anchors keep /orders from matching longer paths; a request outside these four lists gets
  // no answer from here.
  fakeBackend.on('GET', /^\/(online-orders|takeaway-orders|orders|parcel-orders)$/, (request) =>
    reply(request.path as keyof Lists),
  );
});
afterEach(restoreWindowSize);

/** Each board's row as staff meet it: its accessible name and the badge's text, if any. */
function boardRows(): Record<string, { name: string; badge: string | null }> {
  // The menu must be on screen, since getByTestId throws when a row is missing.
  return Object.fromEntries(
    BOARDS.map((label) => {
      const row = screen.getByTestId(`menu-${label}`);
      // Hidden from assistive tech: the row's name says it.
      const badge = within(row).queryByTestId('waiting-badge', { includeHiddenElements: true });
      // A row without a badge gives null, which differs from a badge with empty text.
      return [label, { name: row.props.accessibilityLabel as string, badge: badge && textOf(badge) }];
    }),
  );
}

/**
 * Joins the text below a node by walking down its children. Strings and numbers are the leaves, so
 * a badge holding the number 2 gives "2"; an empty child such as null would throw.
 */
function textOf(node: { props: { children?: unknown } }): string {
  const { children } = node.props;
  const nodes: unknown[] = Array.isArray(children) ? children : [children];
  return nodes
    .map((child) =>
      typeof child === 'string' || typeof child === 'number'
        ? String(child)
        : textOf(child as { props: { children?: unknown } }),
    )
    .join('');
}

const lastTitle = () => mockTitles.at(-1);

/** Waits until no request has been sent for a while: the alert's check and the boards are done. */
async function quiet() {
  // No length equals -1, so at least one wait happens. If the log holds 4 requests, then 7, then
  // still 7, the loop ends after two waits.
  let seen = -1;
  while (seen !== fakeBackend.requests.length) {
    seen = fakeBackend.requests.length;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
  }
}

async function openShell(width: number) {
  // The width is set before rendering, so the first layout already uses it.
  setWindowSize(width);
  render(<AdminApp />);
  await screen.findByTestId('top-bar-title');
}

/**
 * The row of a board where nothing waits: its bare label and no badge.
 */
const plain = (label: string) => ({ name: label, badge: null });

describe('each board’s row counts the orders that wait for staff on it', () => {
  // Each entry gives the lists that differ from none, the expected rows and the expected title. In
  // the second, the order without a status counts as pending, which makes 2. In the last, the
  // waiter's order and the parcel order are left out: 1 dine-in, 1 online and 3 takeaway give 5.
  test.each<[string, Partial<Lists>, Record<string, { name: string; badge: string | null }>, string]>([
    [
      'nothing waits: orders being prepared, a waiter’s dine-in order, a cancellation request',
      {
        '/online-orders': [{ id: 1, status: 'preparing' }],
        '/takeaway-orders': [{ id: 2, status: 'ready' }],
        '/orders': [
          { id: 3, status: 'pending', source: 'waiter' },
          { id: 4, status: 'cancellation_pending', source: 'qr' },
        ],
      },
      Object.fromEntries(BOARDS.map((label) => [label, plain(label)])),
      'Tavernly Admin',
    ],
    [
      'two pending online orders',
      { '/online-orders': [{ id: 1, status: 'pending' }, { id: 2 }, { id: 3, status: 'completed' }] },
      {
        'Dine-in Orders': plain('Dine-in Orders'),
        'Online Orders': { name: 'Online Orders, 2 waiting', badge: '2' },
        'Table Takeaway': plain('Table Takeaway'),
        Parcel: plain('Parcel'),
      },
      '(2) Tavernly Admin',
    ],
    [
      'every board at once; a pending parcel order counts nowhere',
      {
        '/online-orders': [{ id: 1, status: 'pending' }],
        '/takeaway-orders': [
          { id: 1, status: 'pending' },
          { id: 2, status: 'pending' },
          { id: 3, status: 'pending' },
        ],
        '/orders': [
          { id: 1, status: 'pending', source: 'qr' },
          { id: 2, status: 'pending', source: 'waiter' },
          { id: 3, status: 'preparing', source: 'qr' },
        ],
        '/parcel-orders': [{ id: 9, status: 'pending' }],
      },
      {
        'Dine-in Orders': { name: 'Dine-in Orders, 1 waiting', badge: '1' },
        'Online Orders': { name: 'Online Orders, 1 waiting', badge: '1' },
        'Table Takeaway': { name: 'Table Takeaway, 3 waiting', badge: '3' },
        Parcel: plain('Parcel'),
      },
      '(5) Tavernly Admin',
    ],
  ])('%s', async (_, waiting, rows, title) => {
    lists = { ...none, ...waiting };
    await openShell(412);
    await quiet();
    // The title is checked before the menu opens, so the count does not depend on the rows being
    // drawn.
    expect(lastTitle()).toBe(title);
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(boardRows()).toEqual(rows);
  });
});

describe('the counts follow the alert’s checks', () => {
  test('in the wide layout’s panel: an event raises them, a change lowers them, sign-out leaves the plain title', async () => {
    await openShell(1280);
    // A function, so each use looks up the panel as it is drawn now. At this width the menu is on
    // screen without pressing the menu button.
    const panel = () => within(screen.getByTestId('menu-panel'));
    await quiet();
    expect(panel().getByTestId('menu-Online Orders').props.accessibilityLabel).toBe('Online Orders');
    // Looks through all recorded titles, as a zero shown for a moment would not be the last one.
    expect(mockTitles).not.toContain('(0) Tavernly Admin');

    lists = { ...none, '/online-orders': [{ id: 7, status: 'pending' }] };
    act(() => fakeLive.emit('new_order'));
    await quiet();
    await waitFor(() =>
      expect(panel().getByTestId('menu-Online Orders').props.accessibilityLabel).toBe(
        'Online Orders, 1 waiting',
      ),
    );
    expect(textOf(panel().getByTestId('waiting-badge', { includeHiddenElements: true }))).toBe('1');
    expect(lastTitle()).toBe('(1) Tavernly Admin');

    // The same order is still in the list, but its new status means it no longer waits for staff.
    lists = { ...none, '/online-orders': [{ id: 7, status: 'preparing' }] };
    act(() => fakeLive.emit('order_status_changed'));
    await quiet();
    await waitFor(() =>
      expect(panel().queryByTestId('waiting-badge', { includeHiddenElements: true })).toBeNull(),
    );
    expect(panel().getByTestId('menu-Online Orders').props.accessibilityLabel).toBe('Online Orders');
    expect(lastTitle()).toBe('Tavernly Admin');

    // Sign-out starts from a count of 1, otherwise a plain title afterwards would prove nothing.
    lists = { ...none, '/takeaway-orders': [{ id: 3, status: 'pending' }] };
    act(() => fakeLive.emit('order_placed'));
    await waitFor(() => expect(lastTitle()).toBe('(1) Tavernly Admin'));
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(await screen.findByText('Enter your email and password to log in')).toBeTruthy();
    expect(lastTitle()).toBe('Tavernly Admin');
  });

  test('nothing is counted before a check could tell; a failed check leaves the last good counts', async () => {
    // Fails from the first request on, so there is no earlier good count to fall back on.
    reply = () => ({ status: 500, json: { success: false, message: 'Database is down' } });
    await openShell(412);
    await quiet();
    fireEvent.press(screen.getByTestId('menu-button'));
    const rows = Object.fromEntries(BOARDS.map((label) => [label, plain(label)]));
    expect(boardRows()).toEqual(rows);
    // An unknown count must look like no count in every title so far, not only in the last.
    expect(mockTitles.every((title) => title === 'Tavernly Admin')).toBe(true);

    reply = (path) => ({ json: { success: true, orders: lists[path] } });
    lists = { ...none, '/orders': [{ id: 5, status: 'pending', source: 'qr' }] };
    act(() => fakeLive.emit('qr_order_pending'));
    await waitFor(() => expect(lastTitle()).toBe('(1) Tavernly Admin'));
    const counted = { ...rows, 'Dine-in Orders': { name: 'Dine-in Orders, 1 waiting', badge: '1' } };
    // The menu is still open from the press above, so its rows must have changed while on screen.
    expect(boardRows()).toEqual(counted);

    // Remembered to show later that a new check was really tried; without it, unchanged counts
    // could just mean that the event was ignored.
    const sent = fakeBackend.to('GET', '/orders').length;
    // This time no reply arrives at all, unlike the 500 above, and the count of 1 must stay in
    // both places.
    reply = () => ({ fail: 'network' });
    act(() => fakeLive.emit('order_status_changed'));
    await quiet();
    expect(fakeBackend.to('GET', '/orders').length).toBeGreaterThan(sent);
    expect(boardRows()).toEqual(counted);
    expect(lastTitle()).toBe('(1) Tavernly Admin');
  });
});
