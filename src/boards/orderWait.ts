// How long ago an order arrived, in the words and colours of its card's age badge.

/** A "pending" order waiting longer than this (strictly) shows its age in amber... */
export const LONG_WAIT_SECONDS = 5 * 60;
/** ...and longer than this in red, with a red edge on its card. */
export const OVERDUE_WAIT_SECONDS = 10 * 60;

export type WaitTone = 'calm' | 'long' | 'overdue';

/**
 * Whole seconds from the second the order was placed in to the second of `now` (both ms), so an
 * order placed within the current second reads 0; undefined when it was placed later than that.
 */
export function waitedSeconds(placedAt: number, now: number): number | undefined {
  const seconds = Math.floor(now / 1000) - Math.floor(placedAt / 1000);
  return seconds < 0 ? undefined : seconds;
}

/** "just now" under a minute, "<m> min" under an hour, then "<h> h <m> min" (hours not capped). */
export function ageText(minutes: number): string {
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** What a screen reader hears: "Arrived just now", "Waiting 1 minute", "Waiting 2 hours 5 minutes". */
export function ageSpoken(minutes: number): string {
  if (minutes < 1) return 'Arrived just now';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `Waiting ${count(rest, 'minute')}`;
  return `Waiting ${count(hours, 'hour')}${rest === 0 ? '' : ` ${count(rest, 'minute')}`}`;
}

/** Only an order still waiting for staff ("pending") turns amber and red; any other stays calm. */
export const turnsWithWait = (status: string) => status === 'pending';

export function waitTone(seconds: number, status: string): WaitTone {
  if (!turnsWithWait(status)) return 'calm';
  if (seconds > OVERDUE_WAIT_SECONDS) return 'overdue';
  return seconds > LONG_WAIT_SECONDS ? 'long' : 'calm';
}
