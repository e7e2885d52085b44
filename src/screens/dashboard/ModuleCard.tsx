/*
 * Draws one row per module from figures that are already counted; it does no counting itself.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { formatMoney } from '../../core/records';
import { NOT_LOADED, rowStyles as styles } from '../../ui/cardRows';
import type { ModuleRow } from './figures';

/** Today's active and completed orders and revenue of each module. */
export const ModuleCard = memo(function ModuleCard({ rows }: { rows: readonly ModuleRow[] }) {
  // A missing `today` is not a zero: a loaded module without orders reads "Active: 0 · Completed:
  // 0", one that failed reads "Not loaded". The dividing style starts at the second row.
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
