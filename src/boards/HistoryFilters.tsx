/*
 * Draws the filter row of a range list and keeps no state of its own: the chosen status comes in
 * as a prop, and both controls only report back through callbacks. The caller applies the choice
 * and opens whatever picks the dates.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '../ui/AppIcon';
import { brandOrange, brandOrangeInk } from '../ui/appTheme';
import type { Choice } from '../ui/ChoiceDialog';
import { DropDown } from '../ui/DropDown';

interface HistoryFiltersProps {
  statuses: readonly Choice<string>[];
  /**
   * The value of one of `statuses`, not its label; the drop-down shows a new choice once the
   * caller passes it back here.
   */
  status: string;
  onStatus: (status: string) => void;
  onPickDates: () => void;
  /** Beside "Dates": the range listed, where the board shows it. */
  range?: ReactNode;
  /**
   * Drawn last in the row. Like `range`, it should be a memoised element, since a new one on each
   * render defeats the `memo` below.
   */
  accessory?: ReactNode;
}

/** The range list's "Status" drop-down and "Dates" button. */
export const HistoryFilters = memo(function HistoryFilters({
  statuses,
  status,
  onStatus,
  onPickDates,
  range,
  accessory,
}: HistoryFiltersProps) {
  return (
    <View style={styles.row}>
      <View style={styles.status}>
        <DropDown
          label="Status"
          value={status}
          choices={statuses}
          onChange={onStatus}
          testID="status-filter"
        />
      </View>
      <Button
        mode="outlined"
        onPress={onPickDates}
        icon={({ size }) => <AppIcon name="date-range" size={size} color={brandOrangeInk} />}
        textColor={brandOrangeInk}
        style={styles.dates}
        contentStyle={styles.datesContent}
        labelStyle={styles.datesLabel}
      >
        Dates
      </Button>
      {range}
      {accessory}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 8 },
  // Its own width in the row; in a form the drop-down takes the form's.
  status: { minWidth: 170 },
  dates: { borderColor: brandOrange, borderRadius: 14 },
  datesContent: { minHeight: 48 },
  datesLabel: { fontWeight: '700' },
});
