/*
 * Lays out the filter row of the order history and holds no state: the status comes in from the
 * caller, and both a new status and a press on "Dates" go straight back out.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { brandOrange } from './appTheme';
import { DropDown } from './DropDown';
import { HISTORY_STATUSES } from './historyCriteria';

interface HistoryFiltersProps {
  /**
   * Has to equal the value of an entry in `HISTORY_STATUSES`, or the drop-down shows no status
   * text.
   */
  status: string;
  onStatus: (status: string) => void;
  /**
   * Only signals the press; the button neither receives nor shows the range in force.
   */
  onPickDates: () => void;
}

/** The History tab's "Status" drop-down and "Dates" button. */
export function HistoryFilters({ status, onStatus, onPickDates }: HistoryFiltersProps) {
  return (
    <View style={styles.row}>
      <DropDown
        label="Status"
        value={status}
        choices={HISTORY_STATUSES}
        onChange={onStatus}
        testID="status-filter"
      />
      <Button
        mode="outlined"
        onPress={onPickDates}
        icon={({ size }) => <AppIcon name="date-range" size={size} color={brandOrange} />}
        textColor={brandOrange}
        style={styles.dates}
        contentStyle={styles.datesContent}
        labelStyle={styles.datesLabel}
      >
        Dates
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  dates: { borderColor: brandOrange, borderRadius: 14 },
  datesContent: { minHeight: 48 },
  datesLabel: { fontWeight: '700' },
});
