import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandOrange, creamBackground } from '../ui/appTheme';

/*
 * The browser draws the sign-in page from a smaller first script; the shell and its eleven
 * screens come in a second one, fetched in the background once that page is drawn, so the shell
 * still opens at once after the sign-in.
 */

let loading: Promise<{ default: typeof import('./AppShell').AppShell }> | undefined;
// The one dynamic import: it is what splits the shell into a script of its own.
// eslint-disable-next-line no-restricted-syntax
const loadShell = () => (loading ??= import('./AppShell').then((module) => ({ default: module.AppShell })));
const LazyShell = lazy(loadShell);

export function ShellEntry() {
  return (
    <Suspense
      fallback={
        <View style={styles.waiting} testID="shell-loading">
          <ActivityIndicator color={brandOrange} size="large" />
        </View>
      }
    >
      <LazyShell />
    </Suspense>
  );
}

/** Starts fetching the shell's script; a failed fetch is tried again when the shell is shown. */
export function preloadShell(): void {
  loadShell().catch(() => {
    loading = undefined;
  });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: creamBackground },
});
