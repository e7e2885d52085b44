import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useAlive } from './useAlive';

/**
 * The one tap guard: `work` starts only when `stopped` is false, and its key is held in `held`
 * until it ends, however it ends. The set is checked and filled before anything is awaited, so a
 * second tap in the same frame already finds it held.
 */
async function guarded<K, T>(
  held: Set<K>,
  key: K,
  stopped: boolean,
  changed: () => void,
  work: () => Promise<T>,
): Promise<T | undefined> {
  if (stopped) return undefined;
  held.add(key);
  changed();
  try {
    return await work();
  } finally {
    held.delete(key);
    changed();
  }
}

// Changes under way, by key (screen, record, action): a card asks for its own, so only it redraws.
const running = new Set<string>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed() {
  for (const listener of [...listeners]) listener();
}

/** Whether the change under this key is running: its button is busy. */
export function useBusy(key: string): boolean {
  return useSyncExternalStore(subscribe, () => running.has(key));
}

/** Runs a change unless the same one is already running, so a double tap sends it once. */
export function whileBusy<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
  return guarded(running, key, running.has(key), changed, work);
}

/** The changes of one component, each under a key of its own. */
export interface BusyGuard<K extends string> {
  /** The keys whose change is running, oldest first: what its buttons draw. */
  running: readonly K[];
  /** Runs `work` unless it is stopped (see `useBusyGuard`); undefined when it was. */
  run<T>(key: K, work: () => Promise<T>): Promise<T | undefined>;
}

/**
 * `whileBusy` for changes that belong to one component and end with it: a change does not start
 * while the same key's runs, or with `oneAtATime` while any of them runs.
 */
export function useBusyGuard<K extends string>({ oneAtATime = false } = {}): BusyGuard<K> {
  const alive = useAlive();
  const held = useRef(new Set<K>());
  const [shown, setShown] = useState<readonly K[]>([]);
  const run = useCallback(
    <T>(key: K, work: () => Promise<T>) => {
      const keys = held.current;
      const redraw = () => {
        if (alive()) setShown([...keys]);
      };
      return guarded(keys, key, oneAtATime ? keys.size > 0 : keys.has(key), redraw, work);
    },
    [alive, oneAtATime],
  );
  return useMemo(() => ({ running: shown, run }), [shown, run]);
}
