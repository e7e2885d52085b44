/*
 * Renders the real board screens against a scripted backend and a fixed clock, and checks the
 * range they name, the range they request and the note about today's orders outside it. Steps are
 * paced by counting list requests: a load makes two, so the totals passed to `settled` rise by two
 * with every pick, filter change, clearing or live event. They count from the start of the test,
 * so a step added in the middle shifts the numbers after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { chooseInDropDown, letListsDraw, listRequests, serveBoard, settled, textOf } from '../../test/boards';
import { fixClock } from '../../test/clock';
import { fakeLive } from '../../test/fakeLive';
import { renderScreen } from '../../test/renderScreen';
import { DineInOrdersScreen } from '../screens/DineInOrdersScreen';
import { OnlineOrdersScreen } from '../screens/OnlineOrdersScreen';
import { ParcelScreen } from '../screens/ParcelScreen';

// Noon of 20 December 2026; the timers stay real.
beforeEach(() => fixClock(new Date(2026, 11, 20, 12, 0)));
afterEach(async () => {
  // The lists draw in batches on timers: the test ends after they have.
  await letListsDraw();
  // Comes after the wait, so the real clock does not return while the lists are still drawing.
  jest.useRealTimers();
});

/**
 * Created half an hour before the fixed noon, so it belongs to today and falls outside any range
 * that ends on an earlier day.
 */
const todays = (id: number) => ({ id, status: 'completed', createdAt: '2026-12-20T11:30:00' });

/**
 * Name, screen, list path and the status the filter test picks. The two boards use different
 * statuses.
 */
const BOARDS: [string, ComponentType, string, string][] = [
  ['dine-in', DineInOrdersScreen, '/orders', 'completed'],
  ['parcel', ParcelScreen, '/parcel-orders', 'cancelled'],
];

/**
 * Today's orders are served as live ones and the history stays empty, so the note's count cannot
 * come from the listed history.
 */
async function open(Board: ComponentType, path: string, today: unknown[]) {
  serveBoard(path, { live: today, history: [] });
  renderScreen(<Board />);
  await settled(path, 2);
}

const rangeDays = () => textOf(screen.getByTestId('range-days'));
/**
 * Gives null when there is no note, so tests can assert its absence; `rangeDays` throws instead
 * when its text is missing.
 */
const note = () => screen.queryByTestId('outside-range-note');
const lastRange = (path: string) => listRequests(path).at(-1)?.query;

/** "Dates", then the days confirmed in the picker, as a tap on each and "Save" do. */
async function pickDays(path: string, start: Date, end: Date) {
  // Counted before the press, so this works at any point of a test.
  const before = listRequests(path).length;
  fireEvent.press(screen.getByText('Dates'));
  // The picker is found by its range mode and confirmed through its own callback, without tapping
  // days in a calendar. The call changes state outside an event, hence the `act`.
  const picker = screen.UNSAFE_getAllByProps({ mode: 'range' })[0]!;
  act(() => picker.props.onConfirm({ startDate: start, endDate: end }));
  await settled(path, before + 2);
}

describe.each(BOARDS)('the %s board names the range it lists', (_, Board, path, status) => {
  test('until staff pick one, the rolling thirty days, with nothing to clear', async () => {
    await open(Board, path, [todays(1)]);
    expect(rangeDays()).toBe('Last 30 days');
    expect(screen.queryByTestId('range-clear')).toBeNull();
    expect(note()).toBeNull();
  });

  test("a past range names its days and counts today's orders it leaves out; the note goes back", async () => {
    await open(Board, path, [todays(1), todays(2)]);
    await pickDays(path, new Date(2026, 11, 3), new Date(2026, 11, 5));
    // The picked days are widened to whole days, from midnight of the first to the last second of
    // the last.
    expect(lastRange(path)).toMatchObject({
      startDate: '2026-12-03T00:00:00.000',
      endDate: '2026-12-05T23:59:59.000',
    });
    expect(rangeDays()).toBe('3 Dec – 5 Dec');
    expect(textOf(note()!)).toContain("2 of today's orders are outside this range");

    fireEvent.press(note()!);
    await settled(path, 6);
    // The rolling range starts thirty days back at the present time of day, noon here, but runs to
    // the end of today.
    expect(lastRange(path)).toMatchObject({
      startDate: '2026-11-20T12:00:00.000',
      endDate: '2026-12-20T23:59:59.000',
    });
    expect(rangeDays()).toBe('Last 30 days');
    expect(note()).toBeNull();
  });

  test('the clear control goes back to the rolling range, keeping the status, and it follows the clock again', async () => {
    await open(Board, path, [todays(1)]);
    chooseInDropDown('status-filter', status === 'completed' ? 'Completed' : 'Cancelled');
    await settled(path, 4);
    // This range crosses a new year, so both ends carry their year; ranges within the current year
    // leave it out.
    await pickDays(path, new Date(2025, 11, 28), new Date(2026, 0, 3));
    expect(rangeDays()).toBe('28 Dec 2025 – 3 Jan 2026');
    expect(textOf(note()!)).toContain("1 of today's orders is outside this range");

    fireEvent.press(screen.getByLabelText('Clear the dates: back to the last 30 days'));
    await settled(path, 8);
    expect(lastRange(path)).toMatchObject({ status, startDate: '2026-11-20T12:00:00.000' });
    expect(screen.queryByTestId('range-clear')).toBeNull();

    // Ten minutes into the next day, a live event makes the board load again. The end moves to 21
    // December, which shows that the rolling range is worked out anew at a load and not kept from
    // the first one.
    jest.setSystemTime(new Date(2026, 11, 21, 0, 10));
    act(() => fakeLive.emit('order_placed'));
    await settled(path, 10);
    expect(lastRange(path)?.endDate).toBe('2026-12-21T23:59:59.000');
  });

  // The last day counts in full, so an order of 11:30 on the 20th is inside. The clear control is
  // still there, because the range was picked and is not the rolling one.
  test("a picked range that holds today leaves none of today's orders out", async () => {
    await open(Board, path, [todays(1)]);
    await pickDays(path, new Date(2026, 11, 18), new Date(2026, 11, 20));
    expect(rangeDays()).toBe('18 Dec – 20 Dec');
    expect(screen.getByTestId('range-clear')).toBeTruthy();
    expect(note()).toBeNull();
  });
});

test('a board left open into a new day counts the new day\'s orders a range picked "up to today" leaves out', async () => {
  await open(DineInOrdersScreen, '/orders', []);
  await pickDays('/orders', new Date(2026, 11, 18), new Date(2026, 11, 20));
  jest.setSystemTime(new Date(2026, 11, 21, 8, 0));
  // The new order has to be served before the event, as the event is what makes the board fetch
  // it. The picked range still ends on the 20th, so this order of the 21st is left out.
  serveBoard('/orders', { live: [{ ...todays(3), createdAt: '2026-12-21T07:55:00' }], history: [] });
  act(() => fakeLive.emit('qr_order_pending'));
  await waitFor(() => expect(note()).not.toBeNull());
  expect(textOf(note()!)).toContain("1 of today's orders is outside this range");
});

test('the online board keeps its range to itself: its Live tab hides nothing', async () => {
  serveBoard('/online-orders', { live: [], history: [] });
  renderScreen(<OnlineOrdersScreen />);
  await settled('/online-orders', 2);
  // The "Dates" button that `pickDays` presses belongs to the History tab, so that tab has to be
  // opened first.
  fireEvent.press(screen.getByText('History'));
  expect(screen.queryByTestId('range-days')).toBeNull();
  await pickDays('/online-orders', new Date(2026, 11, 3), new Date(2026, 11, 5));
  expect(screen.queryByTestId('range-days')).toBeNull();
  expect(note()).toBeNull();
});
