import { useEffect, useState, useSyncExternalStore } from 'react';

import { SocketService, type LiveConnection } from '../core/services/socketService';

/** A drop shorter than this goes unseen: the channel usually comes back by itself at once. */
const PAUSED_AFTER_MS = 3000;
/** How long "Live again" stays once the channel is back. */
const BACK_SHOWN_MS = 2000;

/** What the console says about the live channel: nothing, paused since a moment, or back. */
export type LiveNotice =
  | { readonly kind: 'none' }
  | { readonly kind: 'paused'; readonly lastUpdate: Date }
  | { readonly kind: 'back' };

const NONE: LiveNotice = Object.freeze({ kind: 'none' });
const BACK: LiveNotice = Object.freeze({ kind: 'back' });

const subscribe = (listener: () => void) => SocketService.onConnectionChange(listener);
const current = () => SocketService.connection();

/** What a change of connection shows at once, before any timer. */
function nextNotice(before: LiveNotice, connection: LiveConnection): LiveNotice {
  if (connection.state === 'connected') return before.kind === 'paused' ? BACK : NONE;
  // Still down, e.g. the network is back and the channel not yet: the bar stays as it was.
  if (connection.state === 'down' && before.kind === 'paused') return before;
  // The device itself said the network went: no waiting for the channel to come back by itself.
  if (connection.state === 'down' && connection.offline)
    return { kind: 'paused', lastUpdate: new Date(connection.since) };
  return NONE;
}

/**
 * The notice for the live channel while the caller is shown: paused once the channel has been
 * down for more than PAUSED_AFTER_MS (its last update being the moment it was lost), "back"
 * for BACK_SHOWN_MS after a paused channel connects again, nothing otherwise.
 */
export function useLiveNotice(): LiveNotice {
  const connection: LiveConnection = useSyncExternalStore(subscribe, current, current);
  // What was shown when the connection last changed, and the timer's outcome since.
  const [shown, setShown] = useState<{ for: LiveConnection; notice: LiveNotice }>({
    for: connection,
    notice: NONE,
  });

  // A change of connection decides at once what stays: a paused bar turns to "back" when the
  // channel connects; a new drop ends "back" and waits its own delay again.
  let notice = shown.notice;
  if (shown.for !== connection) {
    notice = nextNotice(shown.notice, connection);
    setShown({ for: connection, notice });
  }

  useEffect(() => {
    if (connection.state === 'down') {
      const since = connection.since;
      const timer = setTimeout(
        () => setShown({ for: connection, notice: { kind: 'paused', lastUpdate: new Date(since) } }),
        Math.max(0, since + PAUSED_AFTER_MS - Date.now()),
      );
      return () => clearTimeout(timer);
    }
    if (notice.kind !== 'back') return;
    const timer = setTimeout(() => setShown({ for: connection, notice: NONE }), BACK_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [connection, notice.kind]);

  return notice;
}
