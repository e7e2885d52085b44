import { useCallback } from 'react';

import { BackendError } from '../core/backend';
import { given, isTrue, type JsonObject } from '../core/records';
import { appLog, describeError } from '../platform/log';
import { useMessageBar } from '../ui/MessageBar';

/** What one change came to, as the backend answered it. */
export interface Outcome {
  /** "success" was exactly true: the backend made the change. */
  ok: boolean;
  /** The reply's own "message", when it has one that is not blank. */
  message: string | undefined;
  reply: JsonObject;
  /** The reply's HTTP status, where the caller kept it. */
  status?: number;
}

export function outcomeOf(reply: JsonObject, status?: number): Outcome {
  return { ok: isTrue(reply.success), message: given(reply.message), reply, status };
}

/** The backend refused the change for who is signed in (403): it will refuse it again. */
export const refusedForRole = (outcome: Outcome): boolean => !outcome.ok && outcome.status === 403;

/** What staff read after a change. */
export interface OutcomeTexts {
  /** Shown on success; nothing is shown without one. */
  ok?: string;
  /** Shown on refusal when the reply gives no message of its own. */
  failed: string;
  /**
   * When the reply's own message replaces the fixed text: on refusal (the usual rule), on
   * success too, or never (a reply that only says whether a job was taken).
   */
  replyMessage?: 'onRefusal' | 'always' | 'never';
}

/** The one rule for the text after a change; undefined when there is nothing to show. */
export function outcomeText(outcome: Outcome, texts: OutcomeTexts): string | undefined {
  const own = texts.replyMessage ?? 'onRefusal';
  if (outcome.ok) return (own === 'always' ? outcome.message : undefined) ?? texts.ok;
  return (own === 'never' ? undefined : outcome.message) ?? texts.failed;
}

/** Shows an outcome's text on the message bar; answers whether the change was made. */
export function useShowOutcome(): (outcome: Outcome, texts: OutcomeTexts) => boolean {
  const messages = useMessageBar();
  return useCallback(
    (outcome, texts) => {
      const shown = outcomeText(outcome, texts);
      if (shown !== undefined) messages.show(shown);
      return outcome.ok;
    },
    [messages],
  );
}

/** Whether a change ended without a reply in time: it may have been made, so the screen looks again. */
export function unansweredChange(error: unknown): error is BackendError {
  return error instanceof BackendError && error.kind === 'unanswered';
}

/**
 * Runs a change started from a screen. A request that gets no reply at all (no connection,
 * not JSON) shows nothing and changes nothing on screen; it only goes to the log. One that got
 * none in time goes to `unanswered` too, with what staff are told.
 */
export function runAction(
  name: string,
  action: () => Promise<unknown>,
  unanswered?: (message: string) => void,
): void {
  action().catch((error: unknown) => {
    appLog.warn(`${name} got no reply: ${describeError(error)}`);
    if (unansweredChange(error)) unanswered?.(error.message);
  });
}
