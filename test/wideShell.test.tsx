/*
 * Checks how the signed-in app lays out its navigation at different window widths: a permanent
 * panel from 900 px up, a sheet opened by a button below that. Each test starts through openShell,
 * which fixes the width, renders the whole app and waits for the top bar. The dashboard is
 * replaced by a label printing its content width, and back-button subscriptions are collected in a
 * shared set, so the tests can read both directly. Later resizes act on the app already rendered,
 * which shows what state survives a change of layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AdminApp } from '../src/main';
import { device } from './fakePlatform';
import { DESTINATIONS, makeToken } from './fixtures';
import { restoreWindowSize, setWindowSize } from './windowSize';

// The shown screen reports the width it is given to lay itself out in.
jest.mock('../src/screens/DashboardScreen', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs itself. The
  // width hook is the real one; only the screen is replaced.
  const { useContentWidth } = jest.requireActual('../src/ui/contentWidth');
  return {
    DashboardScreen: () => {
      const { Text: Label } = jest.requireActual('react-native');
      return <Label testID="content-width">{String(useContentWidth())}</Label>;
    },
  };
});

const backHandlers = new Set<() => boolean | null | undefined>();

beforeEach(() => {
  // The expiry is in whole seconds, while Date.now() gives milliseconds; the token is good for one
  // hour from the start of the test.
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  device.preferences.set('user', JSON.stringify({ name: 'meera', email: 'meera@tavernly.in' }));
  backHandlers.clear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.add(handler);
    // Removing the subscription shrinks the set, so its size tells how many handlers are still
    // registered.
    return { remove: () => backHandlers.delete(handler) };
  });
});
afterEach(restoreWindowSize);

async function openShell(width: number) {
  // The width is set before rendering, so the first layout is already the one under test.
  setWindowSize(width);
  render(<AdminApp />);
  await screen.findByTestId('top-bar-title');
}

const pressBack = () => {
  const consumed: unknown[] = [];
  act(() => [...backHandlers].forEach((handler) => consumed.push(handler())));
  // One entry per registered handler: [true] means that exactly one was listening and that it
  // consumed the press.
  return consumed;
};

describe('on a wide screen the side menu is a permanent panel', () => {
  // 900 is the narrowest width with a panel. The 280 px panel leaves the screen 620 px there, and
  // 1000 px at 1280.
  test.each([900, 1280])('at %i px: every destination shows at once, with no menu button', async (width) => {
    await openShell(width);
    expect(screen.queryByTestId('menu-button')).toBeNull();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    const panel = within(screen.getByTestId('menu-panel'));
    expect(
      within(panel.getByTestId('menu-destinations'))
        .getAllByRole('button')
        .map((item) => item.props.testID),
    ).toEqual(DESTINATIONS.map((label) => `menu-${label}`));
    expect(panel.getByTestId('menu-Dashboard').props.accessibilityState.selected).toBe(true);
    // The screen is laid out in what the panel leaves of the window.
    expect(screen.getByTestId('content-width')).toHaveTextContent(String(width - 280));
  });

  test('a press switches, the panel stays, screens are kept, and back is left to the system', async () => {
    await openShell(1280);
    fireEvent.press(screen.getByTestId('menu-Profile'));
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Profile');
    expect(await screen.findByTestId('profile-avatar')).toBeTruthy();
    const panel = within(screen.getByTestId('menu-panel'));
    expect(panel.getByTestId('menu-Profile').props.accessibilityState.selected).toBe(true);
    expect(panel.getByTestId('menu-Dashboard').props.accessibilityState.selected).toBe(false);

    fireEvent.press(panel.getByTestId('menu-Tables'));
    fireEvent.press(panel.getByTestId('menu-Profile'));
    // Kept, not made again: the avatar is there at once, with no new read of the user.
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
    // There is no sheet to close: the back button is not taken.
    expect(backHandlers.size).toBe(0);
  });

  test('"Logout" in the panel signs out at once', async () => {
    await openShell(1280);
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(await screen.findByText('Enter your email and password to log in')).toBeTruthy();
    expect(device.credentials.has('token')).toBe(false);
  });
});

describe('below 900 px the menu is a sheet, as on a phone', () => {
  // 899 is the widest window that still gets the sheet; with no panel, the screen has the full
  // width.
  test.each([412, 899])('at %i px: the menu button opens it and back closes it', async (width) => {
    await openShell(width);
    expect(screen.queryByTestId('menu-panel')).toBeNull();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.getByTestId('content-width')).toHaveTextContent(String(width));

    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    expect(pressBack()).toEqual([true]);
    expect(screen.queryByTestId('side-menu')).toBeNull();
    // A handler left behind after closing would go on taking back presses with no sheet to close.
    expect(backHandlers.size).toBe(0);
  });

  test('a sheet open when the window widens becomes the panel, and is closed when it narrows again', async () => {
    await openShell(800);
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(backHandlers.size).toBe(1);

    setWindowSize(1280);
    expect(screen.getByTestId('menu-panel')).toBeTruthy();
    expect(screen.queryByTestId('menu-button')).toBeNull();
    expect(backHandlers.size).toBe(0);

    setWindowSize(800);
    expect(screen.queryByTestId('menu-panel')).toBeNull();
    // The open state must not outlast the panel, or the sheet would reappear over the screen.
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Dashboard');
  });
});

// A destination keeps its place in the shell across a resize: its state is not made again.
test('widening and narrowing the window keeps the shown screen as it was', async () => {
  await openShell(800);
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByTestId('menu-Profile'));
  const avatar = await screen.findByTestId('profile-avatar');
  setWindowSize(1280);
  expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Profile');
  // toBe compares identity: a screen mounted afresh would show an equal avatar, but not this same
  // instance.
  expect(screen.getByTestId('profile-avatar')).toBe(avatar);
});
