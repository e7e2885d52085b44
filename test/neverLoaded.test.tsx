/*
 * Checks that a failed load is never passed off as an empty list. Seven screens go through two
 * faults each on their first load, then recover by their own way of retrying, so failure text and
 * empty text are each seen without the other. A further test loads a board, makes a live event's
 * reload fail and expects the old list to stay with the time it was loaded. Catering is checked
 * for its failure text alone. Replies are scripted on the shared fakeBackend before the render,
 * event or retry that asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CateringScreen } from '../src/screens/CateringScreen';
import { CouponsScreen } from '../src/screens/CouponsScreen';
import { DeliveryPartnersScreen } from '../src/screens/DeliveryPartnersScreen';
import { DineInOrdersScreen } from '../src/screens/DineInOrdersScreen';
import { OnlineOrdersScreen } from '../src/screens/OnlineOrdersScreen';
import { ParcelScreen } from '../src/screens/ParcelScreen';
import { TablesScreen } from '../src/screens/TablesScreen';
import { TakeawayScreen } from '../src/screens/TakeawayScreen';
import { fixClock } from './clock';
import { fakeBackend, type ScriptedReply } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { renderScreen } from './renderScreen';

/**
 * The body is not JSON, so it holds no message field a screen could show; the text has to be the
 * screen's own.
 */
const HTML_500: ScriptedReply = { status: 500, raw: '<html><body>Internal Server Error</body></html>' };

/**
 * `failed` and `empty` work as a pair: whenever the test expects one of them, it also checks that
 * the other is absent.
 */
interface Case {
  Screen: ComponentType;
  /** The screen's own requests. */
  path: RegExp;
  /** What it says while nothing has arrived. */
  failed: string;
  /** What it says of a good, empty load. */
  empty: string;
  /** The way to try again it offers. */
  retry: (failed: string) => void;
}

const tryAgain = () => fireEvent.press(screen.getByText('Try again'));
/**
 * Calls the refresh handler directly, as the test renderer has no pull gesture. It throws if the
 * element with this testID has no refresh control, so the failure message itself must sit in
 * something that can be pulled.
 */
const pull = (testID: string) => () =>
  act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

/**
 * Paths are anchored at both ends so the fault hits the list request alone: /^\/orders$/ does not
 * match '/orders/7'.
 */
const boards: [string, Case][] = [
  [
    'Online Orders',
    {
      Screen: OnlineOrdersScreen,
      path: /^\/online-orders$/,
      failed: 'Orders could not be loaded.',
      empty: 'No active online orders.',
      retry: tryAgain,
    },
  ],
  [
    'Table Takeaway',
    {
      Screen: TakeawayScreen,
      path: /^\/takeaway-orders$/,
      failed: 'Orders could not be loaded.',
      empty: 'No active takeaway orders.',
      retry: tryAgain,
    },
  ],
  [
    'Dine-in Orders',
    {
      Screen: DineInOrdersScreen,
      path: /^\/orders$/,
      failed: 'Orders could not be loaded.',
      empty: 'No orders in this range.',
      retry: tryAgain,
    },
  ],
  [
    'Parcel',
    {
      Screen: ParcelScreen,
      path: /^\/parcel-orders$/,
      failed: 'Orders could not be loaded.',
      empty: 'No parcel orders in this range.',
      retry: tryAgain,
    },
  ],
  [
    'Delivery Partners',
    {
      Screen: DeliveryPartnersScreen,
      path: /^\/delivery-partner$/,
      failed: 'Delivery partners could not be loaded.',
      empty: 'No delivery partners yet. Tap + to add one.',
      retry: pull('partners-message'),
    },
  ],
  [
    'Coupons',
    {
      Screen: CouponsScreen,
      path: /^\/coupons$/,
      failed: 'Coupons could not be loaded.',
      empty: 'No coupons yet.',
      retry: pull('coupons-message'),
    },
  ],
  [
    'Tables',
    {
      Screen: TablesScreen,
      path: /^\/tables$/,
      failed: 'Network error.',
      empty: 'No tables yet. Tap + to add one.',
      retry: pull('tables-message'),
    },
  ],
];

/**
 * Carries an empty list under each key the screens read, so one reply can answer any of them.
 */
const emptyReply: ScriptedReply = {
  json: { success: true, orders: [], partners: [], coupons: [], tables: [], enquiries: [], counts: {} },
};

// Seven screens by two faults make 14 tests.
describe.each(boards)('%s, never loaded', (_, { Screen, path, failed, empty, retry }) => {
  test.each<[string, 'html' | 'time-out']>([
    ['an HTML 500 page', 'html'],
    ['a time-out', 'time-out'],
  ])('after %s it says so, with no empty text or zero; trying again loads', async (__, fault) => {
    // Has to precede the render, so the timers a request starts land on the fake clock. The three
    // exceptions stay real, which lets promise work go on while that clock stands still.
    if (fault === 'time-out')
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      // Order matters: the catch-all answers every other request well, and the fault scripted
      // after it takes over the screen's own path.
      fakeBackend.on('GET', /.*/, emptyReply);
      fakeBackend.on('GET', path, fault === 'html' ? HTML_500 : { fail: 'hang' });
      renderScreen(<Screen />);
      // Moves past the point where the console gives up on a request that hangs, without 16 real
      // seconds of waiting.
      if (fault === 'time-out') await act(() => jest.advanceTimersByTimeAsync(16_000));
      expect(await screen.findByText(failed)).toBeTruthy();
      expect(screen.queryByText(empty)).toBeNull();
      // The anchors in '^0 orders$' matter, as '10 orders' also contains '0 orders'.
      expect(screen.queryByText(/₹0\.00|History \(0\)|^0 orders$/)).toBeNull();

      // Replaces the fault before the retry, which sends its request at once.
      fakeBackend.on('GET', path, emptyReply);
      retry(failed);
      if (fault === 'time-out') await act(() => jest.advanceTimersByTimeAsync(100));
      expect(await screen.findByText(empty)).toBeTruthy();
      expect(screen.queryByText(failed)).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

test('a board whose reload fails keeps its lists and says, quietly, since when they are shown', async () => {
  // Months count from 0, so 11 is December. The first load happens at 14:05:30, which the line
  // below shows as 2:05 PM.
  fixClock(new Date(2026, 11, 21, 14, 5, 30));
  try {
    fakeBackend.on('GET', '/online-orders', {
      json: { success: true, orders: [{ id: 7, status: 'pending', customerName: 'Asha' }] },
    });
    renderScreen(<OnlineOrdersScreen />);
    expect(await screen.findByText('Asha')).toBeTruthy();
    // Fifteen minutes later, so the expected 2:05 PM can only be the time of the good load; the
    // failed reload would read 2:20 PM.
    jest.setSystemTime(new Date(2026, 11, 21, 14, 20));
    fakeBackend.on('GET', '/online-orders', HTML_500);
    // The event brings no order with it. It only sets off a reload, which now meets the 500 page.
    act(() => fakeLive.emit('order_placed'));
    // A busy machine may take over the query's default second to run the event's reload.
    expect(
      await screen.findByText('Could not refresh · showing the list from 2:05 PM', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    // The quiet line is the only notice: a reload nobody asked for must not raise the message bar.
    expect(screen.queryByTestId('message-bar')).toBeNull();

    // A good but empty reply must clear both the stale line and the old order; only now may the
    // board say it has none.
    fakeBackend.on('GET', '/online-orders', { json: { success: true, orders: [] } });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByTestId('stale-line')).toBeNull());
    expect(screen.getByText('No active online orders.')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test.each<[string, ComponentType, RegExp, string]>([
  ['Catering', CateringScreen, /^\/catering$/, 'Enquiries could not be loaded.'],
])('%s says its own failure text after an HTML 500 first load', async (_, Screen, path, failed) => {
  // Only this path is scripted, and the default real timers will do, since the 500 page comes back
  // without a time-out.
  fakeBackend.on('GET', path, HTML_500);
  renderScreen(<Screen />);
  expect(await screen.findByText(failed)).toBeTruthy();
});
