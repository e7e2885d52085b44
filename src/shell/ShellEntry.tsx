import { AppShell } from './AppShell';

/* On a device the whole app is one bundle read from storage: the shell is simply there. */

export const ShellEntry = AppShell;

/** Nothing to fetch ahead of the sign-in; the returned cancel does nothing either. */
export function preloadShell(): () => void {
  return () => undefined;
}
