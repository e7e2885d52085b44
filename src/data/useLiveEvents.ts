import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect, useRef } from 'react';

import { SocketService } from '../core/services/socketService';
import { appLog, describeError } from '../platform/log';
import { useScreenShown } from '../ui/ScreenShown';
import { afterShownScreen, type Cancel } from './scheduling';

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
 * While the screen lives, runs the latest `reload` on each of the named live events (their data
 * is ignored) and once whenever the live connection comes back after having been lost.
 * Events that arrive together make one reload, which starts after the last of them. A screen
 * that is not on display reloads once the shown one has loaded and drawn: later, never dropped.
 */
export function useLiveEvents(names: readonly string[], reload: () => void): void {
  const shown = useScreenShown();
  const client = useContext(QueryClientContext);
  const latest = useRef({ reload, shown });
  // Runs a reload that waits for the shown screen at once; set while one waits.
  const runWaiting = useRef<(() => void) | undefined>(undefined);
  // A reload that was waiting when the names or the shell changed, owed by the next handlers.
  const owed = useRef(false);
  useEffect(() => {
    latest.current = { reload, shown };
  });
  // Staff who switch to a screen whose reload is waiting get it now.
  useEffect(() => {
    if (shown) runWaiting.current?.();
  }, [shown]);

  // A new array with the same names must not re-register.
  const key = JSON.stringify(names);

  useEffect(() => {
    const eventNames: string[] = JSON.parse(key);
    let listening = true;
    let pending: Cancel | undefined;
    const run = () => {
      pending = undefined;
      runWaiting.current = undefined;
      if (listening) latest.current.reload();
    };
    // Guarded, so that nothing left on an older socket can reach a screen that is gone.
    const handler = () => {
      // A reload already waiting to start will see this event's change too.
      if (!listening || pending) return;
      if (latest.current.shown) {
        pending = rightAfter(run);
        return;
      }
      pending = afterShownScreen(client ?? undefined, run);
      runWaiting.current = () => {
        pending?.();
        run();
      };
    };

    let socket: ReturnType<typeof SocketService.connect>;
    try {
      socket = SocketService.connect();
    } catch (error) {
      appLog.warn(`Live events unavailable: ${describeError(error)}`);
      return;
    }
    for (const name of eventNames) socket.on(name, handler);
    const stopConnected = SocketService.onConnected(handler);
    if (owed.current) {
      owed.current = false;
      handler();
    }

    return () => {
      listening = false;
      // Only a screen that stays mounted runs this effect again and pays what is owed.
      owed.current = pending !== undefined;
      pending?.();
      runWaiting.current = undefined;
      stopConnected();
      // Only this screen's handlers: another screen listening to the same name keeps its own.
      for (const name of eventNames) socket.off(name, handler);
    };
  }, [key, client]);
}
