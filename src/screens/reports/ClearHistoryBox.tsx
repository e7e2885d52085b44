import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { destructiveRed, secondaryText, withOpacity } from '../../ui/appTheme';
import { PillButton } from '../../ui/PillButton';

/** Where the clear-history flow stands: the button is busy from the first tap until it ends. */
export type ClearPhase = 'idle' | 'asking' | 'checking' | 'clearing';

const LINE =
  "Permanently deletes all dine-in and parcel orders from before today, on both local and online. Today's orders are kept.";

/** The red box at the bottom of the reports screen. */
export const ClearHistoryBox = memo(function ClearHistoryBox({
  phase,
  onClear,
}: {
  phase: ClearPhase;
  onClear: () => void;
}) {
  return (
    <View style={styles.box} testID="clear-history">
      <Text style={styles.title} accessibilityRole="header">
        Clear Order History
      </Text>
      <Text style={styles.line}>{LINE}</Text>
      <PillButton
        onPress={onClear}
        icon="delete"
        color={destructiveRed}
        disabled={phase === 'asking'}
        busy={phase === 'checking' || phase === 'clearing'}
        busyLabel={phase === 'clearing' ? 'Clearing…' : 'Clear'}
        testID="clear-history-button"
      >
        Clear
      </PillButton>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: withOpacity(destructiveRed, 0.06),
    borderColor: withOpacity(destructiveRed, 0.2),
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  title: { color: destructiveRed, fontWeight: '800', fontSize: 16 },
  line: { color: secondaryText, fontSize: 13, lineHeight: 19, marginBottom: 4 },
});
