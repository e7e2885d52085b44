import { Component, lazy, Suspense, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { removeFirstPaint } from '../platform/firstPaint';
import { brandOrange, brandOrangeFill, buttonTarget, creamBackground, inkText } from '../ui/appTheme';
import type { ShellSession } from './session';
import type { ShellStarter } from './ShellEntry';

export type { ShellStarter };

/*
 * The browser draws the sign-in page from a smaller first script; the shell and its eleven
 * screens come in a second one, fetched in the background once that page is drawn, so the shell
 * still opens at once after the sign-in.
 */

const ATTEMPTS = 3;
const RETRY_MS = 1000;
/** The longest the prefetch waits for an idle moment. */
const IDLE_WAIT_MS = 3000;

// The one dynamic import: it is what splits the shell into a script of its own.
// eslint-disable-next-line no-restricted-syntax
const importShell = () => import('./AppShell');

/** A dropped connection while the script comes is tried again before the page gives up. */
async function loadShell() {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await importShell();
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/** When the browser has a moment, or after `timeout` at the latest. */
function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(idle);
  }
  const timer = window.setTimeout(run, 0);
  return () => window.clearTimeout(timer);
}

interface StartedShell {
  AppShell: ComponentType<{ session: ShellSession }>;
  session: ShellSession;
}

export function createShellStarter(): ShellStarter {
  let started: Promise<StartedShell> | undefined;
  // Once here, the shell is drawn at once: a suspended one is held back for React's 300 ms.
  let ready: StartedShell | undefined;
  function start(): Promise<StartedShell> {
    return loadShell().then((shell) => {
      ready = { AppShell: shell.AppShell, session: shell.startShellSession() };
      return ready;
    });
  }
  const session = () => (started ??= start());
  let warming = false;
  const Lazy = lazy(() =>
    session().then(({ AppShell, session: current }) => ({
      default: function SignedInShell() {
        return (
          <>
            <AppShell session={current} />
            <FirstPaintGone />
          </>
        );
      },
    })),
  );
  return {
    warmUp() {
      if (warming) return;
      warming = true;
      // Running the shell's code takes a moment of the main thread: while staff type, not after.
      whenIdle(() => void loadShell().catch(() => undefined), IDLE_WAIT_MS);
    },
    begin: () => void session().catch(() => undefined),
    signedIn: () =>
      void session()
        .then(({ session: current }) => current.warm())
        .catch(() => undefined),
    Shell: function Shell() {
      if (ready)
        return (
          <>
            <ready.AppShell session={ready.session} />
            <FirstPaintGone />
          </>
        );
      return (
        <ShellUnavailable>
          <Suspense fallback={<Waiting />}>
            <Lazy />
          </Suspense>
        </ShellUnavailable>
      );
    },
  };
}

/**
 * Fetches the shell's script while staff type their password: once the page is drawn and the
 * browser is idle, so it never competes with the sign-in page itself. Its modules are only
 * registered, not run; the sign-in then runs them from memory. Returns the cancel.
 */
export function preloadShell(): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    const fetchNow = () => __prefetchImport('./AppShell');
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(fetchNow, { timeout: IDLE_WAIT_MS });
    else idle = window.setTimeout(fetchNow, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

function Waiting() {
  return (
    <View style={styles.centre} testID="shell-loading">
      <ActivityIndicator color={brandOrange} size="large" />
    </View>
  );
}

/** Says so, instead of a blank page, when the shell's script could not be fetched at all. */
class ShellUnavailable extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre} testID="shell-unavailable">
        <FirstPaintGone />
        <Text style={styles.text}>The console could not be loaded. Check the connection, then reload.</Text>
        <Button
          mode="contained"
          buttonColor={brandOrangeFill}
          contentStyle={buttonTarget}
          onPress={() => window.location.reload()}
        >
          Reload
        </Button>
      </View>
    );
  }
}

/** Once what it sits beside is drawn, the page's own splash of a stored session goes. */
function FirstPaintGone() {
  useLayoutEffect(removeFirstPaint, []);
  return null;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: creamBackground,
  },
  text: { color: inkText, fontSize: 15, textAlign: 'center' },
});
