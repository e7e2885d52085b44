import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { NotificationService } from '../../core/services/notificationService';
import { SocketService } from '../../core/services/socketService';
import { alertSound } from '../../platform/alertSound';
import { browserNotifications } from '../../platform/browserNotifications';
import { appLog, describeError } from '../../platform/log';
import { preferenceStore } from '../../platform/preferenceStore';
import { reportForTests } from '../../platform/testHook';
import { onStatusChanged } from '../orders';
import { afterShownScreen } from '../scheduling';
import { ALERT_EVENTS, createOrderAlert, type AlertView } from './orderAlert';
import { loadWaitingOrders } from './waitingOrders';

/**
 * The order alert of one signed-in shell: it listens while the shell lives and stops at sign-out.
 * Its checks wait for the screen on display, like a hidden screen's reload.
 */
export function useOrderAlert(): { view: AlertView; toggleMute: () => void } {
  const client = useContext(QueryClientContext);
  const [alert] = useState(() =>
    createOrderAlert({
      sound: alertSound,
      notices: browserNotifications,
      preferences: preferenceStore,
      loadWaiting: loadWaitingOrders,
      pushSoundedAt: (sound) => NotificationService.lastForegroundSound(sound),
      defer: (run) => afterShownScreen(client ?? undefined, run),
      report: reportForTests,
    }),
  );

  useEffect(() => {
    const handlers = ALERT_EVENTS.map((name) => [name, () => alert.handleEvent(name)] as const);
    let socket: ReturnType<typeof SocketService.connect> | undefined;
    try {
      socket = SocketService.connect();
      for (const [name, handler] of handlers) socket.on(name, handler);
    } catch (error) {
      appLog.warn(`Live events unavailable to the order alert: ${describeError(error)}`);
    }
    const stopConnected = SocketService.onConnected(alert.recheck);
    const stopChanges = onStatusChanged(alert.recheck);
    alert.start();
    return () => {
      for (const [name, handler] of handlers) socket?.off(name, handler);
      stopConnected();
      stopChanges();
      alert.stop();
    };
  }, [alert]);

  const view = useSyncExternalStore(alert.subscribe, alert.view);
  const toggleMute = useCallback(() => void alert.toggleMute(), [alert]);
  return { view, toggleMute };
}
