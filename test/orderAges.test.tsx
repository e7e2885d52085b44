/*
 * Checks the age badges and red edges on the order boards, and the shared one-second clock that
 * drives them. Each test goes through open(), which serves the orders, renders the screen in a
 * Host that can hide it, and only then swaps in fake timers. After that tick() moves time on
 * second by second, while mockDrawn and the mocked ageText count redraws of cards and badges. Both
 * counters are shared by the tests, so they are cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { ageText } from '../src/boards/orderWait';
import { DineInOrdersScreen } from '../src/screens/DineInOrdersScreen';
import { OnlineOrdersScreen } from '../src/screens/OnlineOrdersScreen';
import { ParcelScreen } from '../src/screens/ParcelScreen';
import { TakeawayScreen } from '../src/screens/TakeawayScreen';
import { waitAmber, waitCalm, waitRed } from '../src/ui/appTheme';
import { ScreenShownProvider } from '../src/ui/ScreenShown';
import { secondClockRunning } from '../src/ui/useSecondClock';
import { letListsDraw, serveBoard, settled, visibleCards } from './boards';
import { fixClock } from './clock';
import { renderScreen } from './renderScreen';

// Counts the cards drawn, and the age badges drawn (each one that shows words asks for them).
const mockDrawn = { cards: 0 };
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with "mock", hence mockDrawn.
jest.mock('../src/boards/OrderCard', () => {
  const actual = jest.requireActual('../src/boards/OrderCard');
  return {
    ...actual,
    // Counts each time a parent draws the card. A state change inside the real card does not pass
    // through this wrapper and is not counted.
    OrderCard: (props: object) => {
      mockDrawn.cards += 1;
      return <actual.OrderCard {...props} />;
    },
  };
});
// The real function still runs, so the words on the badges are genuine; the mock only adds a call
// count.
jest.mock('../src/boards/orderWait', () => {
  const actual = jest.requireActual('../src/boards/orderWait');
  return { ...actual, ageText: jest.fn(actual.ageText) };
});

// On a whole second, so each step of the test lands where it says.
const NOW = new Date(2026, 11, 20, 12, 0, 0);
const two = (n: number) => String(n).padStart(2, '0');
/** A device-local "createdAt" text, as the backend writes it, `seconds` before the test's start. */
function ago(seconds: number): string {
  // Built from local date parts, since the text carries no time zone. With the start at 12:00:00,
  // ago(290) gives 2026-12-20T11:55:10.000; a negative number gives a time in the future.
  const d = new Date(NOW.getTime() - seconds * 1000);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
}

const BOARDS: [string, ComponentType, string][] = [
  ['online', OnlineOrdersScreen, '/online-orders'],
  ['takeaway', TakeawayScreen, '/takeaway-orders'],
];

/** Moves the clock on by whole seconds, one tick at a time, as the app sees it. */
function tick(seconds: number) {
  // One act per second lets React draw between ticks. A single long advance could merge several
  // updates into one draw and spoil the badge counts.
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

/** Shows and hides the screen under test, as the shell does. */
const screenShown = { set: (_shown: boolean): void => undefined };
function Host({ Screen }: { Screen: ComponentType }) {
  const [shown, set] = useState(true);
  // Hands the setter to the test once mounted; until then screenShown.set does nothing.
  useEffect(() => {
    screenShown.set = set;
  }, []);
  return (
    <ScreenShownProvider value={shown}>
      <Screen />
    </ScreenShownProvider>
  );
}

/**
 * Leaves the board drawn, its clock on fake timers and the time just past NOW. The order of steps
 * matters: loading and the first draw are awaited on real timers, before the fake ones come in.
 */
async function open(Screen: ComponentType, path: string, live: unknown[], history: unknown[] = []) {
  fixClock(NOW);
  serveBoard(path, { live, history });
  renderScreen(<Host Screen={Screen} />);
  await settled(path, 2);
  await letListsDraw();
  // From here the clock's ticks come only when the test moves time on.
  act(() => screenShown.set(false));
  // Swapped while the screen is hidden, because hiding stops the clock. Showing it again starts a
  // new timer that Jest controls; one started earlier would stay on real time.
  jest.useFakeTimers({ now: NOW });
  act(() => screenShown.set(true));
  // Ticks fall just after each whole second; stepping from here, each step takes one in.
  act(() => jest.advanceTimersByTime(10));
}

/**
 * Gives null rather than throwing when a card has no age, so tests can assert its absence.
 */
const ageOf = (card: ReturnType<typeof visibleCards>[number]) => within(card).queryByTestId('order-age');
/**
 * Finds the badge by its words, such as "5 min", "1 h 15 min" or "just now", and throws if the
 * card has none. Flattening merges a style array, so the last colour wins.
 */
const inkOf = (card: ReturnType<typeof visibleCards>[number]) =>
  StyleSheet.flatten(within(card).getByText(/min$|^just now$/).props.style).color;

beforeEach(() => {
  // mockClear forgets the calls but keeps the real function behind the mock.
  mockDrawn.cards = 0;
  jest.mocked(ageText).mockClear();
});
// The next open() waits on real timers, so fake ones must not outlive a test.
afterEach(() => jest.useRealTimers());

describe.each(BOARDS)('the %s board', (_, Screen, path) => {
  test('a pending order turns amber after 5:00 and red with a red edge after 10:00; only the badge redraws', async () => {
    await open(Screen, path, [{ id: 1, status: 'pending', createdAt: ago(4 * 60 + 50) }]);
    // Looked up afresh at each use, since the drawn elements change as time moves.
    const card = () => visibleCards()[0]!;
    // The order starts 290 seconds old, and the part minute is dropped.
    expect(within(card()).getByText('4 min')).toBeTruthy();
    expect(within(card()).getByLabelText('Waiting 4 minutes')).toBeTruthy();
    expect(inkOf(card())).toBe(waitCalm);
    expect(secondClockRunning()).toBe(true);
    const cards = mockDrawn.cards;
    const badges = jest.mocked(ageText).mock.calls.length;

    tick(10); // 5:00: the words change, still calm
    // 290 + 10 = 300 seconds. The words change at exactly five minutes, but amber starts only
    // beyond it, one tick later.
    expect(within(card()).getByText('5 min')).toBeTruthy();
    expect(inkOf(card())).toBe(waitCalm);
    tick(1); // 5:01
    expect(inkOf(card())).toBe(waitAmber.ink);
    tick(58); // 5:59: nothing to redraw
    // One call at 300 seconds for the words and one at 301 for the colour. The ticks from 302 to
    // 359 add none.
    expect(jest.mocked(ageText).mock.calls.length - badges).toBe(2);
    // 359 + 241 = 600 seconds: exactly ten minutes is still amber and has no edge.
    tick(4 * 60 + 1); // 10:00
    expect(inkOf(card())).toBe(waitAmber.ink);
    expect(within(card()).queryByTestId('urgent-edge')).toBeNull();
    tick(1); // 10:01
    expect(inkOf(card())).toBe(waitRed.ink);
    expect(within(card()).getByTestId('urgent-edge')).toBeTruthy();
    expect(within(card()).getByLabelText('Waiting 10 minutes')).toBeTruthy();

    // 5:00, 5:01 and every minute from 6 to 10, then 10:01: the badge only; the card never.
    expect(jest.mocked(ageText).mock.calls.length - badges).toBe(8);
    expect(mockDrawn.cards).toBe(cards);
  });

  test('an order that is not pending stays calm and has no edge; the History tab shows no ages', async () => {
    // Far beyond the ten-minute limit, so it is the status that keeps this order calm.
    const preparing = { id: 2, status: 'preparing', createdAt: ago(75 * 60) };
    // The same order is on both tabs, so a missing age in History comes from the tab and not from
    // the order.
    await open(Screen, path, [preparing], [preparing]);
    expect(within(visibleCards()[0]!).getByText('1 h 15 min')).toBeTruthy();
    expect(inkOf(visibleCards()[0]!)).toBe(waitCalm);
    expect(within(visibleCards()[0]!).queryByTestId('urgent-edge')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-History'));
    // Lets the tab's list draw, yet is too short to reach the next tick.
    act(() => jest.advanceTimersByTime(100));
    const shown = within(screen.getByTestId('history-list')).getAllByTestId('order-card');
    expect(shown).toHaveLength(1);
    expect(ageOf(shown[0]!)).toBeNull();
    // The Live tab is hidden now: its badges do not keep the clock going.
    expect(secondClockRunning()).toBe(false);
    fireEvent.press(screen.getByTestId(`tab-${path === '/online-orders' ? 'Live Board' : 'Live Orders'}`));
    expect(secondClockRunning()).toBe(true);
  });
});

describe('the clock', () => {
  test('runs while a shown board has ages, stops while its screen is hidden, and the age is current when it is back', async () => {
    await open(OnlineOrdersScreen, '/online-orders', [{ id: 1, status: 'pending', createdAt: ago(30) }]);
    expect(within(visibleCards()[0]!).getByText('just now')).toBeTruthy();
    expect(secondClockRunning()).toBe(true);

    act(() => screenShown.set(false));
    expect(secondClockRunning()).toBe(false);
    // Time passes with no clock running. The order is then 30 + 720 = 750 seconds old, so "12 min"
    // in red on return shows that the age is worked out again from the current time.
    act(() => jest.advanceTimersByTime(12 * 60_000));
    act(() => screenShown.set(true));
    expect(within(visibleCards()[0]!).getByText('12 min')).toBeTruthy();
    expect(inkOf(visibleCards()[0]!)).toBe(waitRed.ink);
    expect(secondClockRunning()).toBe(true);
  });

  test.each<[string, unknown]>([
    ['unreadable', 'last Tuesday'],
    ['missing', undefined],
  ])(
    'does not run for a board whose only order has an %s "createdAt", which shows no age',
    async (_, createdAt) => {
      await open(OnlineOrdersScreen, '/online-orders', [{ id: 1, status: 'pending', createdAt }]);
      // The card itself must be there, or a missing age would prove nothing.
      expect(visibleCards()).toHaveLength(1);
      expect(ageOf(visibleCards()[0]!)).toBeNull();
      expect(secondClockRunning()).toBe(false);
    },
  );

  test('an order placed in the future shows no age until that moment comes', async () => {
    // Dated 12:00:03. After two ticks it is still ahead; the third reaches it.
    await open(TakeawayScreen, '/takeaway-orders', [{ id: 1, status: 'pending', createdAt: ago(-3) }]);
    expect(ageOf(visibleCards()[0]!)).toBeNull();
    tick(2);
    expect(ageOf(visibleCards()[0]!)).toBeNull();
    tick(1);
    expect(within(visibleCards()[0]!).getByText('just now')).toBeTruthy();
  });

  test('a board with nothing on its Live tab leaves it stopped, even for a pending order in its history', async () => {
    await open(OnlineOrdersScreen, '/online-orders', [], [{ id: 1, status: 'pending', createdAt: ago(60) }]);
    fireEvent.press(screen.getByTestId('tab-History'));
    act(() => jest.advanceTimersByTime(100));
    expect(visibleCards()).toHaveLength(1);
    expect(ageOf(visibleCards()[0]!)).toBeNull();
    expect(secondClockRunning()).toBe(false);
  });
});

describe('the dine-in board', () => {
  const base = { tableNumber: 'T2', items: [{ name: 'Tea', quantity: 1 }], grandTotal: 50 };

  test('live orders carry their ages; finished ones do not', async () => {
    // All three orders are equally old and come in the same list, so only their status can explain
    // which of them shows an age.
    await open(
      DineInOrdersScreen,
      '/orders',
      [],
      [
        { ...base, id: 1, status: 'pending', createdAt: ago(7 * 60) },
        { ...base, id: 2, status: 'completed', createdAt: ago(7 * 60) },
        { ...base, id: 3, status: 'cancelled', createdAt: ago(7 * 60) },
      ],
    );
    // Relies on the cards being drawn in the order the records were served.
    const [pending, completed, cancelled] = visibleCards();
    expect(within(pending!).getByText('7 min')).toBeTruthy();
    expect(inkOf(pending!)).toBe(waitAmber.ink);
    expect(ageOf(completed!)).toBeNull();
    expect(ageOf(cancelled!)).toBeNull();
  });

  test('a prep timer that runs out shows "Due now" and edges its card in red, without redrawing the card', async () => {
    // Started 1198 seconds ago on a 1200-second timer, which leaves two. Unlike ago(), this text
    // is in UTC.
    const startedAt = new Date(NOW.getTime() - (20 * 60 - 2) * 1000).toISOString();
    await open(
      DineInOrdersScreen,
      '/orders',
      [],
      [
        {
          ...base,
          id: 4,
          status: 'preparing',
          createdAt: ago(21 * 60),
          prepMinutes: 20,
          prepStartedAt: startedAt,
        },
      ],
    );
    const card = () => visibleCards()[0]!;
    expect(within(card()).getByText('00:02 left')).toBeTruthy();
    expect(within(card()).queryByTestId('urgent-edge')).toBeNull();
    const cards = mockDrawn.cards;
    tick(2);
    expect(within(card()).getByText('Due now')).toBeTruthy();
    expect(StyleSheet.flatten(within(card()).getByTestId('urgent-edge').props.style).borderColor).toBe(
      waitRed.edge,
    );
    // The edge appeared although no parent drew the card again.
    expect(mockDrawn.cards).toBe(cards);
  });

  test('a finished order with a due timer gets no edge', async () => {
    // The 20-minute timer ran out ten minutes ago, so only the completed status keeps the edge
    // away.
    const startedAt = new Date(NOW.getTime() - 30 * 60_000).toISOString();
    await open(
      DineInOrdersScreen,
      '/orders',
      [],
      [
        {
          ...base,
          id: 5,
          status: 'completed',
          createdAt: ago(40 * 60),
          prepMinutes: 20,
          prepStartedAt: startedAt,
        },
      ],
    );
    expect(within(visibleCards()[0]!).queryByTestId('urgent-edge')).toBeNull();
  });
});

test('the parcel board shows no ages', async () => {
  // Pending and a minute old: an order like this would show an age on the online board.
  await open(ParcelScreen, '/parcel-orders', [], [{ id: 1, status: 'pending', createdAt: ago(60) }]);
  expect(visibleCards()).toHaveLength(1);
  expect(ageOf(visibleCards()[0]!)).toBeNull();
});
