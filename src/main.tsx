import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from './auth/LoginScreen';
import { AuthService } from './core/services/authService';
import { NotificationService } from './core/services/notificationService';
import { nativeServices } from './platform/nativeServices';
import { registerPlatformServices } from './platform/registration';
import { createShellStarter, preloadShell, type ShellStarter } from './shell/ShellEntry';
import { AppProviders } from './ui/AppProviders';
import { brandOrange, creamBackground } from './ui/appTheme';
import { RootNavigationContext, type RootEntry, type RootNavigation } from './ui/rootNavigation';

/** Runs before the root component is registered. */
export function startUp(): void {
  registerPlatformServices(nativeServices);
}

export function AdminApp() {
  // One entry at a time; a new key makes a fresh screen, so nothing of the old one survives.
  // Each entry has its own shell starter: a sign-in gets a fresh session ready while it runs.
  const [entry, setEntry] = useState<{ kind: 'gate' | RootEntry; key: number; starter: ShellStarter }>(
    () => ({
      kind: 'gate',
      key: 0,
      starter: createShellStarter(),
    }),
  );
  const go = useCallback(
    (kind: RootEntry) =>
      setEntry((current) => ({
        kind,
        key: current.key + 1,
        // The shell keeps the starter that the sign-in before it used.
        starter: kind === 'shell' ? current.starter : createShellStarter(),
      })),
    [],
  );
  const navigation = useMemo<RootNavigation>(() => ({ replace: go, resetTo: go }), [go]);

  return (
    <AppProviders>
      <RootNavigationContext.Provider value={navigation}>
        {entry.kind === 'gate' ? (
          <AuthGate key={entry.key} starter={entry.starter} />
        ) : entry.kind === 'login' ? (
          <SignIn key={entry.key} starter={entry.starter} />
        ) : (
          <entry.starter.Shell key={entry.key} />
        )}
      </RootNavigationContext.Provider>
    </AppProviders>
  );
}

/** Decides once per start whether a valid session is stored. */
export function AuthGate({ starter }: { starter: ShellStarter }) {
  const [loggedInFuture] = useState(() => AuthService.isLoggedIn());
  const [loggedIn, setLoggedIn] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    // The first screen is drawn as a transition: React then draws it in slices between which
    // the browser stays responsive, instead of one long task, and the spinner stays meanwhile.
    const decide = (value: boolean) => {
      if (alive) startTransition(() => setLoggedIn(value));
    };
    loggedInFuture.then(
      (value) => decide(value === true),
      () => decide(false),
    );
    return () => {
      alive = false;
    };
  }, [loggedInFuture]);

  if (loggedIn === undefined) {
    return (
      <View style={styles.waiting} testID="auth-gate-spinner">
        <ActivityIndicator color={brandOrange} size="large" />
      </View>
    );
  }
  if (loggedIn) return <SignedIn starter={starter} />;
  return <SignIn starter={starter} />;
}

/** A stored session: push starts, and the shell with its first screen's lists. */
function SignedIn({ starter }: { starter: ShellStarter }) {
  useEffect(() => {
    void NotificationService.initialize();
    starter.begin();
    starter.signedIn();
  }, [starter]);
  return <starter.Shell />;
}

/**
 * The login screen; once it is drawn, the browser fetches the shell's script in the background,
 * and the sign-in gets the shell ready while it runs.
 */
function SignIn({ starter }: { starter: ShellStarter }) {
  useEffect(() => preloadShell(), []);
  return <LoginScreen onTyping={starter.warmUp} onSigningIn={starter.begin} onSignedIn={starter.signedIn} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: creamBackground },
});
