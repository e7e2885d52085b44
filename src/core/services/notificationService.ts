import { appLog, describeError } from '../../platform/log';
import { push } from '../../platform/push';

let initialized = false;

/** Push messages for the signed-in console. Started once per run; later calls do nothing. */
export const NotificationService = {
  async initialize(): Promise<void> {
    if (initialized) return;
    initialized = true;
    try {
      await push.initializeFirebase();
    } catch (error) {
      appLog.warn(`Firebase not configured yet, push notifications disabled: ${describeError(error)}`);
    }
  },
};

export function resetNotificationServiceForTests(): void {
  initialized = false;
}
