/*
 * Checks which live events make seven screens ask the backend again. Each table row renders one
 * screen against a catch-all backend script, lets its first load finish, then emits the names in
 * EVENTS one at a time. The request log keeps growing through the run, so a reload shows up as
 * entries past the length remembered before the event. One event must settle before the next is
 * emitted, or its requests would be counted under the wrong name.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CateringScreen } from '../src/screens/CateringScreen';
import { DashboardScreen } from '../src/screens/DashboardScreen';
import { DineInOrdersScreen } from '../src/screens/DineInOrdersScreen';
import { OnlineOrdersScreen } from '../src/screens/OnlineOrdersScreen';
import { ParcelScreen } from '../src/screens/ParcelScreen';
import { TablesScreen } from '../src/screens/TablesScreen';
import { TakeawayScreen } from '../src/screens/TakeawayScreen';
import { fakeBackend } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { renderScreen } from './renderScreen';

// Every name the backend emits, and one it does not.
const EVENTS = [
  'order_placed',
  'order_status_changed',
  'new_order',
  'new_bill',
  'cancel_item_bill',
  'qr_order_pending',
  'order_prep_time',
  'orderUpdate',
  'table_status_changed',
  'catering_enquiry_created',
  'catering_enquiry_updated',
  'nobody_listens',
];

/**
 * Waits 80 ms of real time inside act, so delayed requests go out and their state updates are
 * flushed.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 80)));

/** Every list answers empty; only whether a screen asks again matters here. */
function serveEverything() {
  fakeBackend.on('GET', /.*/, {
    json: { success: true, orders: [], tables: [], staff: [], settings: {}, enquiries: [], counts: {} },
  });
}

test.each<[string, ComponentType, string[]]>([
  ['Tables', TablesScreen, ['order_placed', 'table_status_changed']],
  [
    'Dashboard',
    DashboardScreen,
    ['order_placed', 'order_status_changed', 'new_order', 'table_status_changed'],
  ],
  [
    'Dine-in Orders',
    DineInOrdersScreen,
    [
      'order_placed',
      'order_status_changed',
      'new_bill',
      'cancel_item_bill',
      'qr_order_pending',
      'order_prep_time',
    ],
  ],
  ['Online Orders', OnlineOrdersScreen, ['order_placed', 'order_status_changed', 'new_order']],
  ['Table Takeaway', TakeawayScreen, ['order_placed', 'order_status_changed']],
  ['Parcel', ParcelScreen, ['order_placed', 'orderUpdate']],
  ['Catering Enquiries', CateringScreen, ['catering_enquiry_created', 'catering_enquiry_updated']],
])('%s reloads on exactly its events, each once', async (_, Screen, expected) => {
  serveEverything();
  renderScreen(<Screen />);
  // Waits for a first request before settling, so the load at mount is not taken for a reload on
  // order_placed, the first name emitted.
  await waitFor(() => expect(fakeBackend.requests.length).toBeGreaterThan(0));
  await settle();

  const reloadedOn: string[] = [];
  for (const name of EVENTS) {
    const before = fakeBackend.requests.length;
    act(() => fakeLive.emit(name));
    await settle();
    const sent = fakeBackend.requests.slice(before);
    // No new request means the screen ignored this event, so its name stays out of the result.
    if (sent.length === 0) continue;
    reloadedOn.push(name);
    // One reload: each of its requests once.
    const urls = sent.map((request) => request.url);
    // A Set drops equal URLs: a list asked for twice gives size 1 against length 2 and fails.
    expect(new Set(urls).size).toBe(urls.length);
  }
  // sort() works in place, so the table's own array is copied first. An unexpected reload fails
  // here just as a missing one does.
  expect(reloadedOn.sort()).toEqual([...expected].sort());
});
