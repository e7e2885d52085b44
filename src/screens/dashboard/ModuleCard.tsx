import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../core/records';
import {
  brandOrange,
  cardDecoration,
  inkText,
  lightBorder,
  mutedGrey,
  secondaryText,
} from '../../ui/appTheme';
import type { ModuleRow } from './figures';
import { NOT_LOADED } from './MetricCard';

/** Today's active and completed orders and revenue of each module. */
export const ModuleCard = memo(function ModuleCard({ rows }: { rows: readonly ModuleRow[] }) {
  return (
    <View style={styles.card} testID="today-by-module">
      {rows.map(({ key, label, today }, index) => (
        <View key={key} style={[styles.row, index > 0 ? styles.divided : null]} testID={`module-${key}`}>
          <View style={styles.words}>
            <Text style={styles.title}>{label}</Text>
            <Text style={styles.subtitle}>
              {today ? `Active: ${today.active} · Completed: ${today.completed}` : 'Not loaded'}
            </Text>
          </View>
          <Text style={today ? styles.amount : styles.missing}>
            {today ? formatMoney(today.revenue) : NOT_LOADED}
          </Text>
        </View>
      ))}
    </View>
  );
});

export const rowStyles = StyleSheet.create({
  card: { ...cardDecoration, paddingHorizontal: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: lightBorder },
  words: { flex: 1 },
  title: { color: inkText, fontWeight: '700', fontSize: 15 },
  subtitle: { color: secondaryText, fontSize: 12, marginTop: 2 },
  amount: { color: brandOrange, fontWeight: '800', fontSize: 15 },
  missing: { color: mutedGrey, fontWeight: '800', fontSize: 15 },
});
const styles = rowStyles;
