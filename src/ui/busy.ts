import { useSyncExternalStore } from 'react';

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
export async function whileBusy<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
  if (running.has(key)) return undefined;
  running.add(key);
  changed();
  try {
    return await work();
  } finally {
    running.delete(key);
    changed();
  }
}
