import { useState } from 'react';

import { browserNotifications, type NotificationPermission } from '../../platform/browserNotifications';

/** Whether the page may raise notifications while hidden, and the one way to ask. */
export function useBrowserNotifications(): {
  permission: NotificationPermission;
  request: () => Promise<void>;
} {
  const [permission, setPermission] = useState(browserNotifications.permission);
  async function request() {
    setPermission(await browserNotifications.requestPermission());
  }
  return { permission, request };
}
