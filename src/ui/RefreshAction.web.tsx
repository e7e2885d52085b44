import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { brandOrange, mutedGrey } from './appTheme';

/**
 * The browser has no pull gesture, so the lists get a refresh button. While a load runs it is
 * greyed out rather than spinning: a board reloads on every live event, and an animation there
 * would repaint the page all the while.
 */
export function RefreshAction({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <View style={styles.slot}>
      <IconButton
        icon="refresh"
        iconColor={busy ? mutedGrey : brandOrange}
        onPress={onPress}
        disabled={busy}
        accessibilityLabel={busy ? 'Refreshing' : 'Refresh'}
        testID={busy ? 'refresh-busy' : 'refresh'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 52, alignItems: 'center', justifyContent: 'center' },
});
