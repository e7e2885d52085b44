import { useCallback } from 'react';

import { OrderApi, type OrderModule } from '../core/orderApi';
import { isTrue, text, type JsonObject } from '../core/records';
import { brandOrange } from './appTheme';
import { useMessageBar } from './MessageBar';
import type { CardButton } from './OrderCard';
import { messageOr } from './replies';
import { useAlive } from './useAlive';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const BLUE = '#2196F3';
export const DEEP_PURPLE = '#673AB7';

/** The buttons both boards draw alike, keyed by the status they send or the action they run. */
export const BOARD_BUTTONS = {
  preparing: { label: 'Accept Order', filled: true },
  ready: { label: 'Mark Ready', filled: true },
  picked_up: { label: 'Picked Up', filled: true },
  completed: { label: 'Complete', filled: true },
  cancelled: { label: 'Cancel', color: RED },
  kot: { label: 'KOT' },
  preview: { label: 'Preview' },
} satisfies Record<string, Omit<CardButton, 'onPress'>>;

/** Status colours: green when done, red when cancelled, blue for the given "ready" words, else orange. */
export function statusColor(status: string, readyWords: readonly string[]): string {
  if (status === 'completed') return GREEN;
  if (status === 'cancelled') return RED;
  return readyWords.includes(status) ? BLUE : brandOrange;
}

/** The status change and the kitchen ticket, as every live board runs them. */
export function useBoardActions(modulePath: OrderModule, reload: () => void) {
  const alive = useAlive();
  const messages = useMessageBar();

  const changeStatus = useCallback(
    async (order: JsonObject, status: string) => {
      const reply = await OrderApi.updateOrder(modulePath, order.id, status);
      if (!alive()) return;
      if (isTrue(reply.success)) {
        messages.show(`Order #${text(order.id) ?? ''} → ${status}`);
        reload();
      } else messages.show(messageOr(reply, 'Update failed'));
    },
    [alive, messages, modulePath, reload],
  );

  // The reply says only whether the backend took the job, so its message is not shown.
  const sendKot = useCallback(
    async (order: JsonObject, orderType: string) => {
      const reply = await OrderApi.printOrder(order.id, orderType, 'kot');
      if (alive()) messages.show(isTrue(reply.success) ? 'KOT sent.' : 'Print failed.');
    },
    [alive, messages],
  );

  return { changeStatus, sendKot };
}
