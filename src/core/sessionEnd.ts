/*
 * The stored session has ended while the console runs: the backend refused the token of a list
 * request, or the token's expiry has passed. The shell listens and signs out once.
 */

const listeners = new Set<() => void>();

/** Calls `listener` whenever the session is found ended; returns the stop. */
export function onSessionEnded(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => listeners.delete(entry);
}

export function sessionEnded(): void {
  for (const listener of [...listeners]) listener();
}
