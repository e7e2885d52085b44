import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { byTypeRows, reportFigures, topItemRows, type ReportRow } from '../../core/reportRecord';
import type { JsonObject } from '../../core/records';
import { brandOrange, cardDecoration, mutedGreyInk, secondaryText } from '../../ui/appTheme';
import { AppIcon } from '../../ui/AppIcon';
import { useTextScaled } from '../../ui/textScale';
import { rowStyles } from '../../ui/cardRows';
import { SectionHeader } from '../../ui/SectionHeader';

/** One figure: the value in bold orange above its grey label. */
function StatCard({ label, value }: { label: string; value: string }) {
  const share = useTextScaled(140);
  return (
    <View style={[styles.stat, { flexBasis: share }]} testID={`stat-${label}`}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

function RowsCard({ rows, empty, testID }: { rows: ReportRow[]; empty?: string; testID: string }) {
  return (
    <View style={[rowStyles.card, styles.rows]} testID={testID}>
      {rows.length === 0 && empty ? <Text style={styles.empty}>{empty}</Text> : null}
      {rows.map((row, index) => (
        // The rows come in the backend's order and are redrawn only with a new report.
        <View key={index} style={[rowStyles.row, index > 0 ? rowStyles.divided : null]}>
          <View style={rowStyles.words}>
            <Text style={rowStyles.title}>{row.title}</Text>
            <Text style={rowStyles.subtitle}>{row.subtitle}</Text>
          </View>
          <Text style={rowStyles.amount}>{row.amount}</Text>
        </View>
      ))}
    </View>
  );
}

/** The figures of a report with totals, then its order types and its best-selling items. */
export const ReportView = memo(function ReportView({
  report,
  totals,
  days,
}: {
  report: JsonObject;
  totals: JsonObject;
  /** The days the figures cover, when the report says. */
  days?: string;
}) {
  const [first, second, third, fourth] = reportFigures(totals).map((figure) => (
    <StatCard key={figure.label} {...figure} />
  ));
  return (
    <View testID="report">
      {days ? (
        <View style={styles.days}>
          <AppIcon name="date-range" size={18} color={secondaryText} />
          <Text style={styles.daysText} testID="report-days">
            {days}
          </Text>
        </View>
      ) : null}
      <View style={styles.grid}>
        <View style={styles.pair}>
          {first}
          {second}
        </View>
        <View style={styles.pair}>
          {third}
          {fourth}
        </View>
      </View>
      <SectionHeader title="By Order Type" />
      <RowsCard rows={byTypeRows(report)} testID="by-type" />
      <SectionHeader title="Top Items" />
      <RowsCard rows={topItemRows(report)} empty="No completed orders in this range." testID="top-items" />
    </View>
  );
});

const styles = StyleSheet.create({
  days: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  daysText: { color: secondaryText, fontSize: 15, fontWeight: '700' },
  grid: { gap: 12, marginBottom: 8 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Two to a row while both have room for their figures, one above the other when not.
  stat: {
    ...cardDecoration,
    flexGrow: 1,
    flexShrink: 1,
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  value: { color: brandOrange, fontWeight: '800', fontSize: 22 },
  label: { color: mutedGreyInk, fontSize: 13, marginTop: 4 },
  rows: { minHeight: 24, marginBottom: 8 },
  empty: { color: secondaryText, fontSize: 14, paddingVertical: 14 },
});
