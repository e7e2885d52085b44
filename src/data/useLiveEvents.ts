import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useRef } from 'react';

import { SocketService } from '../core/services/socketService';
import { appLog, describeError } from '../platform/log';
import { useScreenShown } from '../ui/ScreenShown';

/** A hidden screen never waits longer than this for the shown one, however busy it stays. */
const LONGEST_WAIT_MS = 2000;

type Cancel = () => void;

/** After the handlers of the events that arrived together, before anything else. */
function rightAfter(run: () => void): Cancel {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) run();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * Runs `run` once no list of the shell is loading any more and the frame after that has been
 * drawn, so that the screen on display gets the backend and the main thread first.
 */
function afterShownScreen(client: QueryClient | undefined, run: () => void): Cancel {
  let stopWatching: Cancel = () => undefined;
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    cancelAll();
    run();
  };
  const afterFrame = () => {
    stopWatching();
    if (frame !== undefined || done) return;
    frame = requestAnimationFrame(() => {
      settle = setTimeout(finish, 0);
    });
  };
  const idle = () => !client || client.isFetching() === 0;
  // One task first, so that the shown screen's own handler of this event has started its load.
  const start = setTimeout(() => {
    if (idle()) return afterFrame();
    stopWatching = client!.getQueryCache().subscribe(() => {
      if (idle()) afterFrame();
    });
  }, 0);
  const deadline = setTimeout(finish, LONGEST_WAIT_MS);
  function cancelAll() {
    stopWatching();
    clearTimeout(start);
    clearTimeout(deadline);
    if (settle !== undefined) clearTimeout(settle);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    cancelAll();
  };
}

/**
 * While the screen lives, runs the latest `reload` on each of the named live events (their data
 * is ignored) and once whenever the live connection comes back after having been lost.
 * Events that arrive together make one reload, which starts after the last of them. A screen
 * that is not on display reloads once the shown one has loaded and drawn: later, never dropped.
 */
export function useLiveEvents(names: readonly string[], reload: () => void): void {
  const shown = useScreenShown();
  const client = useContext(QueryClientContext);
  const latest = useRef({ reload, shown });
  useEffect(() => {
    latest.current = { reload, shown };
  });

  // A new array with the same names must not re-register.
  const key = JSON.stringify(names);

  useEffect(() => {
    const eventNames: string[] = JSON.parse(key);
    let listening = true;
    let pending: Cancel | undefined;
    const run = () => {
      pending = undefined;
      if (listening) latest.current.reload();
    };
    // Guarded, so that nothing left on an older socket can reach a screen that is gone.
    const handler = () => {
      // A reload already waiting to start will see this event's change too.
      if (!listening || pending) return;
      pending = latest.current.shown ? rightAfter(run) : afterShownScreen(client ?? undefined, run);
    };

    let socket: ReturnType<typeof SocketService.connect>;
    try {
      socket = SocketService.connect();
    } catch (error) {
      appLog.warn(`Live events unavailable: ${describeError(error)}`);
      return;
    }
    for (const name of eventNames) socket.on(name, handler);
    const stopReconnected = SocketService.onReconnected(handler);

    return () => {
      listening = false;
      pending?.();
      stopReconnected();
      // Only this screen's handlers: another screen listening to the same name keeps its own.
      for (const name of eventNames) socket.off(name, handler);
    };
  }, [key, client]);
}
