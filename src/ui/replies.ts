import { text, type JsonObject } from '../core/records';
import { appLog, describeError } from '../platform/log';

/** The reply's "message" for staff, or the caller's fallback when it has none (or an empty one). */
export function messageOr(reply: JsonObject, fallback: string): string {
  const message = text(reply.message);
  return message && message.trim() ? message : fallback;
}

/**
 * Runs a board action. A request that gets no reply at all (no connection, not JSON) shows
 * nothing and changes nothing on screen; it only goes to the log.
 */
export function runAction(name: string, action: () => Promise<unknown>): void {
  action().catch((error: unknown) => appLog.warn(`${name} got no reply: ${describeError(error)}`));
}
