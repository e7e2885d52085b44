import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brandOrangeInk, buttonTarget, emptyStateText, inkText, staleNoticeFill } from './appTheme';

/**
 * In place of a list or figures that have never arrived: says so, with a way to try again. Never
 * an empty-list text or a zero the backend did not send.
 */
export function NeverLoaded({
  what,
  onRetry,
  testID,
}: {
  what: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.never} testID={testID ?? 'never-loaded'}>
      <Text style={styles.title} accessibilityRole="alert">{`${what} could not be loaded.`}</Text>
      <Text style={styles.hint}>Check the connection, then try again.</Text>
      <Button mode="outlined" textColor={brandOrangeInk} contentStyle={buttonTarget} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

/** Above a list kept after a failed reload: quietly, that it is older than it may look. */
export function StaleLine({ since, onRefresh }: { since: string; onRefresh: () => void }) {
  return (
    <View style={styles.stale} testID="stale-line">
      <Text style={styles.staleText}>{`Could not refresh · showing the list from ${since}`}</Text>
      <Button compact mode="text" textColor={brandOrangeInk} onPress={onRefresh}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  never: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { color: inkText, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  hint: { color: emptyStateText, fontSize: 14, textAlign: 'center', marginBottom: 8 },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: staleNoticeFill,
  },
  staleText: { color: inkText, fontSize: 13, flexShrink: 1 },
});
