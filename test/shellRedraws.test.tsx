import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdminApp } from '../src/main';
import { device } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { makeToken } from './fixtures';

// The dashboard loads every order module too; these tests count the boards' own requests.
jest.mock('../src/screens/DashboardScreen', () => ({ DashboardScreen: () => null }));
// The order alert asks for the waiting orders of three modules; it has tests of its own.
jest.mock('../src/shell/AlertBell', () => ({ AlertBell: () => null }));

// Stand-ins that count their renders: one kept-alive screen, and the side menu, which redraws
// whenever the shell does.
const mockRenders = { profile: 0, menu: 0 };
jest.mock('../src/screens/ProfileScreen', () => ({
  ProfileScreen: () => {
    mockRenders.profile += 1;
    return null;
  },
}));
jest.mock('../src/shell/SideMenu', () => {
  const { SideMenu } = jest.requireActual('../src/shell/SideMenu');
  return {
    SideMenu: (props: object) => {
      mockRenders.menu += 1;
      return <SideMenu {...props} />;
    },
  };
});

test('on a live event the shown board loads and draws first, the hidden one after; nothing else redraws', async () => {
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  device.preferences.set('user', JSON.stringify({ name: 'meera', email: 'meera@tavernly.in' }));
  let orders = [{ id: 1, status: 'pending', customerName: 'Asha' }];
  // The shown board's replies take a while: the hidden board must wait for them, not for a timer.
  fakeBackend.on('GET', '/online-orders', async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
    return { json: { success: true, orders } };
  });
  fakeBackend.on('GET', /^\/(takeaway-|parcel-)?orders$/, { json: { success: true, orders: [] } });
  render(<AdminApp />);
  await screen.findByTestId('top-bar-title');
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByTestId('menu-Online Orders'));
  await waitFor(() => expect(fakeBackend.to('GET', '/online-orders')).toHaveLength(2));
  await screen.findByText('Asha');
  await waitFor(() => expect(fakeBackend.to('GET', '/takeaway-orders')).toHaveLength(2));
  const before = { ...mockRenders };
  const sentBefore = fakeBackend.requests.length;

  orders = [{ id: 2, status: 'pending', customerName: 'Ravi' }, ...orders];
  act(() => fakeLive.emit('order_placed'));
  expect(await screen.findByText('Ravi')).toBeTruthy();
  await waitFor(() => expect(fakeBackend.to('GET', '/takeaway-orders')).toHaveLength(4));
  await waitFor(() => expect(fakeBackend.to('GET', '/parcel-orders')).toHaveLength(4));
  await waitFor(() => expect(fakeBackend.to('GET', '/orders')).toHaveLength(4));
  await waitFor(() => expect(fakeBackend.to('GET', '/tables')).toHaveLength(2));

  // The shown board's two requests first; the hidden boards' after it has drawn.
  const order = fakeBackend.requests.slice(sentBefore).map((request) => request.path);
  expect(order.slice(0, 2)).toEqual(['/online-orders', '/online-orders']);
  expect(order.slice(2).sort()).toEqual([
    '/orders',
    '/orders',
    '/parcel-orders',
    '/parcel-orders',
    '/tables',
    '/takeaway-orders',
    '/takeaway-orders',
  ]);
  expect(mockRenders).toEqual(before);
});

test('opening and closing the side menu redraws no screen', async () => {
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  fakeBackend.on('GET', /.*/, { json: { success: true, orders: [] } });
  render(<AdminApp />);
  await screen.findByTestId('top-bar-title');
  const before = mockRenders.profile;
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByLabelText('Close menu'));
  expect(mockRenders.profile).toBe(before);
});
