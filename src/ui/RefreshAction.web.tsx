import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { brandOrange } from './appTheme';

/** The browser has no pull gesture, so the lists get a refresh button. */
export function RefreshAction({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <View style={styles.slot}>
      {busy ? (
        <ActivityIndicator color={brandOrange} size="small" testID="refresh-busy" />
      ) : (
        <IconButton icon="refresh" iconColor={brandOrange} onPress={onPress} accessibilityLabel="Refresh" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 52, alignItems: 'center', justifyContent: 'center' },
});
