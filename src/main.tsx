import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from './auth/LoginScreen';
import { AuthService } from './core/services/authService';
import { NotificationService } from './core/services/notificationService';
import { nativeServices } from './platform/nativeServices';
import { registerPlatformServices } from './platform/registration';
import { preloadShell, ShellEntry } from './shell/ShellEntry';
import { AppProviders } from './ui/AppProviders';
import { brandOrange, creamBackground } from './ui/appTheme';
import { RootNavigationContext, type RootEntry, type RootNavigation } from './ui/rootNavigation';

/** Runs before the root component is registered. */
export function startUp(): void {
  registerPlatformServices(nativeServices);
}

export function AdminApp() {
  // One entry at a time; a new key makes a fresh screen, so nothing of the old one survives.
  const [entry, setEntry] = useState<{ kind: 'gate' | RootEntry; key: number }>({ kind: 'gate', key: 0 });
  const go = useCallback((kind: RootEntry) => setEntry((current) => ({ kind, key: current.key + 1 })), []);
  const navigation = useMemo<RootNavigation>(() => ({ replace: go, resetTo: go }), [go]);

  return (
    <AppProviders>
      <RootNavigationContext.Provider value={navigation}>
        {entry.kind === 'gate' ? (
          <AuthGate key={entry.key} />
        ) : entry.kind === 'login' ? (
          <SignIn key={entry.key} />
        ) : (
          <ShellEntry key={entry.key} />
        )}
      </RootNavigationContext.Provider>
    </AppProviders>
  );
}

/** Decides once per start whether a valid session is stored. */
export function AuthGate() {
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
  if (loggedIn) {
    void NotificationService.initialize();
    return <ShellEntry />;
  }
  return <SignIn />;
}

/** The login screen; once it is drawn, the browser fetches the shell's script in the background. */
function SignIn() {
  useEffect(() => preloadShell(), []);
  return <LoginScreen />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: creamBackground },
});
