import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  brandOrange,
  destructiveRed,
  destructiveRedInk,
  secondaryText,
  withOpacity,
} from '../../ui/appTheme';
import { PillButton } from '../../ui/PillButton';

/** Where the clear-history flow stands: the button is busy from the first tap until it ends. */
export type ClearPhase = 'idle' | 'asking' | 'checking' | 'clearing';

const LINE =
  "Permanently deletes all dine-in and parcel orders from before today, on both local and online. Today's orders are kept.";

/**
 * The red box at the bottom of the reports screen. "Export history" writes down what a purge
 * would remove; it waits while the delete request itself runs, so it never records half a purge.
 */
export const ClearHistoryBox = memo(function ClearHistoryBox({
  phase,
  onClear,
  exporting,
  onExport,
  exported,
  adminOnly = false,
}: {
  phase: ClearPhase;
  onClear: () => void;
  exporting: boolean;
  onExport: () => void;
  /** How many orders the last history file holds, once one was written. */
  exported?: number;
  /** The backend refused the purge for who is signed in: "Clear" stays disabled. */
  adminOnly?: boolean;
}) {
  return (
    <View style={styles.box} testID="clear-history">
      <Text style={styles.title} accessibilityRole="header">
        Clear Order History
      </Text>
      <Text style={styles.line}>{LINE}</Text>
      <View style={styles.buttons}>
        <PillButton
          onPress={onExport}
          icon="download"
          color={brandOrange}
          outlined
          disabled={phase === 'clearing'}
          busy={exporting}
          busyLabel="Exporting…"
          style={styles.button}
          testID="export-history-button"
        >
          Export history
        </PillButton>
        <PillButton
          onPress={onClear}
          icon="delete"
          color={destructiveRed}
          disabled={phase === 'asking' || adminOnly}
          busy={phase === 'checking' || phase === 'clearing'}
          busyLabel={phase === 'clearing' ? 'Clearing…' : 'Clear'}
          style={styles.button}
          testID="clear-history-button"
        >
          Clear
        </PillButton>
      </View>
      {adminOnly ? (
        <Text style={styles.line} testID="clear-admin-only">
          Only an administrator can change this.
        </Text>
      ) : null}
      {exported !== undefined ? (
        <Text style={styles.line} testID="history-exported">
          {`The history file holds ${exported} ${exported === 1 ? 'order' : 'orders'}.`}
        </Text>
      ) : null}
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
  title: { color: destructiveRedInk, fontWeight: '800', fontSize: 16 },
  line: { color: secondaryText, fontSize: 13, lineHeight: 19, marginBottom: 4 },
  // Side by side where they fit; on a narrow phone each takes its own line.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
});
