/*
 * Runs the whole admin app against a fake device, backend and live channel, from start-up through
 * login, menu and logout. Tests fill the device stores and script replies first, then render,
 * since the app begins reading as soon as it is mounted. Results are judged by what is drawn, what
 * stays in the stores, which requests were recorded and what was logged. Checks that something
 * does not happen wait a short real time before they count.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AdminApp } from '../src/main';
import { resetNotificationServiceForTests } from '../src/core/services/notificationService';
import { device } from './fakePlatform';
import { fakeBackend } from './fakeBackend';
import { fakeLive } from './fakeLive';
import { DESTINATIONS, makeToken } from './fixtures';

// The shell's boards listen to live events; the frame tests run without a live channel.
// The dashboard loads every order module too; these tests count the boards' own requests.
jest.mock('../src/screens/DashboardScreen', () => ({ DashboardScreen: () => null }));
// The order alert asks for the waiting orders of three modules; it has tests of its own.
jest.mock('../src/shell/AlertBell', () => ({
  AlertBell: () => null,
  // The provider has to pass its children through, or whatever the app wraps in it would vanish
  // from these tests.
  OrderAlertProvider: ({ children }: { children: unknown }) => children,
  useWaitingCounts: () => undefined,
}));
jest.mock('../src/shell/SoundOffLine', () => ({ SoundOffLine: () => null }));

/**
 * `exp` is in seconds while `Date.now()` is in milliseconds, hence the division; 3600 seconds make
 * it one hour ahead. It is worked out at each call, so the token is still valid when the test uses
 * it.
 */
const hourFromNow = () => makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
const user = { id: 3, name: 'meera', email: 'meera@tavernly.in', role: 'staff' };

/**
 * Leaves the device as an earlier login would: the token among the credentials and the user as
 * JSON among the preferences. Call it before `render`.
 */
function signedIn() {
  device.credentials.set('token', hourFromNow());
  device.preferences.set('user', JSON.stringify(user));
}

/**
 * Push start-up leaves this line in the log, so counting the lines counts the starts.
 */
const firebaseLines = () => device.logLines.filter((l) => l.startsWith('Firebase not configured yet'));

// Modules stay loaded between the tests of one file, so the service is reset for each test to
// count its own push start.
beforeEach(() => resetNotificationServiceForTests());

describe('start-up and the auth gate', () => {
  // The expired token carries an `exp` in the past. The malformed one has two dot-separated parts
  // where a JWT has three.
  test.each([
    ['no token', () => undefined],
    ['an expired token', () => device.credentials.set('token', makeToken({ exp: 1_600_000_000 }))],
    ['a malformed token', () => device.credentials.set('token', 'abc.def')],
  ])('%s shows the login screen and leaves the stores as they were', async (_, arrange) => {
    arrange();
    // A copy, because the app changes the same map in place; comparing the map with itself would
    // pass whatever happened.
    const before = new Map(device.credentials);
    render(<AdminApp />);
    expect(await screen.findByText('Enter your email and password to log in')).toBeTruthy();
    expect(device.credentials).toEqual(before);
    expect(firebaseLines()).toHaveLength(0);
  });

  test('a valid token opens the shell on "Dashboard" and starts push once', async () => {
    signedIn();
    const app = render(<AdminApp />);
    // Looked up without waiting: until the stored token has been read, neither the login screen
    // nor the shell may show.
    expect(screen.getByTestId('auth-gate-spinner')).toBeTruthy();
    expect(await screen.findByTestId('top-bar-title')).toHaveTextContent('Dashboard');
    // Drawing the app again must not start push a second time.
    app.rerender(<AdminApp />);
    await waitFor(() => expect(firebaseLines()).toHaveLength(1));
  });
});

describe('the shell', () => {
  test('lists the eleven destinations in order, switches, and keeps every screen mounted', async () => {
    signedIn();
    render(<AdminApp />);
    await screen.findByTestId('top-bar-title');
    fireEvent.press(screen.getByTestId('menu-button'));
    const menu = within(screen.getByTestId('side-menu'));
    // Comparing the whole list of ids checks the order as well as the presence of each
    // destination.
    expect(
      within(menu.getByTestId('menu-destinations'))
        .getAllByRole('button')
        .map((item) => item.props.testID),
    ).toEqual(DESTINATIONS.map((label) => `menu-${label}`));
    expect(menu.getByTestId('menu-Dashboard').props.accessibilityState.selected).toBe(true);

    fireEvent.press(menu.getByTestId('menu-Profile'));
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Profile');
    // The initial of "meera". It is waited for because the profile appears only after its user has
    // been read.
    expect(await screen.findByText('M')).toBeTruthy();
    expect(screen.queryByTestId('side-menu')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-Tables'));
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Tables');
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-Profile'));
    // The profile screen was kept, not made again: it still shows without a new read.
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
  });

  test('the back button closes an open menu and nothing else', async () => {
    signedIn();
    render(<AdminApp />);
    // Stands in for the platform's list of back handlers. Removing a subscription takes its
    // handler out again, so the size shows how many are registered at that moment.
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    await screen.findByTestId('top-bar-title');
    // With the menu closed the shell holds no handler, which leaves the back button to the system.
    expect(handlers.size).toBe(0);

    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    const consumed: unknown[] = [];
    // The set is copied first, since a handler closes the menu and so removes itself from the set
    // during the loop.
    act(() => [...handlers].forEach((handler) => consumed.push(handler())));

    // Returning `true` tells React Native that the press was used, so it does not go on to leave
    // the app.
    expect(consumed).toEqual([true]);
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(handlers.size).toBe(0);
  });

  test('"Logout" signs out at once, keeps the remembered e-mail and shows the login screen', async () => {
    signedIn();
    device.preferences.set('remembered_email', 'meera@tavernly.in');
    render(<AdminApp />);
    await screen.findByTestId('top-bar-title');

    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-logout'));

    expect(await screen.findByText('Enter your email and password to log in')).toBeTruthy();
    expect(screen.queryByTestId('top-bar-title')).toBeNull();
    // Logout removes the token and the user but not the remembered e-mail, which then fills the
    // login field.
    expect(device.credentials.has('token')).toBe(false);
    expect(device.preferences.has('user')).toBe(false);
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('meera@tavernly.in'));
    // The boards load their lists when the shell opens; signing out itself sends nothing.
    expect(fakeBackend.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  test('signing in again opens a fresh shell on "Dashboard"', async () => {
    signedIn();
    // Scripted before the render so that the second login finds its answer; the first session
    // comes from the stores and sends no login request.
    fakeBackend.on('POST', '/users/login', { json: { token: hourFromNow(), user } });
    render(<AdminApp />);
    await screen.findByTestId('top-bar-title');
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-Profile'));
    // This is the button on the profile screen, not the one in the menu, so the session ends while
    // "Profile" is selected.
    fireEvent.press(await screen.findByText('Logout'));

    await screen.findByTestId('login-email');
    fireEvent.changeText(screen.getByTestId('login-email'), 'meera@tavernly.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByText('Log In'));

    // The old shell was on "Profile"; opening on "Dashboard" shows that the selection did not
    // outlive the session.
    expect(await screen.findByTestId('top-bar-title')).toHaveTextContent('Dashboard');
  });
});

describe('the shell over time', () => {
  // Every order of the module (the board's first list, shared by the screens that read it too).
  const onlineLoads = () => fakeBackend.to('GET', '/online-orders').length;
  // Only the online board asks for a range of days.
  const boardRangeLoads = () =>
    fakeBackend.to('GET', '/online-orders').filter((request) => 'startDate' in request.query).length;
  // Waits 100 ms of real time inside `act`, so that late requests and the redraws they cause are
  // over before anything is counted.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 100)));

  test('switching away and back keeps a board as it was, without loading it again', async () => {
    signedIn();
    fakeBackend.on('GET', '/online-orders', { json: { success: true, orders: [] } });
    render(<AdminApp />);
    await screen.findByTestId('top-bar-title');
    await waitFor(() => expect(boardRangeLoads()).toBe(1));
    await settle();
    // The starting count is taken after the board has settled; a first load still on its way would
    // otherwise look like a reload.
    const loaded = onlineLoads();

    for (const label of ['Online Orders', 'Tables', 'Online Orders']) {
      fireEvent.press(screen.getByTestId('menu-button'));
      fireEvent.press(screen.getByTestId(`menu-${label}`));
    }

    expect(screen.getByText('No active online orders.')).toBeTruthy();
    // Compares all requests for the list, with or without dates, so a reload of either kind shows
    // up.
    expect(onlineLoads()).toBe(loaded);
  });

  test('a live event reloads the boards while signed in, and nothing after sign-out', async () => {
    signedIn();
    // Matches paths that end in "-orders", such as the online and takeaway lists, but not plain
    // "/orders".
    fakeBackend.on('GET', /-orders$/, { json: { success: true, orders: [] } });
    render(<AdminApp />);
    await screen.findByTestId('top-bar-title');
    await waitFor(() => expect(boardRangeLoads()).toBe(1));
    await settle();

    act(() => fakeLive.emit('order_placed'));
    await waitFor(() => expect(boardRangeLoads()).toBe(2));
    // One event may cause one reload, taking the count from 1 to 2. The second look after the
    // pause catches an extra load that comes late.
    await settle();
    expect(boardRangeLoads()).toBe(2);

    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-logout'));
    await screen.findByTestId('login-email');
    // Counts every request, not just the boards', so anything sent after sign-out is noticed.
    const before = fakeBackend.requests.length;
    act(() => {
      fakeLive.emit('order_placed');
      fakeLive.emit('order_status_changed');
      fakeLive.connectionUp();
    });
    // `waitFor` would pass at once here, because nothing is expected to change; a fixed pause
    // gives an unwanted request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakeBackend.requests.length).toBe(before);
  });

  test('neither the password nor the token ever reaches the log', async () => {
    const token = hourFromNow();
    fakeBackend.on('POST', '/users/login', { json: { token, user } });
    // Failing every GET sends the app through its error paths, where a request's details could end
    // up in the log. The login is a POST and still succeeds.
    fakeBackend.on('GET', /.*/, { fail: 'network' });
    render(<AdminApp />);
    await screen.findByTestId('login-email');
    fireEvent.changeText(screen.getByTestId('login-email'), 'meera@tavernly.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'S3cret-pass');
    fireEvent.press(screen.getByText('Log In'));
    await screen.findByTestId('top-bar-title');
    await waitFor(() => expect(fakeBackend.to('GET', '/online-orders').length).toBeGreaterThan(0));

    // Without this an empty log would pass the loop below without checking a single line.
    expect(device.logLines.length).toBeGreaterThan(0);
    for (const line of device.logLines) {
      expect(line).not.toContain('S3cret-pass');
      expect(line).not.toContain(token);
    }
  });
});
