import type { ComponentType } from 'react';

import { AppShell } from './AppShell';
import { startShellSession, type ShellSession } from './session';

/* On a device the whole app is one bundle read from storage: the shell is simply there. */

/** Gets the shell ready while staff sign in, and draws it once they have. */
export interface ShellStarter {
  /** Staff have started typing: the shell's code may be made ready in idle moments. */
  warmUp(): void;
  /** The sign-in is sent: the shell's session starts, its live channel connecting meanwhile. */
  begin(): void;
  /** The sign-in succeeded: the first screen's lists are asked for now. */
  signedIn(): void;
  /** The shell of this session. */
  Shell: ComponentType;
}

export function createShellStarter(): ShellStarter {
  let session: ShellSession | undefined;
  const start = () => (session ??= startShellSession());
  return {
    warmUp: () => undefined,
    begin: () => void start(),
    signedIn: () => start().warm(),
    Shell: function Shell() {
      return <AppShell session={start()} />;
    },
  };
}

/** Nothing to fetch ahead of the sign-in; the returned cancel does nothing either. */
export function preloadShell(): () => void {
  return () => undefined;
}
