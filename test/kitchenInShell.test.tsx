import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AdminApp } from '../src/main';
import { device } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { makeToken } from './fixtures';

const preparing = { id: 7, status: 'preparing', createdAt: new Date().toISOString(), items: [] };

function serveShell() {
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  device.preferences.set('user', JSON.stringify({ name: 'meera', email: 'meera@tavernly.in' }));
  fakeBackend.on('GET', /^\/(online-|parcel-)?orders$/, { json: { success: true, orders: [] } });
  fakeBackend.on('GET', '/takeaway-orders', { json: { success: true, orders: [preparing] } });
  fakeBackend.on('GET', '/tables', { json: { success: true, tables: [] } });
  fakeBackend.on('GET', '/users', { json: { success: true, staff: [] } });
  fakeBackend.on('GET', '/settings', { json: { success: true, settings: {} } });
}

/**
 * Until no request has gone out for longer than the console hands a list answered to a new caller
 * (1 s): from then on, a list shown was asked for.
 */
async function untilQuiet() {
  let seen = -1;
  while (seen !== fakeBackend.requests.length) {
    seen = fakeBackend.requests.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
  }
}

test('the top bar opens the kitchen view over the console, and its close button leaves it', async () => {
  serveShell();
  render(<AdminApp />);
  await screen.findByTestId('dashboard', {}, { timeout: 5000 });
  await untilQuiet();
  const before = fakeBackend.to('GET', '/takeaway-orders').length;

  fireEvent.press(screen.getByRole('button', { name: 'Kitchen view' }));
  const view = await screen.findByTestId('kitchen-view', {}, { timeout: 5000 });
  // It asks for the list when it opens, whatever the board already has.
  await waitFor(() => expect(within(view).getByText('#7')).toBeTruthy());
  expect(fakeBackend.to('GET', '/takeaway-orders').length).toBeGreaterThan(before);

  fireEvent.press(within(view).getByRole('button', { name: 'Close kitchen view' }));
  await waitFor(() => expect(screen.queryByTestId('kitchen-view')).toBeNull());
  expect(screen.getByTestId('top-bar-title')).toBeTruthy();

  // The side menu keeps its eleven destinations: the view is not one of them.
  fireEvent.press(screen.getByTestId('menu-button'));
  const destinations = within(screen.getByTestId('menu-destinations')).getAllByRole('button');
  expect(destinations).toHaveLength(11);
});
