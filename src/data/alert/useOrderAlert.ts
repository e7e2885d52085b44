import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { NotificationService } from '../../core/services/notificationService';
import { alertSound } from '../../platform/alertSound';
import { browserNotifications } from '../../platform/browserNotifications';
import { preferenceStore } from '../../platform/preferenceStore';
import { reportForTests } from '../../platform/testHook';
import { HEARD_BY_ALERT } from '../live/events';
import { liveHubOf } from '../live/shellHub';
import { onStatusChanged } from '../orders';
import { createOrderAlert, type AlertView } from './orderAlert';
import { countWaiting, loadWaitingOrders, type WaitingCounts } from './waitingOrders';

/**
 * The order alert of one signed-in shell: it listens while the shell lives and stops at sign-out.
 * Its checks wait for the screen on display, like a hidden screen's reload.
 */
export function useOrderAlert(): {
  view: AlertView;
  toggleMute: () => void;
  /** The orders waiting on each board, as the alert's latest good check found them; none before. */
  counts: WaitingCounts | undefined;
} {
  const hub = liveHubOf(useQueryClient());
  const [alert] = useState(() =>
    createOrderAlert({
      sound: alertSound,
      notices: browserNotifications,
      preferences: preferenceStore,
      // The boards' own requests, shared with them: the alert adds none to a live event.
      loadWaiting: (signal) => hub.load(false, () => loadWaitingOrders({ signal, shared: hub.requests })),
      pushSoundedAt: (sound) => NotificationService.lastForegroundSound(sound),
      defer: hub.afterShown,
      report: reportForTests,
    }),
  );

  useEffect(() => {
    const stopEvents = hub.onEvent(HEARD_BY_ALERT, alert.handleEvent);
    const stopCaughtUp = hub.onCaughtUp(alert.recheck);
    const stopChanges = onStatusChanged(alert.recheck);
    alert.start();
    return () => {
      stopEvents();
      stopCaughtUp();
      stopChanges();
      alert.stop();
    };
  }, [alert, hub]);

  const view = useSyncExternalStore(alert.subscribe, alert.view);
  const toggleMute = useCallback(() => void alert.toggleMute(), [alert]);
  const { waitingOrders } = view;
  const counts = useMemo(() => waitingOrders && countWaiting(waitingOrders), [waitingOrders]);
  return { view, toggleMute, counts };
}
