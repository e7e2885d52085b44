/*
 * Renders whole boards in both layouts against a scripted backend and live channel, and judges
 * them by the list requests sent and the cards on screen. A test scripts the replies first, then
 * opens the board, waits for its requests, and only then emits events or presses something. The
 * request numbers are running totals within a test: a full load sends the list of every order,
 * then the range list once the first has been answered. The last tests check the keys of the list
 * rows directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  chooseInDropDown,
  deferred,
  letListsDraw,
  listRequests,
  serveBoard,
  settled,
  textOf,
} from '../../test/boards';
import { fakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { fakeLive } from '../../test/fakeLive';
import { renderScreen } from '../../test/renderScreen';
import { amount } from '../core/orderRecord';
import { formatMoney, text, type JsonObject } from '../core/records';
import { BoardScreen, type BoardDescription, type TodayBoard, type TwoTabBoard } from './BoardScreen';
import type { BoardCardProps } from './OrderCard';
import { listKeys } from './OrderLists';

const PATH = '/orders';
/**
 * Draws per order id, shared by all tests here. It goes on changing as cards draw, so a test that
 * compares must copy it first.
 */
const drawn = new Map<string, number>();

// Counts how often each order's card is drawn, so a test can tell which cards a reload redrew.
const CountingCard = memo(function CountingCard({ order, onAction }: BoardCardProps<'poke'>) {
  const id = text(order.id) ?? '?';
  // Counting in the render body works because `memo` skips the body while `order` and `onAction`
  // are the same references. A reload that handed over an equal but new record would raise the
  // count.
  drawn.set(id, (drawn.get(id) ?? 0) + 1);
  return (
    <View testID="order-card">
      <Text>{`Order #${id} · ${text(order.status) ?? ''}`}</Text>
      <Button onPress={() => onAction(order, 'poke')}>Poke</Button>
    </View>
  );
});

/**
 * Both boards spread this object, so they share one `act` mock, and calls made through either add
 * up on it.
 */
const base = {
  name: 'test-board',
  modulePath: PATH,
  live: 'online',
  Card: CountingCard,
  act: jest.fn(async () => undefined),
} as const;

const todayBoard: TodayBoard<'poke'> = {
  ...base,
  orderType: 'dine-in',
  layout: 'today',
  // Gets only the orders the board kept as today's, so the count and the sum leave out older ones
  // that the same reply held.
  figures: (today) => [
    { label: 'Orders Today', value: String(today.length) },
    { label: 'Revenue Today', value: formatMoney(today.reduce((sum, order) => sum + amount(order), 0)) },
  ],
  statuses: [
    { label: 'All statuses', value: '' },
    { label: 'Completed', value: 'completed' },
  ],
  listEmpty: 'Nothing in this range.',
};

const tabsBoard: TwoTabBoard<'poke'> = {
  ...base,
  layout: 'tabs',
  tabs: ['Live', 'Past'],
  liveEmpty: 'Nothing live.',
};

/**
 * Local wall time without a zone, so the order falls on today's local date. The offset is UTC
 * minus local time in minutes: at UTC+5:30 it is -330, so 10:00 UTC is moved to 15:30, and the
 * slice cuts off the milliseconds and the "Z".
 */
const localNow = () => {
  const now = new Date();
  return new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
};

/**
 * Mounting starts the first load at once, so the replies must be scripted before this. It does not
 * wait; each test decides how far that load may get.
 */
function open(board: BoardDescription<'poke'>) {
  renderScreen(<BoardScreen board={board} />);
}

/** A live event the board listens to, through the live channel. */
const liveEvent = () => fakeLive.emit('order_placed');

beforeEach(() => {
  drawn.clear();
  jest.mocked(base.act).mockClear();
});

describe("the layout of today's figures over one range list", () => {
  test("figures count only today's orders; the list is the range as sent; both requests carry the type", async () => {
    const today = { id: 1, status: 'completed', createdAt: localNow(), grandTotal: 120 };
    const yesterday = { id: 2, status: 'preparing', createdAt: '2020-01-01T10:00:00', grandTotal: 80 };
    serveBoard(PATH, { live: [today, yesterday], history: [yesterday] });
    open(todayBoard);
    await settled(PATH, 2);

    const [all, range] = listRequests(PATH);
    // The whole query is compared, which also proves that the first list is asked for without
    // dates or a status.
    expect(all?.rawQuery).toBe('?orderType=dine-in');
    expect(range?.query.orderType).toBe('dine-in');
    expect(range?.query.endDate).toMatch(/T23:59:59\.000$/);
    const banner = within(screen.getByTestId('today-banner'));
    expect(banner.getByText('1')).toBeTruthy();
    // 120 and not 200: yesterday's 80 came in the same reply but is not counted.
    expect(banner.getByText('₹120.00')).toBeTruthy();
    expect(screen.getByText('History (1)')).toBeTruthy();
    // The button's label follows the status without a space because the card's texts are joined.
    // Order 1 is missing although the banner counts it, since the list shows just what the range
    // reply held.
    expect(screen.getAllByTestId('order-card').map((card) => textOf(card))).toEqual([
      'Order #2 · preparingPoke',
    ]);
  });

  test("the board's own status choices filter the range list, and the figures stay", async () => {
    const today = { id: 1, status: 'completed', createdAt: localNow(), grandTotal: 50 };
    serveBoard(PATH, { live: [today], history: [] });
    open(todayBoard);
    await settled(PATH, 2);
    expect(screen.getByText('Nothing in this range.')).toBeTruthy();

    chooseInDropDown('status-filter', 'Completed');
    // A new filter loads both lists again, which makes requests 3 and 4. The range list is the
    // second of them, hence index 3 below.
    await settled(PATH, 4);
    expect(listRequests(PATH)[3]?.query.status).toBe('completed');
    expect(within(screen.getByTestId('today-banner')).getByText('₹50.00')).toBeTruthy();
    await letListsDraw();
  });

  test("a card's button runs the board's action with the order", async () => {
    serveBoard(PATH, { live: [], history: [{ id: 7, status: 'pending' }] });
    open(todayBoard);
    await settled(PATH, 2);
    fireEvent.press(screen.getByText('Poke'));
    await waitFor(() => expect(base.act).toHaveBeenCalledTimes(1));
    // The action also receives the board's tools as a third argument, which the slice leaves out
    // of the comparison.
    expect(jest.mocked(base.act).mock.calls[0]?.slice(0, 2)).toEqual([{ id: 7, status: 'pending' }, 'poke']);
  });
});

describe('a reload redraws only what changed', () => {
  test.each<[string, BoardDescription<'poke'>]>([
    ['two tabs', tabsBoard],
    ['today and a range', todayBoard],
  ])('%s: an order arriving on top draws one new card; the others are not drawn again', async (_, board) => {
    const orders = [3, 2, 1].map((id) => ({ id, status: 'pending', items: [{ name: 'Tea', quantity: 1 }] }));
    serveBoard(PATH, { live: orders, history: orders });
    open(board);
    await settled(PATH, 2);
    // Cards must have finished their first drawing before the counts are copied, or a late first
    // draw would pass for a redraw.
    await letListsDraw();
    const before = new Map(drawn);

    // Equal records, but new objects from a new reply, with a new order above them.
    const next = [
      { id: 4, status: 'pending' },
      ...orders.map((order) => ({ ...order, items: [...order.items] })),
    ];
    serveBoard(PATH, { live: next, history: next });
    act(() => liveEvent());
    await settled(PATH, 4);
    await letListsDraw();

    expect(screen.getAllByText(/^Order #4/).length).toBeGreaterThan(0);
    // Compared with the copy and not with a fixed number, because in the two-tab layout both lists
    // hold the same orders and each draws its own card.
    for (const id of ['1', '2', '3']) expect(drawn.get(id)).toBe(before.get(id));
  });

  test('a changed order is drawn again with its new status, and only it', async () => {
    const orders = [2, 1].map((id) => ({ id, status: 'pending' }));
    serveBoard(PATH, { live: orders });
    open(tabsBoard);
    await settled(PATH, 2);
    const before = new Map(drawn);

    serveBoard(PATH, {
      live: [
        { id: 2, status: 'ready' },
        { id: 1, status: 'pending' },
      ],
    });
    act(() => liveEvent());
    await settled(PATH, 4);
    expect(await screen.findByText('Order #2 · ready')).toBeTruthy();
    expect(drawn.get('1')).toBe(before.get('1'));
  });
});

describe('a live event during a load', () => {
  /**
   * A board whose next load, started by a live event, waits on the test: on its first list
   * (every order) or on its second (the range). Resolves the waiting reply with `orders`.
   */
  async function loadUnderWay(waitsOn: 'first list' | 'second list') {
    serveBoard(PATH, { live: [] });
    open(tabsBoard);
    await settled(PATH, 2);
    const reply = deferred<ScriptedReply>();
    // Opening the board used requests 1 and 2, so the event's load sends 3 for the first list and
    // 4 for the range. The handler's count already includes the request it is answering.
    const waiting = waitsOn === 'first list' ? 3 : 4;
    fakeBackend.on('GET', PATH, () =>
      listRequests(PATH).length === waiting ? reply.promise : { json: { success: true, orders: [] } },
    );
    act(() => liveEvent());
    await waitFor(() => expect(listRequests(PATH)).toHaveLength(waiting));
    // The reply is sent only when the test calls this function. `act` lets the state changes that
    // follow it finish before the test goes on.
    return (orders: unknown[]) => act(async () => reply.resolve({ json: { success: true, orders } }));
  }

  test.each<['first list' | 'second list']>([['first list'], ['second list']])(
    'a load waiting on its %s is never dropped: it shows, then one more load covers every event since',
    async (waitsOn) => {
      // With the first list waiting, request 3 is held, 4 is its range list sent after the burst,
      // and 5 is the follow-up's first list, which reuses 4: five in all. With the second list
      // waiting, 4 was sent before the burst, so the follow-up needs both 5 and 6.
      const answer = await loadUnderWay(waitsOn);
      const followUp = deferred<ScriptedReply>();
      // The follow-up's first list waits too.
      fakeBackend.on('GET', PATH, () =>
        listRequests(PATH).length === 5 ? followUp.promise : { json: { success: true, orders: [] } },
      );
      // A burst of events meanwhile.
      act(() => liveEvent());
      // Time passes between the events, so the test does not rest on all of them landing in a
      // single update.
      await letListsDraw();
      act(() => liveEvent());
      act(() => liveEvent());
      await letListsDraw();
      expect(listRequests(PATH)).toHaveLength(waitsOn === 'first list' ? 3 : 4);

      await answer([{ id: 8, status: 'pending' }]);
      // Only a first list fills the Live tab. In the other case the answer belongs to the range
      // list on the hidden tab, so there is nothing to look for here.
      if (waitsOn === 'first list') expect(await screen.findByText('Order #8 · pending')).toBeTruthy();
      await waitFor(() => expect(listRequests(PATH)).toHaveLength(5));
      await act(async () =>
        followUp.resolve({ json: { success: true, orders: [{ id: 9, status: 'pending' }] } }),
      );
      expect(await screen.findByText('Order #9 · pending')).toBeTruthy();
      // One load for the first event, one for all the rest. A range list the first load sent
      // after the burst is that of the follow-up too.
      await letListsDraw();
      expect(listRequests(PATH)).toHaveLength(waitsOn === 'first list' ? 5 : 6);
    },
  );

  test('events during the follow-up make one more load after it, so the last change always shows', async () => {
    // Request 3 waits, 4 is its range list, 5 is the follow-up's first list, 6 its range list, and
    // 7 the first list of the last load.
    const answer = await loadUnderWay('first list');
    act(() => liveEvent());
    const secondFirstList = deferred<ScriptedReply>();
    fakeBackend.on('GET', PATH, (request) => {
      if (listRequests(PATH).length === 5) return secondFirstList.promise;
      // Only range requests carry a start date, so order 9 can reach the Live tab through a first
      // list alone.
      const orders = request.query.startDate ? [] : [{ id: 9, status: 'pending' }];
      return { json: { success: true, orders } };
    });
    await answer([]);
    await waitFor(() => expect(listRequests(PATH)).toHaveLength(5));
    // A new order while the follow-up waits for its first list.
    act(() => liveEvent());
    await act(async () =>
      secondFirstList.resolve({ json: { success: true, orders: [{ id: 7, status: 'pending' }] } }),
    );
    expect(await screen.findByText('Order #9 · pending')).toBeTruthy();
    await letListsDraw();
    // The follow-up's range list was sent after the new order: the last load shares it.
    expect(listRequests(PATH)).toHaveLength(7);
  });

  test('a picked filter still replaces a load under way: its late reply never shows', async () => {
    const answer = await loadUnderWay('second list');
    serveBoard(PATH, { live: [{ id: 5, status: 'pending' }], history: [{ id: 5, status: 'completed' }] });
    // The status filter belongs to the range list, so its tab is opened before a choice is made.
    fireEvent.press(screen.getByText('Past'));
    chooseInDropDown('status-filter', 'Completed');
    expect(await screen.findByText('Order #5 · completed')).toBeTruthy();
    // This answers request 4 of the replaced load. Its id and status occur in no other reply, so
    // it would be recognised if it showed.
    await answer([{ id: 4, status: 'cancelled' }]);
    await letListsDraw();
    expect(screen.queryByText('Order #4 · cancelled')).toBeNull();
  });

  test('a live event during the first load lets it finish, then loads once more', async () => {
    const late = deferred<ScriptedReply>();
    fakeBackend.on('GET', PATH, () => {
      const count = listRequests(PATH).length;
      if (count === 1) return late.promise;
      return { json: { success: true, orders: [{ id: 5, status: 'pending' }] } };
    });
    open(tabsBoard);
    await waitFor(() => expect(listRequests(PATH)).toHaveLength(1));
    act(() => liveEvent());
    await letListsDraw();
    // The event alone sends nothing while the first request is unanswered.
    expect(listRequests(PATH)).toHaveLength(1);
    await act(async () => late.resolve({ json: { success: true, orders: [{ id: 4, status: 'pending' }] } }));
    // The follow-up asks for the first list again; the range list was asked after the event.
    await waitFor(() => expect(listRequests(PATH)).toHaveLength(3));
    expect(await screen.findByText('Order #5 · pending')).toBeTruthy();
    expect(screen.queryByText('Order #4 · pending')).toBeNull();
  });

  test('the first list shows while the range list is still on its way', async () => {
    serveBoard(PATH, { live: [] });
    open(tabsBoard);
    await settled(PATH, 2);
    const range = deferred<ScriptedReply>();
    const seven = { json: { success: true, orders: [{ id: 7, status: 'pending' }] } };
    fakeBackend.on('GET', PATH, (request) => (request.query.startDate ? range.promise : seven));
    act(() => liveEvent());
    expect(await screen.findByText('Order #7 · pending')).toBeTruthy();
    // The fourth request is the range list, still unanswered while order 7 already shows.
    expect(listRequests(PATH)).toHaveLength(4);

    await act(async () => range.resolve(seven));
    fireEvent.press(screen.getByText('Past'));
    expect(await screen.findByText('Order #7 · pending')).toBeTruthy();
  });

  test('a board that is gone sends no follow-up', async () => {
    const answer = await loadUnderWay('first list');
    act(() => liveEvent());
    await letListsDraw();
    screen.unmount();
    await answer([]);
    await letListsDraw();
    await letListsDraw();
    // Neither the range list of the interrupted load nor the follow-up for the second event was
    // sent after unmounting.
    expect(listRequests(PATH)).toHaveLength(3);
  });
});

describe('card keys', () => {
  // A key is the copy's number, a bar and the id, so the second record with id 3 gets "2|3".
  // Without an id it is "#" and the index from zero.
  test.each<[string, JsonObject[], string[]]>([
    ['by id', [{ id: 3 }, { id: 2 }], ['1|3', '1|2']],
    ['an id sent twice gets a second key', [{ id: 3 }, { id: 3 }, { id: 3 }], ['1|3', '2|3', '3|3']],
    ['no id: by position', [{ id: 1 }, {}], ['1|1', '#1']],
  ])('%s', (_, orders, keys) => {
    expect(listKeys(orders)).toEqual(keys);
  });

  test.each<[string, JsonObject[]]>([
    ['ids that look like later copies', [{ id: 7 }, { id: 7 }, { id: '2|7' }, { id: '7#2' }]],
    ['ids that look like places', [{}, { id: '#0' }, { id: '#1' }, {}]],
  ])('%s still give distinct keys', (_, orders) => {
    // A set drops repeats, so its size equals the number of orders only when no two keys match.
    expect(new Set(listKeys(orders)).size).toBe(orders.length);
  });
});
