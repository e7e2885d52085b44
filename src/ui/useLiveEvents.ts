import { useEffect, useRef } from 'react';

import { SocketService } from '../core/services/socketService';
import { appLog, describeError } from '../platform/log';

/**
 * While the screen lives, runs the latest `reload` on each of the named live events (their data
 * is ignored) and once whenever the live connection comes back after having been lost.
 */
export function useLiveEvents(names: readonly string[], reload: () => void): void {
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });

  // A new array with the same names must not re-register.
  const key = JSON.stringify(names);

  useEffect(() => {
    const eventNames: string[] = JSON.parse(key);
    let listening = true;
    // Guarded, so that nothing left on an older socket can reach a screen that is gone.
    const handler = () => {
      if (listening) latestReload.current();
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
      stopReconnected();
      // Only this screen's handlers: another screen listening to the same name keeps its own.
      for (const name of eventNames) socket.off(name, handler);
    };
  }, [key]);
}
