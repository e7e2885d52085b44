import { useSyncExternalStore } from 'react';

// One clock for the whole app: it ticks only while some component listens, and each listener
// redraws only itself.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let tick = 0;

/** The current moment, to the whole second, so that readings within one second agree. */
const wholeSecond = () => Math.floor(Date.now() / 1000) * 1000;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    tick = wholeSecond();
    timer = setInterval(() => {
      tick = wholeSecond();
      for (const each of [...listeners]) each();
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

const noSubscription = () => () => undefined;
const snapshot = () => (timer ? tick : wholeSecond());

/** The current time (ms, whole seconds), redrawing the caller once a second while `running`. */
export function useSecondClock(running: boolean): number {
  return useSyncExternalStore(running ? subscribe : noSubscription, snapshot);
}

/** Whether the shared clock is ticking. */
export function secondClockRunning(): boolean {
  return timer !== undefined;
}
