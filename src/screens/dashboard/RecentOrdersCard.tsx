/*
 * Lists the orders it is given, one row each, with the row's words taken from recentRow. It also
 * tells an empty list apart from one that could not be loaded.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, type JsonObject } from '../../core/records';
import { mutedGreyInk } from '../../ui/appTheme';
import { recentRow } from './figures';
import { rowStyles } from '../../ui/cardRows';

interface RecentOrdersProps {
  /**
   * Drawn in the order given; sorting and cutting to length happen before they get here.
   */
  orders: readonly JsonObject[];
  /** The labels of the modules whose orders could not be loaded. */
  leftOut: readonly string[];
  /** No module's orders arrived. */
  nothingLoaded: boolean;
}

/** The newest open orders of any day; the rows do nothing when tapped. */
export const RecentOrdersCard = memo(function RecentOrdersCard({
  orders,
  leftOut,
  nothingLoaded,
}: RecentOrdersProps) {
  // The "without …" notice is for a partial load only. When nothing arrived, "Orders not loaded."
  // already says it.
  return (
    <View style={rowStyles.card} testID="recent-orders">
      {leftOut.length > 0 && !nothingLoaded ? (
        <Text style={rowStyles.notice}>{`without ${leftOut.join(', ')}`}</Text>
      ) : null}
      {orders.length === 0 ? (
        <Text style={styles.empty}>{nothingLoaded ? 'Orders not loaded.' : 'No recent orders.'}</Text>
      ) : (
        orders.map((order, index) => {
          // Titles can repeat, for instance for two orders of one module without an id, so the row
          // key below also carries the index.
          const { title, status, amount } = recentRow(order);
          return (
            <View
              key={`${index}|${title}`}
              style={[rowStyles.row, index > 0 ? rowStyles.divided : null]}
              testID="recent-order"
            >
              <View style={rowStyles.words}>
                <Text style={rowStyles.title}>{title}</Text>
                <Text style={rowStyles.subtitle}>{status}</Text>
              </View>
              <Text style={rowStyles.amount}>{formatMoney(amount)}</Text>
            </View>
          );
        })
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { color: mutedGreyInk, textAlign: 'center', paddingVertical: 24 },
});
