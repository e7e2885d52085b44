import { createContext, useContext, useMemo } from 'react';

import type { OrderModule } from '../core/orderApi';
import { text, type JsonObject } from '../core/records';
import { changeOrderStatus, printOrder } from '../data/orders';
import { runAction, useShowOutcome, type Outcome, type OutcomeTexts } from '../data/outcome';
import { brandOrange, statusBlue, statusGreen, statusRed } from '../ui/appTheme';
import { whileBusy } from '../ui/busy';
import { useDialogs, type DialogApi } from '../ui/dialogs';
import { useMessageBar, type MessageBarApi } from '../ui/MessageBar';
import { useScreenShown } from '../ui/ScreenShown';
import { useAlive } from '../ui/useAlive';
import { useStableCallback } from '../ui/useStableCallback';
import type { CardButton } from './OrderCard';
import { useOrderPreview, type OrderPreview } from './OrderPreviewDialog';

export type ButtonLook = Omit<CardButton, 'onPress'>;

/** The buttons the boards draw alike, keyed by the status they send or the action they run. */
export const BOARD_BUTTONS = {
  preparing: { label: 'Accept Order', filled: true },
  ready: { label: 'Mark Ready', filled: true },
  picked_up: { label: 'Picked Up', filled: true },
  completed: { label: 'Complete', filled: true },
  cancelled: { label: 'Cancel', color: statusRed },
  kot: { label: 'KOT' },
  preview: { label: 'Preview' },
} satisfies Record<string, ButtonLook>;

/** The board a card is drawn on, so its buttons' keys never meet another board's. */
export const BoardNameContext = createContext('');

/** The key a card's action runs under (`whileBusy`) and its button reads (`useBusy`). */
export function boardActionKey(board: string, order: JsonObject, action: string): string {
  return `${board}:${text(order.id) ?? ''}:${action}`;
}

/** The busy key of one action of an order on the board the card is drawn on. */
export function useBoardActionKey(): (order: JsonObject, action: string) => string {
  const board = useContext(BoardNameContext);
  return (order, action) => boardActionKey(board, order, action);
}

/** Status colours: green when done, red when cancelled, blue for the given "ready" words, else orange. */
export function statusColor(status: string, readyWords: readonly string[]): string {
  if (status === 'completed') return statusGreen;
  if (status === 'cancelled') return statusRed;
  return readyWords.includes(status) ? statusBlue : brandOrange;
}

/** What a board's actions work with: the screen's dialogs and message bar, and the shared steps. */
export interface BoardTools {
  /** False once the board is gone; checked after every awaited step. */
  alive: () => boolean;
  /** Whether the board is the screen on display now, e.g. when a late reply arrives. */
  shown: () => boolean;
  dialogs: DialogApi;
  messages: MessageBarApi;
  /** Shows a change's outcome if the board is still there; answers whether the change was made. */
  show: (outcome: Outcome, texts: OutcomeTexts) => boolean;
  reload: () => Promise<void>;
  preview: (preview: OrderPreview) => Promise<void>;
  /** Sends a status, shows "Order #<id> → <status>" or the refusal, and reloads on success. */
  changeStatus: (order: JsonObject, status: string) => Promise<void>;
  /** Asks for the kitchen ticket; the reply says only whether the backend took the job. */
  sendKot: (order: JsonObject, orderType: string) => Promise<void>;
}

export function useBoardTools(modulePath: OrderModule, reload: () => Promise<void>): BoardTools {
  const alive = useAlive();
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const showOutcome = useShowOutcome();
  const preview = useOrderPreview();
  const screenShown = useScreenShown();
  const shown = useStableCallback(() => screenShown);

  return useMemo(() => {
    const show = (outcome: Outcome, texts: OutcomeTexts) => alive() && showOutcome(outcome, texts);
    return {
      alive,
      shown,
      dialogs,
      messages,
      show,
      reload,
      preview,
      async changeStatus(order, status) {
        const outcome = await changeOrderStatus(modulePath, order, status);
        // The action stays busy until the list shows the change: a second tap on the card as it was
        // drawn would send the change again (and, for a delivery, ask for a rider again).
        if (show(outcome, { ok: `Order #${text(order.id) ?? ''} → ${status}`, failed: 'Update failed' }))
          await reload();
      },
      async sendKot(order, orderType) {
        const outcome = await printOrder(order, orderType, 'kot');
        show(outcome, { ok: 'KOT sent.', failed: 'Print failed.', replyMessage: 'never' });
      },
    };
  }, [alive, dialogs, messages, modulePath, preview, reload, shown, showOutcome]);
}

/** What running a board's action needs of the board: its name and what each action does. */
export interface BoardActor<A extends string> {
  name: string;
  act: (order: JsonObject, action: A, tools: BoardTools) => Promise<void>;
}

/**
 * Runs one of a board's actions as its cards do, wherever the button is drawn: a second tap on
 * the same action of the same order does nothing while the first runs. The preview is left out:
 * it only opens a dialog, whose own print is guarded there.
 */
export function runBoardAction<A extends string>(
  board: BoardActor<A>,
  order: JsonObject,
  action: A,
  tools: BoardTools,
): void {
  runAction(
    `${action} on order #${text(order.id) ?? ''}`,
    () =>
      action === 'preview'
        ? board.act(order, action, tools)
        : whileBusy(boardActionKey(board.name, order, action), () => board.act(order, action, tools)),
    (message) => {
      if (!tools.alive()) return;
      tools.messages.show(message);
      void tools.reload();
    },
  );
}
