/*
 * Drives the live hub through two mounted screens, one shown and one hidden, and checks when each
 * reloads. Events go in through the in-memory channel, while loads started by hand on the same hub
 * keep the shown screen busy. Each test gets a new query client and the hub that belongs to it, so
 * no subscription or connection history carries over. Tests of the long waits use fake timers, the
 * others short real pauses.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../../test/boards';
import { fakeLive } from '../../../test/fakeLive';
import { ScreenShownProvider } from '../../ui/ScreenShown';
import { createQueryClient } from '../queryClient';
import type { ListeningScreen } from './events';
import { liveHubOf } from './shellHub';
import { useLiveEvents } from './useLive';

// The live channel here is the in-memory one of the test setup: events arrive when a test says.

let client = createQueryClient();
beforeEach(() => {
  client = createQueryClient();
});

/** A screen of the shell, listening as the online board does ("order_placed", "new_order", ...). */
interface ScreenProps {
  reload: () => void;
  screen?: ListeningScreen;
}

function Screen({ shown, ...props }: ScreenProps & { shown: boolean }) {
  return (
    <ScreenShownProvider value={shown}>
      <Probe {...props} />
    </ScreenShownProvider>
  );
}

function Probe({ reload, screen = 'online' }: ScreenProps) {
  useLiveEvents(screen, reload);
  return null;
}

const wrap = (children: ReactNode) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/**
 * Both screens keep their place in the tree, so drawing again with `hiddenShown` set changes what
 * is on display without mounting anything anew.
 */
function shell(shownReload: () => void, hiddenReload: () => void, hiddenShown = false) {
  return wrap(
    <>
      <Screen reload={shownReload} shown />
      <Screen reload={hiddenReload} shown={hiddenShown} />
    </>,
  );
}

/** A load of the shown (or a hidden) screen that runs until the test ends it. */
function startLoad(shown = true) {
  const answer = deferred<string>();
  // A shown load is counted before `load` first awaits, so the hub is busy as soon as this
  // returns. A test that drops the returned function leaves the load under way to its end.
  void liveHubOf(client).load(shown, () => answer.promise);
  return () => act(async () => answer.resolve('done'));
}

const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => {
  // Clears the hub's pending flush and hidden waits, which a load left unfinished would otherwise
  // carry past the test.
  liveHubOf(client).stop();
  jest.restoreAllMocks();
});

test('the events of one change make one reload, started after the last of them', async () => {
  const reload = jest.fn();
  render(shell(reload, jest.fn()));
  act(() => {
    fakeLive.emit('order_placed');
    fakeLive.emit('new_order');
  });
  // The first event started an 8 ms timer and the second joined it, so nothing can have run yet.
  expect(reload).not.toHaveBeenCalled();
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

  act(() => fakeLive.emit('new_order'));
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
});

test('a hidden screen reloads once the shown screen has loaded and drawn, never before', async () => {
  const shown = jest.fn();
  const hidden = jest.fn();
  render(shell(shown, hidden));
  const finish = startLoad();
  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  // Long enough for the flush and a frame, yet far below the 2000 ms limit, so only the unfinished
  // load holds the hidden screen back.
  await pause(150);
  expect(hidden).not.toHaveBeenCalled();

  // More events while it waits still make one reload.
  act(() => fakeLive.emit('new_order'));
  await finish();
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
  await pause(150);
  expect(hidden).toHaveBeenCalledTimes(1);
});

test('a hidden screen does not wait for loads of screens that are not on display', async () => {
  const hidden = jest.fn();
  render(shell(jest.fn(), hidden));
  // Hidden loads leave the shown count at zero, so the wait ends with the next drawn frame.
  void startLoad(false);
  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
});

test('a hidden screen that staff switch to gets its waiting reload at once', async () => {
  const hidden = jest.fn();
  const view = render(shell(jest.fn(), hidden));
  void startLoad();
  act(() => fakeLive.emit('order_placed'));
  // Lets the 8 ms flush pass, so that the hidden reload is already waiting when the screen is
  // switched to.
  await pause(50);
  expect(hidden).not.toHaveBeenCalled();

  view.rerender(shell(jest.fn(), hidden, true));
  // Checked without waiting: coming on display runs the pending reload directly. The later check
  // shows that the cancelled wait does not run it again.
  expect(hidden).toHaveBeenCalledTimes(1);
  await pause(150);
  expect(hidden).toHaveBeenCalledTimes(1);
});

test('a page that draws no frames still gets its hidden reloads', async () => {
  // The frame callback is never called, leaving the 1000 ms fallback to end the wait; the timeout
  // below has to be longer than that.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
  const hidden = jest.fn();
  render(shell(jest.fn(), hidden));
  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1), { timeout: 2500 });
});

test('a hidden screen waits for a load the shown one starts after its own reload, too', async () => {
  const hidden = jest.fn();
  let finishLater: (() => Promise<void>) | undefined;
  // The shown screen's reload starts a load only when it runs, as a board's follow-up does.
  render(shell(() => (finishLater = startLoad()), hidden));
  act(() => fakeLive.emit('order_placed'));
  await pause(150);
  // The shown reload is delivered first and its load counted at once, before the hidden screen's
  // zero time-out looks whether the shown one is busy.
  expect(finishLater).toBeDefined();
  expect(hidden).not.toHaveBeenCalled();
  await finishLater?.();
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
});

test('a hidden screen waits at most two seconds, however long the shown one stays busy', () => {
  jest.useFakeTimers();
  try {
    const hidden = jest.fn();
    render(shell(jest.fn(), hidden));
    void startLoad();
    act(() => fakeLive.emit('order_placed'));
    // The event is flushed at 8 ms and the limit counts from there, so the reload is due at 2008
    // ms: not yet at 1900, done by 2100.
    act(() => jest.advanceTimersByTime(1900));
    expect(hidden).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(hidden).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('a screen that goes away before its reload starts never reloads', async () => {
  const shown = jest.fn();
  const hidden = jest.fn();
  const view = render(shell(shown, hidden));
  act(() => fakeLive.emit('order_placed'));
  // Unmounting comes before the 8 ms flush, which then skips subscriptions that are no longer
  // registered.
  view.unmount();
  await pause(150);
  expect(shown).not.toHaveBeenCalled();
  expect(hidden).not.toHaveBeenCalled();
});

test('a connection that comes up after loads were sent counts as an event, the first one too', async () => {
  const shown = jest.fn();
  const hidden = jest.fn();
  render(shell(shown, hidden));
  // This load runs before any connection was reported, so the first one must count as a catch-up.
  // Without it, a first connection reloads nothing.
  await startLoad()();
  act(() => fakeLive.connectionUp());
  await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
  act(() => fakeLive.drop());
  act(() => fakeLive.connectionUp());
  await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
});

test('the first loads wait up to a second for the channel, and then need no catch-up', async () => {
  // Must come before the hub is made, since the hub looks only then at whether the channel is down
  // and worth waiting for.
  fakeLive.drop();
  const reload = jest.fn();
  render(shell(reload, jest.fn()));
  const hub = liveHubOf(client);
  const sent = jest.fn();
  void hub.load(true, async () => sent());
  await pause(100);
  expect(sent).not.toHaveBeenCalled();
  // The connection is recorded before the held load resumes, so that load does not count as sent
  // too early and no reload follows.
  act(() => fakeLive.connectionUp());
  await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  await pause(100);
  expect(reload).not.toHaveBeenCalled();
});

test('a channel that does not come up holds the first loads back one second at most', async () => {
  // Faked before the hub exists, so its 1000 ms timer is a fake one too: still closed at 900, open
  // by 1100. The async act lets the load's promise steps run after the timer.
  jest.useFakeTimers();
  try {
    fakeLive.drop();
    render(shell(jest.fn(), jest.fn()));
    const sent = jest.fn();
    void liveHubOf(client).load(true, async () => sent());
    await act(async () => jest.advanceTimersByTime(900));
    expect(sent).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(sent).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
