import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { REPORT_PERIODS, type ReportPeriod } from '../../data/reports';
import { FilterChipPill } from '../../ui/FilterChipPill';

/**
 * The five period pills in a wrapping row; the current period's is selected. `accessory` ends
 * the row at its right edge, on whichever line the pills leave it.
 */
export const PeriodPills = memo(function PeriodPills({
  period,
  onPick,
  accessory,
}: {
  period: ReportPeriod;
  onPick: (period: ReportPeriod) => void;
  accessory?: ReactNode;
}) {
  return (
    <View style={styles.row} testID="period-pills">
      {REPORT_PERIODS.map((entry) => (
        <FilterChipPill
          key={entry.period}
          label={entry.label}
          selected={entry.period === period}
          onPress={() => onPick(entry.period)}
        />
      ))}
      <View style={styles.accessory}>{accessory}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, minHeight: 40 },
  accessory: { marginLeft: 'auto' },
});
