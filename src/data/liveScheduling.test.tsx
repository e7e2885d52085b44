/*
 * Checks when live events turn into reloads for two mounted screens, one on display and one
 * hidden. Both sit under one query client; each hands its reload to useLiveEvents and its key to
 * useShownQuery, so a test keeps the shown screen busy by starting a load under that screen's key.
 * Events come from fakeLive, and the reloads are mocks that count calls, so a reload here starts
 * no query of its own. The client outlives each test and has to be emptied in between.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../test/boards';
import { fakeLive } from '../../test/fakeLive';
import { ScreenShownProvider } from '../ui/ScreenShown';
import { createQueryClient } from './queryClient';
import { holdShownScreen, useShownQuery } from './scheduling';
import { useLiveEvents } from './useLiveEvents';

// The live channel here is the in-memory one of the test setup: events arrive when a test says.

const client = createQueryClient();
const SHOWN_KEY = ['shown-screen'];
const HIDDEN_KEY = ['hidden-screen'];

/** A screen of the shell: it listens to two events and owns one query. */
interface ScreenProps {
  reload: () => void;
  queryKey: string[];
  names?: string[];
}

function Screen({ shown, ...props }: ScreenProps & { shown: boolean }) {
  return (
    <ScreenShownProvider value={shown}>
      <Probe {...props} />
    </ScreenShownProvider>
  );
}

/**
 * The default array is built anew on each render, so a rerender hands the hook a new array even
 * when the names are the same.
 */
function Probe({ reload, queryKey, names = ['order_placed', 'new_order'] }: ScreenProps) {
  useLiveEvents(names, reload);
  useShownQuery(client, queryKey);
  return null;
}

const wrap = (children: ReactNode) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/**
 * Both screens keep their place in the tree, so a rerender updates them instead of mounting new
 * ones, and a reload still waiting carries over. With `hiddenShown` true both count as shown.
 */
function shell(shownReload: () => void, hiddenReload: () => void, hiddenShown = false) {
  return wrap(
    <>
      <Screen reload={shownReload} shown queryKey={SHOWN_KEY} />
      <Screen reload={hiddenReload} shown={hiddenShown} queryKey={HIDDEN_KEY} />
    </>,
  );
}

/** A load of one screen's query that runs until the test ends it. */
function startLoad(queryKey: string[]) {
  // The load stays pending until the returned function is called; tests that drop that function
  // with `void` leave the screen loading to their end. The catch keeps a load that gets cancelled
  // from surfacing as an unhandled rejection.
  const answer = deferred<string>();
  client.fetchQuery({ queryKey, queryFn: () => answer.promise }).catch(() => undefined);
  return () => act(async () => answer.resolve('done'));
}

/**
 * Waits in real time, so it cannot be used while fake timers are on: its timeout would never fire
 * by itself.
 */
const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => {
  // Loads a test left pending go with the cache, so they cannot keep a screen busy in the next
  // test.
  client.clear();
  jest.restoreAllMocks();
});

test('the events of one change make one reload, started after the last of them', async () => {
  const reload = jest.fn();
  render(shell(reload, jest.fn()));
  act(() => {
    fakeLive.emit('order_placed');
    fakeLive.emit('new_order');
  });
  // The reload must not run inside the event itself, or the second event would come too late to
  // share it.
  expect(reload).not.toHaveBeenCalled();
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

  act(() => fakeLive.emit('new_order'));
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
});

test('a hidden screen reloads once the shown screen has loaded and drawn, never before', async () => {
  const shown = jest.fn();
  const hidden = jest.fn();
  render(shell(shown, hidden));
  const finish = startLoad(SHOWN_KEY);
  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  // Gives a reload that wrongly ignores the pending load time to show up; without the pause the
  // next check would pass too early.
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
  void startLoad(HIDDEN_KEY);
  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
});

test('a hidden screen that staff switch to gets its waiting reload at once', async () => {
  const hidden = jest.fn();
  const view = render(shell(jest.fn(), hidden));
  // This load never ends, so only the switch can release the waiting reload.
  void startLoad(SHOWN_KEY);
  act(() => fakeLive.emit('order_placed'));
  await pause(50);
  expect(hidden).not.toHaveBeenCalled();

  view.rerender(shell(jest.fn(), hidden, true));
  // Checked without waiting: the reload has to run within the rerender. The pause after it shows
  // that the one that was waiting does not run a second time.
  expect(hidden).toHaveBeenCalledTimes(1);
  await pause(150);
  expect(hidden).toHaveBeenCalledTimes(1);
});

test('a waiting reload survives a change of the events listened to', async () => {
  const hidden = jest.fn();
  const view = render(shell(jest.fn(), hidden));
  const finish = startLoad(SHOWN_KEY);
  act(() => fakeLive.emit('order_placed'));
  await pause(50);
  // The hidden screen no longer listens to order_placed, yet the reload that event left owing must
  // still come after the load ends.
  view.rerender(
    wrap(
      <>
        <Screen reload={jest.fn()} shown queryKey={SHOWN_KEY} />
        <Screen reload={hidden} shown={false} queryKey={HIDDEN_KEY} names={['orderUpdate']} />
      </>,
    ),
  );
  await finish();
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
});

test('a page that draws no frames still gets its hidden reloads', async () => {
  // The callback is never called, so the reload has to come by another way than a drawn frame. The
  // 2500 ms timeout leaves room for the two-second limit on waiting.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
  const hidden = jest.fn();
  render(shell(jest.fn(), hidden));
  act(() => fakeLive.emit('order_placed'));
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1), { timeout: 2500 });
});

test('a hidden screen waits for a load the shown one has promised to start', async () => {
  const hidden = jest.fn();
  render(shell(jest.fn(), hidden));
  // No query is loading here; the hold alone keeps the hidden screen waiting until it is released.
  const release = holdShownScreen(client);
  act(() => fakeLive.emit('order_placed'));
  await pause(150);
  expect(hidden).not.toHaveBeenCalled();
  act(() => release());
  await waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
});

test('a hidden screen waits at most two seconds, however long the shown one stays busy', () => {
  // Switched on before the render, so that timers set from then on follow the fake clock. The
  // steps of 1900 and 200 ms land on either side of the 2000 ms limit.
  jest.useFakeTimers();
  try {
    const hidden = jest.fn();
    render(shell(jest.fn(), hidden));
    void startLoad(SHOWN_KEY);
    act(() => fakeLive.emit('order_placed'));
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
  // Unmounts in the gap between the event and the reload it asked for, which is still pending at
  // this point.
  view.unmount();
  await pause(150);
  expect(shown).not.toHaveBeenCalled();
  expect(hidden).not.toHaveBeenCalled();
});

test('a connection that comes up, the first or again, counts as an event', async () => {
  const reload = jest.fn();
  render(shell(reload, jest.fn()));
  act(() => fakeLive.connectionUp());
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
});
