import { useCallback } from 'react';

import { BackendError } from '../core/backend';
import { appLog, describeError } from '../platform/log';
import { useMessageBar } from '../ui/MessageBar';
import { useAlive } from '../ui/useAlive';
import { useShowOutcome, type Outcome, type OutcomeTexts } from './outcome';

/** Sends one change and answers whether the backend made it; what staff read is shown on the way. */
export type SendChange = (
  name: string,
  send: () => Promise<Outcome>,
  texts: OutcomeTexts,
) => Promise<boolean>;

/**
 * The change rule of the list screens with forms: the reply's outcome goes to the message bar,
 * and so does a request that got no reply at all, so that a form left open after a lost
 * connection does not look as if nothing had happened. Once the screen is gone nothing is shown.
 */
export function useSendChange(): SendChange {
  const alive = useAlive();
  const showOutcome = useShowOutcome();
  const messages = useMessageBar();
  return useCallback(
    async (name, send, texts) => {
      let outcome: Outcome;
      try {
        outcome = await send();
      } catch (error) {
        appLog.warn(`${name} got no reply: ${describeError(error)}`);
        if (alive()) messages.show(error instanceof BackendError ? error.message : texts.failed);
        return false;
      }
      if (!alive()) return false;
      return showOutcome(outcome, texts);
    },
    [alive, messages, showOutcome],
  );
}
