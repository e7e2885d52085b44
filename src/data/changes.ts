import { useCallback } from 'react';

import { BackendError } from '../core/backend';
import { appLog, describeError } from '../platform/log';
import { useMessageBar } from '../ui/MessageBar';
import { useAlive } from '../ui/useAlive';
import { outcomeText, unansweredChange, type Outcome, type OutcomeTexts } from './outcome';

/** How a change ended: the backend's answer, or no reply at all. */
export type ChangeEnd = { outcome: Outcome } | { lost: unknown };

/** A screen's own wording of how a change ended; undefined shows nothing. */
export type ChangeWording = (end: ChangeEnd) => string | undefined;

/** The fixed texts of the outcome rule, or a wording of the screen's own. */
export type ChangeTexts = OutcomeTexts | ChangeWording;

/**
 * The outcome rule, and for a request that got no reply at all its own description, so that a
 * form left open after a lost connection does not look as if nothing had happened.
 */
function wordingOf(texts: ChangeTexts): ChangeWording {
  if (typeof texts === 'function') return texts;
  return (end) =>
    'outcome' in end
      ? outcomeText(end.outcome, texts)
      : end.lost instanceof BackendError
        ? end.lost.message
        : texts.failed;
}

/** Sends one change and answers whether the backend made it; what staff read is shown on the way. */
export type SendChange = (name: string, send: () => Promise<Outcome>, texts: ChangeTexts) => Promise<boolean>;

/**
 * The change rule of the list screens with forms: how the change ended goes to the message bar.
 * Once the screen is gone nothing is shown. A change that got no reply in time may have been
 * made, so `reload` shows what the backend holds.
 */
export function useSendChange(reload?: () => void): SendChange {
  const alive = useAlive();
  const messages = useMessageBar();
  return useCallback(
    async (name, send, texts) => {
      const wording = wordingOf(texts);
      let end: ChangeEnd;
      try {
        end = { outcome: await send() };
      } catch (error) {
        appLog.warn(`${name} got no reply: ${describeError(error)}`);
        end = { lost: error };
      }
      if (!alive()) return false;
      const shown = 'lost' in end && unansweredChange(end.lost) ? end.lost.message : wording(end);
      if (shown !== undefined) messages.show(shown);
      if ('lost' in end && unansweredChange(end.lost)) reload?.();
      return 'outcome' in end && end.outcome.ok;
    },
    [alive, messages, reload],
  );
}
