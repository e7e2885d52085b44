import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdminApp } from '../src/main';
import { device } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { makeToken } from './fixtures';

// The dashboard loads every order module too; these tests count the boards' own requests.
jest.mock('../src/screens/DashboardScreen', () => ({ DashboardScreen: () => null }));
// The order alert asks for the waiting orders of three modules; it has tests of its own.
jest.mock('../src/shell/AlertBell', () => ({
  AlertBell: () => null,
  OrderAlertProvider: ({ children }: { children: unknown }) => children,
  useWaitingCounts: () => undefined,
}));
jest.mock('../src/shell/SoundOffLine', () => ({ SoundOffLine: () => null }));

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

/** Waits until no request has been sent for a while: every screen has loaded what it asked for. */
async function quiet() {
  let seen = -1;
  while (seen !== fakeBackend.requests.length) {
    seen = fakeBackend.requests.length;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
  }
}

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
  await screen.findByText('Asha');
  await quiet();
  const before = { ...mockRenders };
  const sentBefore = fakeBackend.requests.length;

  orders = [{ id: 2, status: 'pending', customerName: 'Ravi' }, ...orders];
  act(() => fakeLive.emit('order_placed'));
  expect(await screen.findByText('Ravi')).toBeTruthy();
  await quiet();

  // The shown board's two requests first; the hidden boards' after it has drawn, each list once.
  const order = fakeBackend.requests
    .slice(sentBefore)
    .map((request) => request.url.replace(/\d{2}:\d{2}:\d{2}\.\d{3}/, ''));
  const paths = fakeBackend.requests.slice(sentBefore).map((request) => request.path);
  expect(paths.slice(0, 2)).toEqual(['/online-orders', '/online-orders']);
  expect(new Set(order).size).toBe(order.length);
  expect(paths.slice(2).sort()).toEqual([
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
