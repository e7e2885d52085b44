/*
 * Drives the live-updates bar through drops and recoveries of a shared fake channel, then reads
 * back what is drawn and what is announced. The first group runs on a fake clock, so the 3 second
 * delay before the bar and the 2 seconds of "Live again" are checked from just before and just
 * after. The last test mounts the whole app on real time, to show that the bar outlives a change
 * of screen but not a sign-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { clockTime } from '../core/dates';
import { AdminApp } from '../main';
import { device } from '../../test/fakePlatform';
import { fakeLive } from '../../test/fakeLive';
import { makeToken } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { LiveConnectionBar } from './LiveConnectionBar';

/**
 * Local time 19:05:12. The seconds leave room for the short waits below to stay within the same
 * minute, so the expected text remains 7:05 PM.
 */
const DROPPED_AT = new Date(2026, 11, 20, 19, 5, 12);
let announce: jest.SpyInstance;

/**
 * Timers that fire here set React state, so the clock moves inside act and the redraw is done
 * before the next expectation.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * A query rather than a get: it gives null when the bar is absent, which several tests assert.
 */
const bar = () => screen.queryByTestId('live-bar');
/** The bar's words, its icon left out; undefined while it is not drawn. */
function barWords(): string | undefined {
  if (!bar()) return undefined;
  const time = screen.queryByTestId('live-bar-time');
  // Reading children directly works because each of these Text elements holds one plain string.
  // With a time present the result is "message | time", otherwise the message alone.
  return [screen.getByTestId('live-bar-message'), ...(time ? [time] : [])]
    .map((part) => part.props.children)
    .join(' | ');
}
const announced = () => announce.mock.calls.map(([text]) => text);

describe('the bar under the top bar, on a fake clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: DROPPED_AT });
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Connected since 19:04:12, a minute before the drop: a bar that showed this moment instead of
    // the drop's would read 7:04 PM and fail.
    fakeLive.setConnection('connected', DROPPED_AT.getTime() - 60_000);
    renderScreen(<LiveConnectionBar />);
  });
  afterEach(() => {
    jest.useRealTimers();
    announce.mockRestore();
  });

  test('the device going offline shows the bar at once; it stays until the channel is back', () => {
    act(() => {
      fakeLive.connection = { state: 'down', since: DROPPED_AT.getTime(), offline: true };
      // The state is set by hand here, so the listeners must be called by hand too. Looping over a
      // copy keeps the round unaffected if a listener subscribes or unsubscribes meanwhile.
      for (const listener of [...fakeLive.connectionListeners]) listener();
    });
    expect(barWords()).toBe('Live updates paused. Reconnecting… | Last update 7:05 PM');
    // The network is back, the channel not yet.
    act(() => fakeLive.drop(DROPPED_AT.getTime()));
    // Far less than the 3 second delay, so a bar that had restarted its wait when the network
    // returned would be missing here.
    advance(100);
    expect(barWords()).toBe('Live updates paused. Reconnecting… | Last update 7:05 PM');
    act(() => fakeLive.connectionUp());
    expect(barWords()).toBe('Live again');
  });

  test('a drop shorter than the delay shows nothing, not even "Live again"', () => {
    act(() => fakeLive.drop());
    advance(3000 - 100);
    expect(bar()).toBeNull();
    act(() => fakeLive.connectionUp());
    // Runs past both the rest of the delay and the two seconds of "Live again", so a leftover
    // timer from the short drop would show itself.
    advance(2000 + 1000);
    expect(bar()).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });

  test('a longer drop shows the bar with the time it was lost, read out once, for as long as it lasts', () => {
    act(() => fakeLive.drop());
    advance(3000 + 100);
    expect(barWords()).toBe('Live updates paused. Reconnecting… | Last update 7:05 PM');
    // Still the moment of the drop, however long it goes on.
    advance(5 * 60_000);
    // The clock now stands at about 19:10, yet the time shown and the single announcement are
    // unchanged.
    expect(barWords()).toBe('Live updates paused. Reconnecting… | Last update 7:05 PM');
    expect(announced()).toEqual(['Live updates paused. Reconnecting… Last update 7:05 PM']);
  });

  test('back again, it says "Live again" for two seconds and goes', () => {
    act(() => fakeLive.drop());
    advance(10_000);
    act(() => fakeLive.connectionUp());
    expect(barWords()).toBe('Live again');
    advance(2000 - 100);
    expect(barWords()).toBe('Live again');
    advance(200);
    expect(bar()).toBeNull();
    expect(announced()).toEqual(['Live updates paused. Reconnecting… Last update 7:05 PM', 'Live again']);
  });

  test('a new drop during "Live again" ends it and waits its own delay', () => {
    act(() => fakeLive.drop());
    advance(10_000);
    act(() => fakeLive.connectionUp());
    advance(500);
    act(() => fakeLive.drop());
    expect(bar()).toBeNull();
    advance(3000 - 100);
    expect(bar()).toBeNull();
    advance(200);
    // The second drop came 10.5 s after the first.
    expect(barWords()).toBe('Live updates paused. Reconnecting… | Last update 7:05 PM');
    // Paused, live again, paused: the second drop is announced anew.
    expect(announced()).toHaveLength(3);
  });
});

test('a bar drawn when the channel has long been down shows at once', () => {
  jest.useFakeTimers({ now: DROPPED_AT });
  fakeLive.drop(DROPPED_AT.getTime() - 3 * 60_000);
  renderScreen(<LiveConnectionBar />);
  // Moving by zero still runs timers that are already due, so a bar whose delay ended long ago
  // appears without any waiting.
  advance(0);
  expect(barWords()).toBe('Live updates paused. Reconnecting… | Last update 7:02 PM');
  jest.useRealTimers();
});

test('the shell shows the bar on every screen, and signing out hides it', async () => {
  device.credentials.set('token', makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  device.preferences.set('user', JSON.stringify({ name: 'meera', email: 'meera@tavernly.in' }));
  // Ten seconds back is beyond the delay, so the bar can appear on the real clock without the test
  // sitting through it.
  const since = Date.now() - 10_000;
  fakeLive.drop(since);
  render(<AdminApp />);
  await screen.findByTestId('live-bar');
  expect(barWords()).toBe(`Live updates paused. Reconnecting… | Last update ${clockTime(new Date(since))}`);
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByTestId('menu-Catering Enquiries'));
  expect(screen.getByTestId('live-bar')).toBeTruthy();

  // Choosing a destination closed the menu, so it is opened again to reach the logout row.
  fireEvent.press(screen.getByTestId('menu-button'));
  fireEvent.press(screen.getByTestId('menu-logout'));
  await screen.findByTestId('login-email');
  expect(bar()).toBeNull();
});
