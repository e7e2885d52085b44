import { useEffect, useState, useSyncExternalStore } from 'react';

import { SocketService, type LiveConnection } from '../core/services/socketService';

/** A drop shorter than this goes unseen: the channel usually comes back by itself at once. */
export const PAUSED_AFTER_MS = 3000;
/** How long "Live again" stays once the channel is back. */
export const BACK_SHOWN_MS = 2000;

/** What the console says about the live channel: nothing, paused since a moment, or back. */
export type LiveNotice =
  | { readonly kind: 'none' }
  | { readonly kind: 'paused'; readonly lastUpdate: Date }
  | { readonly kind: 'back' };

const NONE: LiveNotice = Object.freeze({ kind: 'none' });
const BACK: LiveNotice = Object.freeze({ kind: 'back' });

const subscribe = (listener: () => void) => SocketService.onConnectionChange(listener);
const current = () => SocketService.connection();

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
    notice = connection.state === 'connected' && shown.notice.kind === 'paused' ? BACK : NONE;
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
