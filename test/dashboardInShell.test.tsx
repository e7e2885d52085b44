/*
 * Renders the whole signed-in shell against a scripted backend and checks in which order the
 * dashboard and the boards reload after one live event. Loads are told apart by their requests:
 * `/users` marks one of the dashboard, a `startDate` in the query marks a board's range list. Each
 * test lets the first loads settle, emits `order_placed`, then looks at what was sent after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdminApp } from '../src/main';
import { device } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { deferred } from './boards';
import { makeToken } from './fixtures';

// Only the dashboard asks for the staff and the settings, so their requests tell its loads apart.
const dashboardLoads = () => fakeBackend.to('GET', '/users').length;

function serveShell(onlineDelayMs = 0) {
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  device.preferences.set('user', JSON.stringify({ name: 'meera', email: 'meera@tavernly.in' }));
  fakeBackend.on('GET', '/online-orders', async () => {
    await new Promise((resolve) => setTimeout(resolve, onlineDelayMs));
    return { json: { success: true, orders: [] } };
  });
  // Serves `/orders`, `/takeaway-orders` and `/parcel-orders`. `/online-orders` does not match, so
  // it keeps the delayed route above.
  fakeBackend.on('GET', /^\/(takeaway-|parcel-)?orders$/, { json: { success: true, orders: [] } });
  fakeBackend.on('GET', '/tables', { json: { success: true, tables: [] } });
  fakeBackend.on('GET', '/users', { json: { success: true, staff: [{ id: 1 }] } });
  fakeBackend.on('GET', '/settings', {
    json: { success: true, settings: { takeaway: true, delivery: true } },
  });
}

// The boards' range lists carry dates; the dashboard never sends any.
const boardRangeLoads = () => fakeBackend.requests.filter((request) => 'startDate' in request.query).length;
const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

test('the boards kept alive behind the dashboard wait for its loads on a live event', async () => {
  serveShell();
  render(<AdminApp />);
  // The whole shell draws and loads first, which takes a while on a busy machine.
  await screen.findByTestId('dashboard', {}, { timeout: 5000 });
  await waitFor(() => expect(boardRangeLoads()).toBe(4), { timeout: 5000 });
  // Lets late requests of the first load go out, so that they are not taken for an answer to the
  // event.
  await pause(400);

  const staff = deferred<{ json: unknown }>();
  // Goes ahead of the standing `/users` route, so the reload alone hangs on `staff`, and the count
  // of range lists must stay at 4 until it resolves.
  fakeBackend.once('GET', '/users', () => staff.promise);
  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(dashboardLoads()).toBe(2));
  await pause(300);
  expect(boardRangeLoads()).toBe(4);

  await act(async () => staff.resolve({ json: { success: true, staff: [] } }));
  await waitFor(() => expect(boardRangeLoads()).toBe(8));
});

test('the dashboard kept alive behind a board loads after the shown board has, on the same live event', async () => {
  // The shown board's replies take a while: the hidden dashboard must wait for them.
  serveShell(150);
  render(<AdminApp />);
  await screen.findByTestId('top-bar-title', {}, { timeout: 5000 });
  await waitFor(() => expect(dashboardLoads()).toBe(1), { timeout: 5000 });
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByTestId('menu-Online Orders'));
  await waitFor(() => expect(boardRangeLoads()).toBe(4), { timeout: 5000 });
  await pause(400);
  const sentBefore = fakeBackend.requests.length;

  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(dashboardLoads()).toBe(2));
  await waitFor(() => expect(fakeBackend.to('GET', '/settings')).toHaveLength(2));

  const paths = fakeBackend.requests.slice(sentBefore).map((request) => request.path);
  expect(paths.slice(0, 2)).toEqual(['/online-orders', '/online-orders']);
  // `indexOf` gives -1 for a path that was not sent, so this also proves that the request went
  // out, after the two for online orders.
  expect(paths.indexOf('/users')).toBeGreaterThan(1);
  expect(paths.indexOf('/settings')).toBeGreaterThan(1);
});
