import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { brandOrange, brandOrangeInk, iconButtonTarget } from './appTheme';
import type { RefreshActionProps } from './RefreshAction';

/** Loads quicker than this show nothing: a board reloads on every live event. */
export const SLOW_LOAD_MS = 300;

/** The browser has no pull gesture, so the lists get a refresh button; a slow load spins in its place. */
export function RefreshAction({ busy, onPress }: RefreshActionProps) {
  const slow = useSlow(busy);
  return (
    <View style={styles.slot}>
      {slow ? (
        <ActivityIndicator
          color={brandOrange}
          size="small"
          testID="refresh-busy"
          accessibilityLabel="Refreshing"
        />
      ) : (
        <IconButton
          icon="refresh"
          iconColor={brandOrangeInk}
          onPress={onPress}
          style={iconButtonTarget}
          accessibilityLabel="Refresh"
        />
      )}
    </View>
  );
}

/** True once `busy` has lasted SLOW_LOAD_MS, until it ends. */
function useSlow(busy: boolean): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [busy]);
  return busy && slow;
}

const styles = StyleSheet.create({
  // The icon button's own size, so the bar keeps its height while the spinner stands in.
  slot: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
