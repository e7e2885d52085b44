import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../test/boards';
import { fakeLive } from '../../test/fakeLive';
import { ScreenShownProvider } from '../ui/ScreenShown';
import { createQueryClient } from './queryClient';
import { useLiveEvents } from './useLiveEvents';

// The live channel here is the in-memory one of the test setup: events arrive when a test says.

function Listener({ reload, shown = true }: { reload: () => void; shown?: boolean }) {
  return (
    <ScreenShownProvider value={shown}>
      <Probe reload={reload} />
    </ScreenShownProvider>
  );
}

function Probe({ reload }: { reload: () => void }) {
  useLiveEvents(['order_placed', 'new_order'], reload);
  return null;
}

const client = createQueryClient();
const wrap = (children: ReactNode) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/** A load of some other screen that runs until the test ends it. */
function startLoad() {
  const answer = deferred<string>();
  client
    .fetchQuery({ queryKey: ['shown-screen', Math.random()], queryFn: () => answer.promise })
    .catch(() => undefined);
  return () => act(async () => answer.resolve('done'));
}

const nextFrames = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

afterEach(() => client.clear());

test('the events of one change make one reload, started after the last of them', async () => {
  const reload = jest.fn();
  render(wrap(<Listener reload={reload} />));
  act(() => {
    fakeLive.emit('order_placed');
    fakeLive.emit('new_order');
  });
  expect(reload).not.toHaveBeenCalled();
  await nextFrames();
  expect(reload).toHaveBeenCalledTimes(1);

  act(() => fakeLive.emit('new_order'));
  await nextFrames();
  expect(reload).toHaveBeenCalledTimes(2);
});

test('a hidden screen reloads once the shown screen has loaded and drawn, never before', async () => {
  const shown = jest.fn();
  const hidden = jest.fn();
  render(
    wrap(
      <>
        <Listener reload={shown} />
        <Listener reload={hidden} shown={false} />
      </>,
    ),
  );
  const finish = startLoad();
  act(() => fakeLive.emit('order_placed'));
  await nextFrames();
  expect(shown).toHaveBeenCalledTimes(1);
  expect(hidden).not.toHaveBeenCalled();

  // More events while it waits still make one reload.
  act(() => fakeLive.emit('new_order'));
  await finish();
  await nextFrames();
  expect(hidden).toHaveBeenCalledTimes(1);
});

test('a hidden screen waits at most two seconds, however long the shown one stays busy', () => {
  jest.useFakeTimers();
  try {
    const hidden = jest.fn();
    render(wrap(<Listener reload={hidden} shown={false} />));
    void startLoad();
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
  const view = render(
    wrap(
      <>
        <Listener reload={shown} />
        <Listener reload={hidden} shown={false} />
      </>,
    ),
  );
  act(() => fakeLive.emit('order_placed'));
  view.unmount();
  await nextFrames();
  expect(shown).not.toHaveBeenCalled();
  expect(hidden).not.toHaveBeenCalled();
});

test('a connection that comes back counts as an event', async () => {
  const reload = jest.fn();
  render(wrap(<Listener reload={reload} />));
  act(() => fakeLive.reconnect());
  await nextFrames();
  expect(reload).toHaveBeenCalledTimes(1);
});
