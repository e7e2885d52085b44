import { twoDigits } from '../core/dates';

// The countdown's figures, shared by the badge drawn from the clock and the one the browser turns.

/** "<mm>:<ss> left", minutes not capped; "Due now" at 0. */
export function countdownText(seconds: number): string {
  if (seconds <= 0) return 'Due now';
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)} left`;
}

const count = (value: number, unit: string) => `${value} ${unit}${value === 1 ? '' : 's'}`;

/**
 * What a screen reader hears for "<mm>:<ss> left": "12 minutes 5 seconds left", without a part
 * that is zero ("15 minutes left", "40 seconds left"); "Due now" at 0.
 */
export function countdownSpokenText(seconds: number): string {
  if (seconds <= 0) return 'Due now';
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts = [minutes > 0 ? count(minutes, 'minute') : '', rest > 0 ? count(rest, 'second') : ''];
  return `${parts.filter(Boolean).join(' ')} left`;
}

/** How many places "<mm>" has: at least two. */
export function minutePlaces(seconds: number): number {
  return Math.max(2, String(Math.floor(Math.max(0, seconds) / 60)).length);
}

/**
 * One place of the time as a reel of digits that turns by itself: `base` digits, from
 * `base - 1` at the top down to 0, one step every `stepSeconds`, and `delaySeconds` (never
 * positive) puts it where the time stands when it starts.
 */
export interface Reel {
  base: 6 | 10;
  stepSeconds: number;
  delaySeconds: number;
}

/**
 * The reels of "<mm>:<ss>" for a timer due at `dueAt`, started at `now` (both ms): the minute
 * places from the highest, then the tens and units of seconds. They step on the wall clock's
 * whole seconds, as the clock-drawn badge does.
 */
export function countdownReels(
  dueAt: number,
  now: number,
  places: number = minutePlaces(Math.floor(dueAt / 1000) - Math.floor(now / 1000)),
): { minutes: Reel[]; seconds: Reel[] } {
  // The seconds left as a continuous figure whose whole part is the one shown.
  const left = Math.floor(dueAt / 1000) + 1 - now / 1000;
  const reel = (base: 6 | 10, stepSeconds: number): Reel => {
    const turn = base * stepSeconds;
    const into = (((turn - (left % turn)) % turn) + turn) % turn;
    return { base, stepSeconds, delaySeconds: into === 0 ? 0 : -into };
  };
  const minutes = Array.from({ length: places }, (_, index) => reel(10, 60 * 10 ** (places - 1 - index)));
  return { minutes, seconds: [reel(6, 10), reel(10, 1)] };
}

/** The digit a reel shows after `elapsedSeconds`, as the browser turns it. */
export function reelDigit(reel: Reel, elapsedSeconds: number): number {
  const turn = reel.base * reel.stepSeconds;
  const progress = ((((elapsedSeconds - reel.delaySeconds) % turn) + turn) % turn) / turn;
  return reel.base - 1 - Math.floor(progress * reel.base);
}
