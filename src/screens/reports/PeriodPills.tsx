import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { REPORT_PERIODS, type ReportPeriod } from '../../data/reports';
import { FilterChipPill } from '../../ui/FilterChipPill';

/** The five period pills in a wrapping row; the current period's is selected. */
export const PeriodPills = memo(function PeriodPills({
  period,
  onPick,
}: {
  period: ReportPeriod;
  onPick: (period: ReportPeriod) => void;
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
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
