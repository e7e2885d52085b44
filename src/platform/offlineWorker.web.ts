/*
 * The web export's service worker (written by scripts/installable/): it shows the console's own
 * page when the restaurant's server cannot be reached. It is registered from the shell only, after
 * the first screen has had its moment, so the sign-in page and the first loads never wait for it.
 */
const WORKER = '/sw.js';
const AFTER_MS = 5000;

export function registerOfflineWorker(): () => void {
  // A development server has no worker to give.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return () => undefined;
  let idle: number | undefined;
  const timer = window.setTimeout(() => {
    const register = () => {
      // An export served without the worker (a plain `expo export`) simply has none.
      navigator.serviceWorker.register(WORKER).catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(register, { timeout: AFTER_MS });
    else register();
  }, AFTER_MS);
  return () => {
    window.clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
