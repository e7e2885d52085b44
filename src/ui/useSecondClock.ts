import { useSyncExternalStore } from 'react';

// One clock for the whole app: it ticks only while some component listens, and each listener
// redraws only itself. Ticks fall just after each whole second, so every reading agrees with
// the wall clock's second.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let tick = 0;

/** The current moment, to the whole second, so that readings within one second agree. */
const wholeSecond = () => Math.floor(Date.now() / 1000) * 1000;

function scheduleTick() {
  timer = setTimeout(
    () => {
      tick = wholeSecond();
      timer = undefined;
      for (const each of [...listeners]) each();
      if (listeners.size > 0 && !timer) scheduleTick();
    },
    1000 - (Date.now() % 1000) + 2,
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    tick = wholeSecond();
    scheduleTick();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

const noSubscription = () => () => undefined;
const snapshot = () => (timer || listeners.size > 0 ? tick : wholeSecond());

/**
 * What `read` makes of the current time, redrawing the caller only on the ticks that change
 * it (compared with Object.is), so `read` should return a plain value.
 */
export function useSecondClockValue<T>(running: boolean, read: (now: number) => T): T {
  return useSyncExternalStore(running ? subscribe : noSubscription, () => read(snapshot()));
}

/**
 * Calls `listener` on every tick until the returned function is called: for a reading the page
 * writes itself, with no redraw.
 */
export const onSecondTick = subscribe;

/** Whether the shared clock is ticking. */
export function secondClockRunning(): boolean {
  return timer !== undefined;
}

const wholeMinute = (now: number) => Math.floor(now / 60_000) * 60_000;

/** The current moment to the whole minute, from the same clock: a redraw once a minute while `running`. */
export function useMinuteClock(running: boolean): number {
  return useSecondClockValue(running, wholeMinute);
}
